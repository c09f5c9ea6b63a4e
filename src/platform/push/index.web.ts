import type { PushClient } from './types';

/**
 * The browser has no push-service client: set-up does nothing and the device token is a
 * development value, so that sign-in on web runs its whole chain.
 */
export const push = {
  async setLogEnabled() {},
  async init() {},
  async register() {},
  async getDeviceToken() {
    const token = process.env.EXPO_PUBLIC_DEV_PUSH_TOKEN;
    return token !== undefined && token !== '' ? token : 'dev-device-token';
  },
} satisfies PushClient;
