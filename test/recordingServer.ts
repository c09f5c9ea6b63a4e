/**
 * A real local HTTP server for client tests: it records every request (method, URL, headers,
 * raw body) and answers from a handler the test sets.
 */
import http from 'node:http';

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: http.IncomingHttpHeaders;
  /** Header names in the order and case they arrived. */
  readonly rawHeaderNames: string[];
  readonly body: Buffer;
}

export interface Reply {
  readonly status?: number;
  readonly body?: string | Buffer;
  readonly contentType?: string;
  /** Destroy the connection without answering. */
  readonly close?: boolean;
}

export interface RecordingServer {
  readonly root: string;
  readonly requests: RecordedRequest[];
  reply: (request: RecordedRequest) => Reply;
  close(): Promise<void>;
}

export async function startRecordingServer(port: number): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const state: { reply: (r: RecordedRequest) => Reply } = {
    reply: () => ({ body: '{"code":200,"msg":"ok"}' }),
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const rawHeaderNames = req.rawHeaders.filter((_, i) => i % 2 === 0);
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawHeaderNames,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      const reply = state.reply(recorded);
      if (reply.close === true) {
        req.socket.destroy();
        return;
      }
      res.writeHead(reply.status ?? 200, {
        'Content-Type': reply.contentType ?? 'application/json;charset=UTF-8',
      });
      res.end(reply.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    root: `http://127.0.0.1:${port}/`,
    requests,
    get reply() {
      return state.reply;
    },
    set reply(handler) {
      state.reply = handler;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The parts of a multipart body: name, file name, content type and content. */
export function multipartParts(
  body: Buffer,
  contentType: string | undefined,
): { name: string; filename?: string; type?: string; content: string }[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType ?? '');
  if (m === null) return [];
  const boundary = `--${m[1] ?? m[2]}`;
  const text = body.toString('latin1');
  return text
    .split(boundary)
    .slice(1, -1)
    .map((chunk) => {
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      const content = rest.join('\r\n\r\n').replace(/\r\n$/, '');
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/.exec(head)?.[1];
      const type = /Content-Type:\s*([^\r\n]+)/i.exec(head)?.[1];
      return { name, filename, type, content };
    });
}
