import type { WeChatBridge, WeChatListener } from './types';

/**
 * Stands in for the WeChat app on web and in development: every authorisation is answered a
 * moment later with a development code that the stand-in service accepts, or without a code
 * when EXPO_PUBLIC_DEV_WECHAT is "cancel".
 */
const listeners = new Set<WeChatListener>();
const cancel = process.env.EXPO_PUBLIC_DEV_WECHAT === 'cancel';

export const wechat: WeChatBridge = {
  async registerApp() {
    return true;
  },
  async sendAuthRequest(_scope, state) {
    setTimeout(() => {
      const response = { kind: 'auth' as const, state, code: cancel ? undefined : `dev-${state}` };
      for (const l of [...listeners]) l(response);
    }, 300);
  },
  addListener(listener) {
    listeners.add(listener);
  },
  removeListener(listener) {
    listeners.delete(listener);
  },
};
