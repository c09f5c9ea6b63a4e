// STUB for the Kotlin check (scripts/kotlinCheck.ts) only, never part of the app: the few members
// our modules call, with the signatures of the SDK's public API reference; bodies do nothing.
package com.umeng.message;

import android.content.Context;
import com.umeng.message.entity.UMessage;

public class UmengNotificationClickHandler {
  public void launchApp(Context context, UMessage msg) {}

  public void dealWithCustomAction(Context context, UMessage msg) {}
}
