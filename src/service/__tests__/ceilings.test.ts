/** @jest-environment ./test/nodeEnvironment.js */
import '../../../test/shortLimits';
import '../../../test/smallCeiling';

import type { TestServer } from '../../../test/server';
import { startTestServer } from '../../../test/server';
import { LIMITS } from '../../../test/shortLimits';
import { MAX_REPLY_BYTES } from '../../../test/smallCeiling';
import { fetchInviteQr } from '../endpoints';
import * as http from '../http';
import { MAX_IMAGE_BYTES, readBodyWithin, readTextWithin, ReplyTooLarge } from '../replyBody';

let server: TestServer;
let lines: string[];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

/** A JSON envelope of exactly `size` bytes: the object, then blanks. */
function envelopeOf(size: number): string {
  const head = '{"code":200,"msg":"成功","data":{}}';
  return head + ' '.repeat(size - Buffer.byteLength(head));
}

/** A PNG signature followed by zeros, `size` bytes in all. */
function imageOf(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  Buffer.from([0x89, 0x50, 0x4e, 0x47]).copy(bytes);
  return bytes;
}

const file = () => ({ kind: 'file' as const, name: 'p.jpg', blob: new Blob(['P']) });

type Call = () => Promise<unknown>;
const CALLS: readonly (readonly [string, number, (size: number) => string | Buffer, Call])[] = [
  ['Http.get', MAX_REPLY_BYTES, envelopeOf, () => http.Http.instance.get('student/getStudent')],
  ['Http.post', MAX_REPLY_BYTES, envelopeOf, () => http.Http.instance.post('student/updateStudent', {})],
  [
    'Http2.post',
    MAX_REPLY_BYTES,
    envelopeOf,
    () => http.Http2.instance.post('upload/uploadPicture', { file: file() }),
  ],
  ['Http3.post', MAX_REPLY_BYTES, envelopeOf, () => http.Http3.instance.post({ key: 'k' })],
  ['the invite image', MAX_IMAGE_BYTES, imageOf, () => fetchInviteQr('inv')],
];

describe('the size ceiling of a reply', () => {
  it.each(CALLS)('%s takes a body of exactly its ceiling', async (_name, ceiling, body, call) => {
    server.handle = () => ({ body: body(ceiling) });
    await expect(call()).resolves.toBeDefined();
  });

  it.each(CALLS)(
    '%s fails a body one byte past its ceiling, sent without a length, like a dropped connection',
    async (_name, ceiling, body, call) => {
      server.handle = () => ({ body: body(ceiling + 1) });
      await expect(call()).rejects.toBeInstanceOf(http.TransportError);
      expect(lines).toEqual([expect.stringMatching(`: the reply is larger than ${ceiling} bytes$`)]);
    },
  );

  it.each(CALLS)(
    '%s fails at once on a declared length past its ceiling, reading nothing of the body',
    async (_name, ceiling, body, call) => {
      // The body would come only after the time limit: only the declared length fails it first.
      server.handle = () => ({
        body: body(ceiling + 1),
        headers: { 'Content-Length': String(ceiling + 1) },
        bodyDelayMs: LIMITS.uploadMs + 500,
      });
      await expect(call()).rejects.toBeInstanceOf(http.TransportError);
      expect(lines).toEqual([expect.stringMatching(`the reply is larger than ${ceiling} bytes$`)]);
    },
  );

  it('keeps a multi-byte text whole across the chunks it arrives in', async () => {
    const text = '作文'.repeat(10_000);
    server.handle = () => ({ body: `{"code":200,"msg":"${text}"}` });
    const reply = await http.Http.instance.get('x');
    expect(reply.get('msg')).toBe(text);
  });
});

describe('where the platform gives no stream of the body', () => {
  const whole = (size: number, declared?: number) => ({
    headers: new Headers(declared === undefined ? {} : { 'Content-Length': String(declared) }),
    body: null,
    arrayBuffer: jest.fn(async () => new ArrayBuffer(size)),
  });

  it('counts the body once it has arrived', async () => {
    await expect(readBodyWithin(whole(10), 10)).resolves.toHaveLength(10);
    await expect(readBodyWithin(whole(11), 10)).rejects.toBeInstanceOf(ReplyTooLarge);
  });

  it('fails on a declared length past the ceiling without taking the body', async () => {
    const response = whole(11, 11);
    await expect(readBodyWithin(response, 10)).rejects.toBeInstanceOf(ReplyTooLarge);
    expect(response.arrayBuffer).not.toHaveBeenCalled();
  });
});

describe('the text of a reply', () => {
  const reply = (declared?: number) => ({
    headers: new Headers(declared === undefined ? {} : { 'Content-Length': String(declared) }),
    body: new Blob(['{"a":"作文"}']).stream(),
    arrayBuffer: jest.fn(async () => new ArrayBuffer(0)),
    text: jest.fn(async () => 'read whole'),
  });

  it("is left to the platform where a length within the ceiling is the body's own", async () => {
    const r = reply(14);
    await expect(readTextWithin(r, 100, true)).resolves.toBe('read whole');
  });

  it.each<[string, number | undefined, boolean]>([
    ['no length is declared', undefined, true],
    ['the declared length may be that of a packed body', 14, false],
  ])('is counted as it arrives where %s', async (_what, declared, exact) => {
    const r = reply(declared);
    await expect(readTextWithin(r, 100, exact)).resolves.toBe('{"a":"作文"}');
    await expect(readTextWithin(reply(declared), 5, exact)).rejects.toBeInstanceOf(ReplyTooLarge);
    expect(r.text).not.toHaveBeenCalled();
  });
});
