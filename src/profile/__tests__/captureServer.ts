/**
 * A tiny service for reply-handling tests: it records every request and answers each with
 * what the test's responder says, after an optional delay (to make replies cross).
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:http';

export interface Captured {
  readonly method: string;
  /** The path with its query, as sent. */
  readonly url: string;
  readonly body: string;
}

export type Answer =
  | {
      readonly status?: number;
      readonly body: string | Uint8Array;
      readonly contentType?: string;
      readonly delayMs?: number;
    }
  | 'close';

export interface CaptureServer {
  readonly requests: Captured[];
  respond: (request: Captured) => Answer;
  close(): Promise<void>;
}

export async function startCaptureServer(
  port: number,
  respond: (request: Captured) => Answer,
): Promise<CaptureServer> {
  const requests: Captured[] = [];
  const handle: CaptureServer = {
    requests,
    respond,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const captured = {
        method: req.method ?? '',
        url: req.url ?? '',
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(captured);
      const answer = handle.respond(captured);
      if (answer === 'close') {
        req.socket.destroy();
        return;
      }
      setTimeout(() => {
        res.writeHead(answer.status ?? 200, { 'Content-Type': answer.contentType ?? 'application/json' });
        res.end(answer.body);
      }, answer.delayMs ?? 0);
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return handle;
}

/** A reply envelope around a JSON text for `data`. */
export function envelopeText(dataJson: string, code = 200): string {
  return `{"code":${code},"msg":"成功","data":${dataJson}}`;
}
