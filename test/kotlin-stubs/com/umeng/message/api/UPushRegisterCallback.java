// STUB for the Kotlin check (scripts/kotlinCheck.ts) only, never part of the app: the few members
// our modules call, with the signatures of the SDK's public API reference; bodies do nothing.
package com.umeng.message.api;

public interface UPushRegisterCallback {
  void onSuccess(String deviceToken);

  void onFailure(String errCode, String errDesc);
}
