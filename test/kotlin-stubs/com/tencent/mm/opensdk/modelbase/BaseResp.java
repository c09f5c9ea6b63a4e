// STUB for the Kotlin check (scripts/kotlinCheck.ts) only, never part of the app: the few members
// our modules call, with the signatures of the SDK's public API reference; bodies do nothing.
package com.tencent.mm.opensdk.modelbase;

public abstract class BaseResp {
  public int errCode;
  public String errStr;

  public abstract int getType();
}
