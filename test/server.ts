/**
 * The local service that client and screen tests talk to: a real HTTP server that records every
 * request and answers each from the test's handler, or from canned replies by path. A reply can
 * be held back for a time, held until the test lets it go, or answered by dropping the
 * connection, so that tests can make replies cross, arrive late or fail.
 */
import http from 'node:http';

import type { FormPart } from '../dev/multipart';
import { boundaryOf, fieldText, parseMultipart } from '../dev/multipart';
import { TEST_SERVICE_PORT } from './testPort';

export interface RecordedRequest {
  readonly method: string;
  /** The path with its query, as sent ("/api/student/getStudent?unionId=u1"). */
  readonly url: string;
  /** The same without the leading slash ("api/student/getStudent?unionId=u1"). */
  readonly target: string;
  /** The path below the root, without the query ("api/student/getStudent"). */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: http.IncomingHttpHeaders;
  /** Header names in the order and case they arrived. */
  readonly rawHeaderNames: readonly string[];
  readonly body: Buffer;
  /** The body as UTF-8 text (the JSON of a JSON request). */
  readonly text: string;
  /** The parts of a multipart form body; empty for any other body. */
  readonly parts: readonly FormPart[];
  /** The text of the first form part with that name. */
  formField(name: string): string | undefined;
}

/** What the server answers: a reply, or "close" to drop the connection without one. */
export type Reply =
  | {
      readonly status?: number;
      readonly body?: string | Uint8Array;
      /** JSON in UTF-8 unless set. */
      readonly contentType?: string;
      /** How long the reply is held back. */
      readonly delayMs?: number;
      /** How long the body is held back after the status and headers have gone out. */
      readonly bodyDelayMs?: number;
      /** Headers besides the content type (a redirect's Location, a Set-Cookie). */
      readonly headers?: Readonly<Record<string, string>>;
    }
  | 'close';

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export interface TestServer {
  /** The service root, with its closing slash. */
  readonly root: string;
  /** Every request so far, in the order they arrived. */
  readonly requests: RecordedRequest[];
  /** Canned replies by path (see RecordedRequest.path), used by the default handler. */
  readonly routes: Map<string, Reply>;
  /** Answers each request; unless given at the start, from `routes`, and 404 for any other path. */
  handle: Handler;
  /** Replies written so far (dropped connections not counted). */
  readonly answered: number;
  /** Requests the client gave up (its connection closed) before the reply had been written. */
  readonly abandoned: number;
  /** Requests to that path, whatever their query. */
  count(path: string): number;
  /** Forgets the requests, the routes and the count, and goes back to the handler it started with. */
  reset(): void;
  close(): Promise<void>;
}

/** The reply envelope around the JSON text of `data`. */
export function envelopeText(dataJson: string, code = 200): string {
  return `{"code":${code},"msg":"成功","data":${dataJson}}`;
}

export const OK_EMPTY = envelopeText('{}');

/** A reply held back until the test lets it go. */
export function heldReply(): { readonly reply: Promise<Reply>; release(reply: Reply): void } {
  let release: (reply: Reply) => void = () => undefined;
  const reply = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return { reply, release: (r) => release(r) };
}

/**
 * The parts of a multipart body as texts, for tests that compare whole parts: name, file name,
 * content type and content. A body that is not a form has none.
 */
export function multipartParts(
  body: Buffer,
  contentType: string | undefined,
): { name: string; filename?: string; type?: string; content: string }[] {
  const boundary = boundaryOf(contentType);
  if (boundary === undefined) return [];
  return parseMultipart(body, boundary).map((p) => ({
    name: p.name,
    filename: p.filename,
    type: p.contentType,
    content: p.data.toString('utf8'),
  }));
}

function record(req: http.IncomingMessage, body: Buffer): RecordedRequest {
  const url = req.url ?? '/';
  const parsed = new URL(url, 'http://127.0.0.1');
  const boundary = boundaryOf(req.headers['content-type']);
  const parts = boundary === undefined ? [] : parseMultipart(body, boundary);
  return {
    method: req.method ?? '',
    url,
    target: url.replace(/^\/+/, ''),
    path: parsed.pathname.replace(/^\/+/, ''),
    query: parsed.searchParams,
    headers: req.headers,
    rawHeaderNames: req.rawHeaders.filter((_, i) => i % 2 === 0),
    body,
    text: body.toString('utf8'),
    parts,
    formField: (name) => fieldText(parts, name),
  };
}

const NOT_FOUND: Reply = { status: 404, body: '' };

/** Starts the server on this worker's service port, or on `port` (0: any free one). */
export async function startTestServer(
  port: number = TEST_SERVICE_PORT,
  handle?: Handler,
): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const routes = new Map<string, Reply>();
  const byRoute: Handler = (r) => routes.get(r.path) ?? NOT_FOUND;
  const initial = handle ?? byRoute;
  const state = { handle: initial, answered: 0, abandoned: 0 };
  // Replies still held back when the server closes are dropped with it: a timer left behind
  // would keep the test worker alive after its last file.
  const held = new Set<ReturnType<typeof setTimeout>>();
  const later = (run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      held.delete(timer);
      run();
    }, ms);
    held.add(timer);
  };

  /** Replies the server itself dropped ("close"), which the client did not give up. */
  const dropped = new WeakSet<http.ServerResponse>();
  const answer = (req: http.IncomingMessage, res: http.ServerResponse, reply: Reply) => {
    if (reply === 'close') {
      dropped.add(res);
      req.socket.destroy();
      return;
    }
    const send = () => {
      res.writeHead(reply.status ?? 200, {
        'Content-Type': reply.contentType ?? 'application/json;charset=UTF-8',
        ...reply.headers,
      });
      const finish = () => {
        if (res.destroyed) return;
        res.end(reply.body ?? '');
        state.answered++;
      };
      if (reply.bodyDelayMs === undefined) finish();
      else {
        res.flushHeaders();
        later(finish, reply.bodyDelayMs);
      }
    };
    if (reply.delayMs === undefined) send();
    else later(send, reply.delayMs);
  };

  const server = http.createServer((req, res) => {
    res.on('close', () => {
      if (!res.writableFinished && !dropped.has(res)) state.abandoned++;
    });
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const request = record(req, Buffer.concat(chunks));
      requests.push(request);
      // The handler runs at once, as the request arrives; its reply may come later.
      void new Promise<Reply>((resolve) => resolve(state.handle(request))).then(
        (reply) => answer(req, res, reply),
        // A handler that throws is a fault of the test: an unusual status makes the client fail visibly.
        (error: unknown) => answer(req, res, { status: 599, body: String(error), contentType: 'text/plain' }),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address();
  const bound = typeof address === 'object' && address !== null ? address.port : port;

  return {
    root: `http://127.0.0.1:${bound}/`,
    requests,
    routes,
    get handle() {
      return state.handle;
    },
    set handle(h) {
      state.handle = h;
    },
    get answered() {
      return state.answered;
    },
    get abandoned() {
      return state.abandoned;
    },
    count: (path) => requests.filter((r) => r.path === path).length,
    reset: () => {
      requests.length = 0;
      routes.clear();
      state.answered = 0;
      state.abandoned = 0;
      state.handle = initial;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of held) clearTimeout(timer);
        held.clear();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
