/**
 * A small real HTTP server with canned, optionally held-back replies, for the list screens.
 * It records each request's path and query.
 */
import http from 'node:http';

import { act } from '@testing-library/react-native';

export type Canned = { readonly status?: number; readonly body: string } | 'close';
export type Handler = (url: string) => Canned | Promise<Canned>;

export interface ListServer {
  /** Request targets below "/api/", e.g. "composition/selectCompositionByNoUnionId". */
  readonly requests: string[];
  handle: Handler;
  count(path: string): number;
  close(): Promise<void>;
}

export const OK_EMPTY = '{"code":200,"msg":"成功","data":{}}';

/** A reply envelope around a composition list given as its JSON text. */
export function listReply(listText: string): string {
  return `{"code":200,"msg":"成功","data":{"compositionList":${listText}}}`;
}

export async function startListServer(port: number): Promise<ListServer> {
  const state: { handle: Handler } = { handle: () => ({ body: OK_EMPTY }) };
  const requests: string[] = [];
  const server = http.createServer((req, res) => {
    const target = (req.url ?? '').replace(/^\/api\//, '');
    requests.push(target);
    req.resume();
    void Promise.resolve(state.handle(target)).then((canned) => {
      if (canned === 'close') {
        req.socket.destroy();
        return;
      }
      res.writeHead(canned.status ?? 200, { 'Content-Type': 'application/json;charset=UTF-8' });
      res.end(canned.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    requests,
    get handle() {
      return state.handle;
    },
    set handle(h) {
      state.handle = h;
    },
    count: (path) => requests.filter((r) => r === path || r.startsWith(`${path}?`)).length,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A reply held back until the test lets it go. */
export function heldReply(): { readonly reply: Promise<Canned>; release(canned: Canned): void } {
  let release: (canned: Canned) => void = () => undefined;
  const reply = new Promise<Canned>((resolve) => {
    release = resolve;
  });
  return { reply, release: (canned) => release(canned) };
}

/**
 * Polls a check until it passes, for effects that the screen does not draw (a stored cache, a
 * request); the waits run inside act so that the screen's updates meanwhile are flushed.
 */
export async function eventually(check: () => Promise<void> | void, timeoutMs = 3000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() - started > timeoutMs) throw error;
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
    }
  }
}
