import type { EmitterSubscription } from 'react-native';

import { logFailure } from '../../lib/log';
import { nativeMethod, subscribeNativeEvent } from '../nativeModule';
import type { MethodCallHandler, NavigationChannel } from './types';

/**
 * Device end of "mochuan/navigation" over our native module "MochuanNavigation" (contract in
 * docs/native-modules.md): each call arrives as an event { callId, method, arguments } and is
 * answered with reply(callId, error or null). The module is looked up lazily: without it there
 * are simply no calls.
 */
const MODULE = 'MochuanNavigation';
export const CALL_EVENT = 'navigateToDetailPage';

interface IncomingCall {
  readonly callId: string | number;
  readonly method: string;
  readonly args: unknown;
}

function callOfEvent(event: unknown): IncomingCall | undefined {
  if (typeof event !== 'object' || event === null) return undefined;
  const callId: unknown = Reflect.get(event, 'callId');
  const method: unknown = Reflect.get(event, 'method');
  if (typeof callId !== 'string' && typeof callId !== 'number') return undefined;
  if (typeof method !== 'string') return undefined;
  return { callId, method, args: Reflect.get(event, 'arguments') };
}

/** The text of a failure as it is returned to the host. */
function failureText(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : error.message;
  return String(error);
}

function reply(callId: string | number, error: string | null): void {
  const answer = nativeMethod(MODULE, 'reply');
  if (answer === undefined) return;
  try {
    answer(callId, error);
  } catch (e) {
    logFailure('answering the host failed', e);
  }
}

let handler: MethodCallHandler | undefined;
let subscription: EmitterSubscription | undefined;

function receive(event: unknown): void {
  const call = callOfEvent(event);
  if (call === undefined || handler === undefined) return;
  let pending: Promise<void>;
  try {
    pending = handler(call.method, call.args);
  } catch (error) {
    pending = Promise.reject(error);
  }
  pending.then(
    () => reply(call.callId, null),
    (error: unknown) => reply(call.callId, failureText(error)),
  );
}

export const navigationChannel = {
  setMethodCallHandler(next) {
    handler = next;
    subscription ??= subscribeNativeEvent(MODULE, CALL_EVENT, receive);
  },
} satisfies NavigationChannel;
