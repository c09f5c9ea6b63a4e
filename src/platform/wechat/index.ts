import type { EmitterSubscription } from 'react-native';
import { NativeEventEmitter, NativeModules } from 'react-native';

import { ResponseListeners, responseOfEvent } from './responses';
import type { WeChatBridge, WeChatResponse } from './types';

/**
 * Device binding over our native module "MochuanWeChat" (contract in docs/native-modules.md).
 * The module is looked up lazily, so that a build without it never crashes: registration then
 * answers false and an authorisation never answers.
 */
interface NativeWeChatModule {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  sendAuthRequest(scope: string, state: string): Promise<void>;
}

export const RESPONSE_EVENT = 'MochuanWeChatResponse';

function nativeModule(): NativeWeChatModule | undefined {
  const candidate: unknown = NativeModules.MochuanWeChat;
  if (typeof candidate !== 'object' || candidate === null) return undefined;
  const registerApp: unknown = Reflect.get(candidate, 'registerApp');
  const sendAuthRequest: unknown = Reflect.get(candidate, 'sendAuthRequest');
  if (typeof registerApp !== 'function' || typeof sendAuthRequest !== 'function') return undefined;
  return {
    registerApp: async (appId, universalLink) =>
      (await registerApp.call(candidate, appId, universalLink)) === true,
    sendAuthRequest: async (scope, state) => {
      await sendAuthRequest.call(candidate, scope, state);
    },
  };
}

const listeners = new ResponseListeners();
let subscription: EmitterSubscription | undefined;

/** Listens to the native events only while someone listens to us. */
function syncSubscription(): void {
  if (listeners.size > 0 && subscription === undefined) {
    const candidate: unknown = NativeModules.MochuanWeChat;
    if (typeof candidate !== 'object' || candidate === null) return;
    subscription = new NativeEventEmitter(NativeModules.MochuanWeChat).addListener(
      RESPONSE_EVENT,
      (event: unknown) => deliverWeChatResponse(responseOfEvent(event)),
    );
  } else if (listeners.size === 0 && subscription !== undefined) {
    subscription.remove();
    subscription = undefined;
  }
}

export function deliverWeChatResponse(response: WeChatResponse): void {
  listeners.deliver(response);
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
    syncSubscription();
  },
  removeListener(listener) {
    listeners.remove(listener);
    syncSubscription();
  },
};
