// STUB for the Kotlin check (scripts/kotlinCheck.ts) only, never part of the app: the few members
// our modules call, with the signatures of the SDK's public API reference; bodies do nothing.
package com.tencent.mm.opensdk.constants;

public final class ConstantsAPI {
  public static final int COMMAND_SENDAUTH = 1;
}
