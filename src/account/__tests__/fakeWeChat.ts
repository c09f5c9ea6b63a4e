/**
 * A WeChat bridge for screen tests: it records every authorisation request and answers only
 * when the test says so. Installed with
 * `jest.mock('../../platform/wechat', () => jest.requireActual('./fakeWeChat'))`.
 */
import type { WeChatBridge, WeChatListener, WeChatResponse } from '../../platform/wechat/types';

const listeners = new Set<WeChatListener>();

/** The state values of the authorisations requested so far, in order. */
export const requestedStates: string[] = [];
export const requestedScopes: string[] = [];

export const wechat: WeChatBridge = {
  async registerApp() {
    return true;
  },
  async sendAuthRequest(scope, state) {
    requestedScopes.push(scope);
    requestedStates.push(state);
  },
  addListener(listener) {
    listeners.add(listener);
  },
  removeListener(listener) {
    listeners.delete(listener);
  },
};

export function listenerCount(): number {
  return listeners.size;
}

export function deliver(response: WeChatResponse): void {
  for (const l of [...listeners]) l(response);
}

/** WeChat's answer to an authorisation: with a code, or without one (cancelled). */
export function answer(state: string | undefined, code: string | undefined): void {
  deliver({ kind: 'auth', state, code, errCode: code === undefined ? -2 : 0 });
}

export function resetFakeWeChat(): void {
  listeners.clear();
  requestedStates.length = 0;
  requestedScopes.length = 0;
}
