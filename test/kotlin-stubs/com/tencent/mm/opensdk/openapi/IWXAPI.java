// STUB for the Kotlin check (scripts/kotlinCheck.ts) only, never part of the app: the few members
// our modules call, with the signatures of the SDK's public API reference; bodies do nothing.
package com.tencent.mm.opensdk.openapi;

import android.content.Intent;
import com.tencent.mm.opensdk.modelbase.BaseReq;

public interface IWXAPI {
  boolean isWXAppInstalled();

  boolean registerApp(String appId);

  boolean sendReq(BaseReq req);

  boolean handleIntent(Intent intent, IWXAPIEventHandler handler);
}
