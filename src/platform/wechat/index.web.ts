import { ResponseListeners } from './responses';
import type { WeChatBridge } from './types';

/**
 * Stands in for the WeChat app on web and in development: every authorisation is answered a
 * moment later with a development code ("dev-" + state) that the stand-in service accepts, or
 * without a code when EXPO_PUBLIC_DEV_WECHAT is "cancel".
 */
const DEV_ANSWER_DELAY_MS = 300;

const listeners = new ResponseListeners();

function cancels(): boolean {
  return process.env.EXPO_PUBLIC_DEV_WECHAT === 'cancel';
}

export const wechat = {
  async registerApp() {
    return true;
  },
  async sendAuthRequest(_scope, state) {
    const cancel = cancels();
    setTimeout(() => {
      listeners.deliver(
        cancel
          ? { kind: 'auth', state, code: undefined, errCode: -2 }
          : { kind: 'auth', state, code: `dev-${state}`, errCode: 0 },
      );
    }, DEV_ANSWER_DELAY_MS);
  },
  addListener(listener) {
    listeners.add(listener);
  },
  removeListener(listener) {
    listeners.remove(listener);
  },
} satisfies WeChatBridge;
