import type { EmitterSubscription } from 'react-native';

import { nativeMethod, subscribeNativeEvent } from '../nativeModule';
import { ResponseListeners, responseOfEvent } from './responses';
import type { WeChatBridge } from './types';

/**
 * Device binding over our native module "MochuanWeChat" (contract in docs/native-modules.md).
 * The module is looked up lazily, so that a build without it never crashes: registration then
 * answers false and an authorisation never answers.
 */
interface NativeWeChatModule {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  sendAuthRequest(scope: string, state: string): Promise<void>;
}

const MODULE = 'MochuanWeChat';
export const RESPONSE_EVENT = 'MochuanWeChatResponse';

/** The module, only when it has both methods. */
function nativeModule(): NativeWeChatModule | undefined {
  const registerApp = nativeMethod(MODULE, 'registerApp');
  const sendAuthRequest = nativeMethod(MODULE, 'sendAuthRequest');
  if (registerApp === undefined || sendAuthRequest === undefined) return undefined;
  return {
    registerApp: async (appId, universalLink) => (await registerApp(appId, universalLink)) === true,
    sendAuthRequest: async (scope, state) => {
      await sendAuthRequest(scope, state);
    },
  };
}

const listeners = new ResponseListeners();
let subscription: EmitterSubscription | undefined;

/** Listens to the native events only while someone listens to us. */
function syncSubscription(): void {
  if (listeners.size > 0 && subscription === undefined) {
    subscription = subscribeNativeEvent(MODULE, RESPONSE_EVENT, (event) =>
      listeners.deliver(responseOfEvent(event)),
    );
  } else if (listeners.size === 0 && subscription !== undefined) {
    subscription.remove();
    subscription = undefined;
  }
}

export const wechat = {
  // Takes all four values the bridge is called with; the Android module needs no iOS switch.
  async registerApp(...[appId, universalLink, android]: Parameters<WeChatBridge['registerApp']>) {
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
} satisfies WeChatBridge;
