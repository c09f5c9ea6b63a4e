// STUB for the Kotlin check (scripts/kotlinCheck.ts) only, never part of the app: the few members
// our modules call, with the signatures of the SDK's public API reference; bodies do nothing.
package com.umeng.commonsdk;

import android.content.Context;

public class UMConfigure {
  public static final int DEVICE_TYPE_PHONE = 1;

  public static void preInit(Context context, String appkey, String channel) {}

  public static void init(Context context, String appkey, String channel, int deviceType, String pushSecret) {}

  public static void setLogEnabled(boolean enabled) {}
}
