/**
 * A small real HTTP server standing in for the upload and OCR requests with canned replies,
 * each held back for as long as the test says, so that replies can arrive out of order. It
 * records every request with its multipart parts.
 */
import http from 'node:http';

import type { FormPart } from '../../../dev/multipart';
import { boundaryOf, fieldText, parseMultipart } from '../../../dev/multipart';

export interface CapturedRequest {
  /** Path below the root without the leading slash, e.g. "api/upload/uploadPicture". */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly parts: readonly FormPart[];
  /** The form field "url" of a reading. */
  readonly url: string | undefined;
  /** The raw body as UTF-8 text (the JSON body of a JSON request). */
  readonly text: string;
}

export interface Canned {
  readonly body: string;
  readonly status?: number;
  /** How long the reply is held back. */
  readonly delayMs?: number;
}

export type Handler = (request: CapturedRequest) => Canned;

export const UPLOAD_PICTURE = 'api/upload/uploadPicture';
export const UPLOAD_LIST = 'api/upload/uploadPictureListToOCR';
export const OCR = 'lqocr/biz/imageOcrByPoint/wiseweb';

export interface CaptureServer {
  readonly requests: CapturedRequest[];
  /** Replies written so far. */
  answered: number;
  handle: Handler;
  count(path: string): number;
  close(): Promise<void>;
}

export function ocrReply(fields: string): string {
  return `{"code":200,"msg":"成功","data":{${fields}}}`;
}

export function urlListReply(urls: readonly string[]): string {
  return `{"code":200,"msg":"成功","data":{"urlList":${JSON.stringify(urls)}}}`;
}

export async function startCaptureServer(port: number): Promise<CaptureServer> {
  const state: CaptureServer = {
    requests: [],
    answered: 0,
    handle: () => ({ body: '{"code":200,"msg":"成功","data":{}}' }),
    count: (path) => state.requests.filter((r) => r.path === path).length,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const target = new URL(req.url ?? '/', 'http://127.0.0.1');
      const boundary = boundaryOf(req.headers['content-type']);
      const raw = Buffer.concat(chunks);
      const parts = boundary === undefined ? [] : parseMultipart(raw, boundary);
      const request: CapturedRequest = {
        path: target.pathname.replace(/^\/+/, ''),
        query: target.searchParams,
        parts,
        url: fieldText(parts, 'url'),
        text: raw.toString('utf8'),
      };
      state.requests.push(request);
      const canned = state.handle(request);
      setTimeout(() => {
        res.writeHead(canned.status ?? 200, { 'Content-Type': 'application/json;charset=UTF-8' });
        res.end(canned.body);
        state.answered++;
      }, canned.delayMs ?? 0);
    });
  });
  server.keepAliveTimeout = 100;
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return state;
}
