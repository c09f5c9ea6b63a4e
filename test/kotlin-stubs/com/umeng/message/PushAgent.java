// STUB for the Kotlin check (scripts/kotlinCheck.ts) only, never part of the app: the few members
// our modules call, with the signatures of the SDK's public API reference; bodies do nothing.
package com.umeng.message;

import android.content.Context;
import com.umeng.message.api.UPushRegisterCallback;

public class PushAgent {
  public static PushAgent getInstance(Context context) { return null; }

  public static void setup(Context context, String appkey, String messageSecret) {}

  public void register(UPushRegisterCallback callback) {}

  public String getRegistrationId() { return null; }

  public void setNotificationClickHandler(UmengNotificationClickHandler handler) {}

  /** The per-start statistics call, in the main activity's onCreate. */
  public void onAppStart() {}
}
