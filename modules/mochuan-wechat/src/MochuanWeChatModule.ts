import { requireOptionalNativeModule } from 'expo';

import type {
  MochuanWeChatNativeModule,
  WeChatResponseEvent,
  WeChatSubscription,
} from './MochuanWeChat.types';
import { WECHAT_RESPONSE_EVENT } from './MochuanWeChat.types';

/** The native module, or null where there is none (web, Jest, a build without it). */
export const MochuanWeChat = requireOptionalNativeModule<MochuanWeChatNativeModule>('MochuanWeChat');

const NO_SUBSCRIPTION: WeChatSubscription = { remove() {} };

/** Registers the app; false without the native module or without WeChat. */
export async function registerApp(appId: string, universalLink: string): Promise<boolean> {
  if (MochuanWeChat === null) return false;
  return (await MochuanWeChat.registerApp(appId, universalLink)) === true;
}

/** Whether WeChat is installed; false without the native module. */
export async function isWeChatInstalled(): Promise<boolean> {
  if (MochuanWeChat === null) return false;
  return (await MochuanWeChat.isWeChatInstalled()) === true;
}

/**
 * Sends the authorisation request. Without the native module it does nothing, and no answer
 * ever comes; with it, it rejects when the request could not be handed to WeChat.
 */
export async function sendAuthRequest(scope: string, state: string): Promise<void> {
  if (MochuanWeChat === null) return;
  await MochuanWeChat.sendAuthRequest(scope, state);
}

/** Listens to every response WeChat sends back; without the native module there are none. */
export function addResponseListener(listener: (response: WeChatResponseEvent) => void): WeChatSubscription {
  return MochuanWeChat?.addListener(WECHAT_RESPONSE_EVENT, listener) ?? NO_SUBSCRIPTION;
}
