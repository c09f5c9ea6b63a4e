// STUB for the Kotlin check (scripts/kotlinCheck.ts) only, never part of the app: the few members
// our modules call, with the signatures of the public API reference; bodies do nothing.
package android.util;

public final class Log {
  public static int i(String tag, String msg) { return 0; }

  public static int w(String tag, String msg) { return 0; }

  public static int w(String tag, String msg, Throwable tr) { return 0; }
}
