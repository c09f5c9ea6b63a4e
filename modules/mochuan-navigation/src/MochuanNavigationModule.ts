import { requireOptionalNativeModule } from 'expo';

import type {
  MochuanNavigationNativeModule,
  NavigationCallEvent,
  NavigationSubscription,
} from './MochuanNavigation.types';
import { NAVIGATION_CALL_EVENT } from './MochuanNavigation.types';

/**
 * The native module, or null where there is none (web, Jest, a build without it). The host
 * holds calls until the first listener is added, so a tap that started the app is not lost.
 */
export const MochuanNavigation =
  requireOptionalNativeModule<MochuanNavigationNativeModule>('MochuanNavigation');

const NO_SUBSCRIPTION: NavigationSubscription = { remove() {} };

/** Listens to the host's calls; without the native module there are none. */
export function addNavigationCallListener(
  listener: (call: NavigationCallEvent) => void,
): NavigationSubscription {
  return MochuanNavigation?.addListener(NAVIGATION_CALL_EVENT, listener) ?? NO_SUBSCRIPTION;
}

/**
 * Answers one call, once: `null` when it succeeded, else the failure's text. Returns false when
 * there is no native module or no call with that id was waiting for an answer.
 */
export function replyToNavigationCall(callId: number, error: string | null): boolean {
  return MochuanNavigation?.reply(callId, error) ?? false;
}
