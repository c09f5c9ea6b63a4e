import type { WeChatListener, WeChatResponse } from './types';

/**
 * Reads one event of the native module. The event comes from our own native code, but it is
 * still checked field by field: a response that cannot be read is treated as "other" and so
 * never reaches the sign-in chain.
 */
export function responseOfEvent(event: unknown): WeChatResponse {
  if (typeof event !== 'object' || event === null) return { kind: 'other' };
  const type: unknown = Reflect.get(event, 'type');
  if (type !== 'SendAuth.Resp') return { kind: 'other' };
  const state: unknown = Reflect.get(event, 'state');
  const code: unknown = Reflect.get(event, 'code');
  const errCode: unknown = Reflect.get(event, 'errCode');
  return {
    kind: 'auth',
    state: typeof state === 'string' ? state : undefined,
    // An empty code cannot be exchanged; it counts as no code at all.
    code: typeof code === 'string' && code !== '' ? code : undefined,
    errCode: typeof errCode === 'number' ? errCode : undefined,
  };
}

/** The listeners of one bridge; a listener added twice is called once. */
export class ResponseListeners {
  private readonly listeners = new Set<WeChatListener>();

  get size(): number {
    return this.listeners.size;
  }

  add(listener: WeChatListener): void {
    this.listeners.add(listener);
  }

  remove(listener: WeChatListener): void {
    this.listeners.delete(listener);
  }

  /** Delivers to the listeners present now; one that is removed meanwhile still hears this one. */
  deliver(response: WeChatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }
}
