// STUB for the Kotlin check (scripts/kotlinCheck.ts) only, never part of the app: the few members
// our modules call, with the signatures of the public API reference; bodies do nothing.
package android.os;

public final class Bundle {
  public String getString(String key) { return null; }

  @Deprecated
  public Object get(String key) { return null; }
}
