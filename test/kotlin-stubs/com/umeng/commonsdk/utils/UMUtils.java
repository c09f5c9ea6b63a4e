// STUB for the Kotlin check (scripts/kotlinCheck.ts) only, never part of the app: the few members
// our modules call, with the signatures of the SDK's public API reference; bodies do nothing.
package com.umeng.commonsdk.utils;

import android.content.Context;

public class UMUtils {
  public static boolean isMainProgress(Context context) { return true; }
}
