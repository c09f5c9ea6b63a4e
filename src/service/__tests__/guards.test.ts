/** @jest-environment ./test/nodeEnvironment.js */
import '../../../test/shortLimits';

import { captureLog } from '../../../test/captureLog';
import type { Reply, TestServer } from '../../../test/server';
import { startTestServer } from '../../../test/server';
import { serviceForFile } from '../../../test/service';
import { LIMITS } from '../../../test/shortLimits';
import * as mod from '../http';
import { MAX_IMAGE_BYTES } from '../replyBody';

const server = serviceForFile();
/** A second host, where a redirect would lead. */
let elsewhere: TestServer;
let shown = 0;
let lines: string[];

beforeAll(async () => {
  elsewhere = await startTestServer(0, () => ({
    body: '{"code":200,"msg":"成功","data":{"who":"elsewhere"}}',
  }));
  mod.installBusyIndicator({
    hold: () => {
      shown++;
      return { release: () => shown-- };
    },
  });
});

afterAll(() => elsewhere.close());

beforeEach(() => {
  server.reset();
  elsewhere.reset();
  shown = 0;
  lines = captureLog().lines;
});

afterEach(() => jest.restoreAllMocks());

const file = () => ({ kind: 'file' as const, name: 'p.jpg', blob: new Blob(['P']) });
const never = () => new Promise<Reply>(() => undefined);

type Kind = 'request' | 'upload';
const CALLS: readonly (readonly [string, Kind, () => Promise<unknown>])[] = [
  ['Http.get', 'request', () => mod.Http.instance.get('student/getStudent', { unionId: 'u1' })],
  ['Http.post', 'request', () => mod.Http.instance.post('student/updateStudent', { unionId: 'u1' })],
  ['Http2.post', 'upload', () => mod.Http2.instance.post('upload/uploadPicture', { file: file() })],
  ['Http3.post', 'upload', () => mod.Http3.instance.post({ key: 'k', url: 'u' })],
  [
    'the invite image request',
    'request',
    () =>
      mod.postForBytes(
        `${server.root}api/qr/code/generate?x=1`,
        'QR request failed',
        'Failed to load image',
        MAX_IMAGE_BYTES,
      ),
  ],
];
const limitOf = (kind: Kind) => (kind === 'request' ? LIMITS.requestMs : LIMITS.uploadMs);

describe('time limits', () => {
  it.each(CALLS)(
    '%s that never gets an answer fails like a dropped connection',
    async (_name, kind, call) => {
      server.handle = never;
      const started = Date.now();
      const error: unknown = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(mod.TransportError);
      // Told apart from a refusal: the service may have done what was asked.
      expect(mod.isTimeout(error)).toBe(true);
      expect(Date.now() - started).toBeGreaterThanOrEqual(limitOf(kind) - 20);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(new RegExp(`^(request failed|QR request failed): .*${limitOf(kind)} ms`));
      expect(shown).toBe(0);
    },
  );

  it.each(CALLS)('%s whose reply body stalls after the headers fails too', async (_name, kind, call) => {
    server.handle = () => ({ body: '{"code":200,"data":{}}', bodyDelayMs: limitOf(kind) + 2000 });
    const error: unknown = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(mod.TransportError);
    expect(mod.isTimeout(error)).toBe(true);
    expect(lines).toEqual([
      expect.stringMatching(new RegExp(`^reading the reply failed: .*${limitOf(kind)} ms`)),
    ]);
    expect(shown).toBe(0);
  });

  it.each<[string, string, () => Promise<unknown>, boolean]>([
    ['a JSON request', 'fails', () => mod.Http.instance.get('x'), false],
    ['an upload', 'succeeds', () => mod.Http2.instance.post('upload/uploadPicture', { file: file() }), true],
  ])(
    '%s answered after the request limit but within the upload limit %s',
    async (_what, _outcome, call, answers) => {
      server.handle = () => ({
        body: '{"code":200,"data":{}}',
        delayMs: (LIMITS.requestMs + LIMITS.uploadMs) / 2,
      });
      if (answers) await expect(call()).resolves.toBeDefined();
      else await expect(call()).rejects.toBeInstanceOf(mod.TransportError);
    },
  );
});

it.each<[string, Reply]>([
  ['a dropped connection', 'close'],
  ['an HTTP 500', { status: 500, body: '' }],
])('%s is no time-out', async (_why, reply) => {
  server.handle = () => reply;
  const error: unknown = await mod.Http.instance.get('x').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(mod.TransportError);
  expect(mod.isTimeout(error)).toBe(false);
});

describe('replies only from the service', () => {
  const cases = CALLS.flatMap(([name, , call]) => [[name, 302, call] as const, [name, 307, call] as const]);

  it.each(cases)('%s refuses a %d to another host and sends it nothing', async (_name, status, call) => {
    server.handle = (r) => ({ status, headers: { Location: `${elsewhere.root}${r.target}` }, body: '' });
    await expect(call()).rejects.toBeInstanceOf(mod.TransportError);
    expect(elsewhere.requests).toEqual([]);
    expect(shown).toBe(0);
  });

  it.each(CALLS)(
    '%s refuses the reply of another host on a platform that follows redirects whatever it is asked',
    async (_name, _kind, call) => {
      const fetch = globalThis.fetch;
      jest
        .spyOn(globalThis, 'fetch')
        .mockImplementation((url, init) => fetch(url, { ...init, redirect: 'follow' }));
      server.handle = (r) => ({
        status: 302,
        headers: { Location: `${elsewhere.root}${r.target}` },
        body: '',
      });
      elsewhere.handle = () => ({ body: '{"code":200,"msg":"成功","data":{"who":"elsewhere"}}' });
      await expect(call()).rejects.toThrow('the reply did not come from the service');
      expect(elsewhere.requests).toHaveLength(1);
    },
  );
});

it.each(CALLS)(
  '%s stores and sends no cookies, refuses redirects and can be cut off',
  async (_name, _kind, call) => {
    const fetch = globalThis.fetch;
    const inits: (RequestInit | undefined)[] = [];
    jest.spyOn(globalThis, 'fetch').mockImplementation((url, init) => {
      inits.push(init);
      return fetch(url, init);
    });
    server.handle = () => ({ body: '{"code":200,"data":{}}' });
    await call().catch(() => undefined);
    expect(inits).toEqual([
      expect.objectContaining({ credentials: 'omit', redirect: 'error', signal: expect.any(AbortSignal) }),
    ]);
  },
);

it('claims the indicator from the screen that raised the upload, not the shared one', async () => {
  let held = 0;
  const source: mod.BusySource = {
    hold: () => {
      held++;
      return { release: () => held-- };
    },
  };
  server.handle = () => ({ body: '{"code":200,"data":{}}', delayMs: 50 });
  const call = mod.Http3.instance.post({ key: 'k' }, source);
  expect([held, shown]).toEqual([1, 0]);
  await call;
  expect([held, shown]).toEqual([0, 0]);
});
