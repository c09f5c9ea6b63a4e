import type { NavigationSubscription } from '../../../modules/mochuan-navigation';
import { addNavigationCallListener, replyToNavigationCall } from '../../../modules/mochuan-navigation';
import { logFailure } from '../../lib/log';
import type { MethodCallHandler, NavigationChannel } from './types';

/**
 * Device end of "mochuan/navigation" over our module modules/mochuan-navigation: each call
 * arrives as an event { callId, method, arguments } and gets exactly one answer, null or the
 * failure's text. The host holds its calls until someone listens, and listening starts only
 * once the handler is installed and ends when it is removed, so a tap that started the app, or
 * one made while the app's screens were being rebuilt, reaches the next handler.
 */
interface IncomingCall {
  readonly callId: number;
  readonly method: string;
  readonly args: unknown;
}

/** The event comes from our own native code, but a call that cannot be answered is dropped. */
function callOfEvent(event: unknown): IncomingCall | undefined {
  if (typeof event !== 'object' || event === null) return undefined;
  const callId: unknown = Reflect.get(event, 'callId');
  const method: unknown = Reflect.get(event, 'method');
  if (typeof callId !== 'number' || typeof method !== 'string') return undefined;
  return { callId, method, args: Reflect.get(event, 'arguments') };
}

/** The text of a failure as it is returned to the host. */
function failureText(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : error.message;
  return String(error);
}

function reply(callId: number, error: string | null): void {
  try {
    replyToNavigationCall(callId, error);
  } catch (e) {
    logFailure('answering the host failed', e);
  }
}

let handler: MethodCallHandler | undefined;
let subscription: NavigationSubscription | undefined;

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
    if (next === null) {
      // With no listener left the host holds new calls until the next handler listens.
      handler = undefined;
      subscription?.remove();
      subscription = undefined;
      return;
    }
    handler = next;
    subscription ??= addNavigationCallListener(receive);
  },
} satisfies NavigationChannel;
