import type { WeChatSubscription } from '../../../modules/mochuan-wechat';
import { addResponseListener, registerApp, sendAuthRequest } from '../../../modules/mochuan-wechat';
import { ResponseListeners, responseOfEvent } from './responses';
import type { WeChatBridge } from './types';

/**
 * Device binding over our module modules/mochuan-wechat. In a build without its native side
 * registration answers false and an authorisation never answers; nothing crashes.
 */
const listeners = new ResponseListeners();
let subscription: WeChatSubscription | undefined;

/** Listens to the module's events only while someone listens to us. */
function syncSubscription(): void {
  if (listeners.size > 0 && subscription === undefined) {
    subscription = addResponseListener((event) => listeners.deliver(responseOfEvent(event)));
  } else if (listeners.size === 0 && subscription !== undefined) {
    subscription.remove();
    subscription = undefined;
  }
}

export const wechat = {
  // Takes all four values the bridge is called with; the Android module needs no iOS switch.
  async registerApp(...[appId, universalLink, android]: Parameters<WeChatBridge['registerApp']>) {
    if (!android) return false;
    return registerApp(appId, universalLink);
  },
  async sendAuthRequest(scope, state) {
    await sendAuthRequest(scope, state);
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
