// STUB for the Kotlin check (scripts/kotlinCheck.ts) only, never part of the app: the few members
// our modules call, with the signatures of the public API reference; bodies do nothing.
package android.content;

public class Intent {
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
  public static final int FLAG_ACTIVITY_SINGLE_TOP = 0x20000000;
  public static final int FLAG_ACTIVITY_CLEAR_TOP = 0x04000000;
  public static final int FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000;

  public String getStringExtra(String name) { return null; }

  public Intent putExtra(String name, String value) { return this; }

  public void removeExtra(String name) {}

  public Intent addFlags(int flags) { return this; }

  public int getFlags() { return 0; }
}
