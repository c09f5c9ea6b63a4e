import { NativeModules } from 'react-native';

import type { WeChatBridge, WeChatListener, WeChatResponse } from './types';

/**
 * Device binding over our native module "MochuanWeChat" (see the README for its contract).
 * The module is looked up lazily, so that a build without it never crashes: registration
 * then answers false and an authorisation never answers.
 */
interface NativeWeChatModule {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  sendAuthRequest(scope: string, state: string): Promise<void>;
}

const listeners = new Set<WeChatListener>();

function nativeModule(): NativeWeChatModule | undefined {
  const candidate: unknown = NativeModules.MochuanWeChat;
  if (typeof candidate !== 'object' || candidate === null) return undefined;
  if (!('registerApp' in candidate) || !('sendAuthRequest' in candidate)) return undefined;
  return candidate as NativeWeChatModule;
}

export function deliverWeChatResponse(response: WeChatResponse): void {
  for (const l of [...listeners]) l(response);
}

export const wechat: WeChatBridge = {
  async registerApp(appId, universalLink, android) {
    const native = nativeModule();
    if (native === undefined || !android) return false;
    return native.registerApp(appId, universalLink);
  },
  async sendAuthRequest(scope, state) {
    const native = nativeModule();
    if (native === undefined) return;
    await native.sendAuthRequest(scope, state);
  },
  addListener(listener) {
    listeners.add(listener);
  },
  removeListener(listener) {
    listeners.delete(listener);
  },
};
