// STUB for the Kotlin check (scripts/kotlinCheck.ts) only, never part of the app: the few members
// our modules call, with the signatures of the public API reference; bodies do nothing.
package android.content.pm;

import android.os.Bundle;

public class ApplicationInfo {
  public static final int FLAG_DEBUGGABLE = 1 << 1;

  public int flags;

  public Bundle metaData;
}
