import { nativeMethod } from '../nativeModule';
import type { PushClient } from './types';

/**
 * Device binding over our native module "MochuanPush" (contract in docs/native-modules.md),
 * looked up on each call so that a build without it runs: every operation is then a no-op and
 * there is no device token.
 */
async function call(name: string, ...args: unknown[]): Promise<unknown> {
  const fn = nativeMethod('MochuanPush', name);
  return fn === undefined ? undefined : fn(...args);
}

export const push = {
  async setLogEnabled(enabled) {
    await call('setLogEnabled', enabled);
  },
  async init(androidKey, iosKey, channel, messageSecret) {
    await call('init', androidKey, iosKey, channel, messageSecret);
  },
  async register(iosKey, channel) {
    await call('register', iosKey, channel);
  },
  async getDeviceToken() {
    const token = await call('getDeviceToken');
    return typeof token === 'string' && token !== '' ? token : undefined;
  },
} satisfies PushClient;
