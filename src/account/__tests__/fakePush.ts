/** A push client for screen tests; the device token is whatever the test sets. */
import type { PushClient } from '../../platform/push/types';

export const pushState: { token: string | undefined; tokenQueries: number } = {
  token: 'tok-1',
  tokenQueries: 0,
};

export const push: PushClient = {
  async setLogEnabled() {},
  async init() {},
  async register() {},
  async getDeviceToken() {
    pushState.tokenQueries++;
    return pushState.token;
  },
};

export function resetFakePush(): void {
  pushState.token = 'tok-1';
  pushState.tokenQueries = 0;
}
