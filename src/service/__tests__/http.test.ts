/** @jest-environment ./test/nodeEnvironment.js */
import { captureLog } from '../../../test/captureLog';
import type { Reply } from '../../../test/server';
import { multipartParts } from '../../../test/server';
import { serviceForFile } from '../../../test/service';
import { settings } from '../../config/settings';
import { CancelledError } from '../../lib/cancel';
import { reqArray, reqInt, reqObject } from '../../lib/decode';
import { writeJson } from '../../lib/json';
import * as mod from '../http';

const server = serviceForFile();
/** Claims taken from the shared indicator, and those still held. */
let claimsTaken = 0;
let held = 0;

beforeAll(async () => {
  mod.installBusyIndicator({
    hold: () => {
      claimsTaken++;
      held++;
      let released = false;
      return {
        release: () => {
          if (!released) held--;
          released = true;
        },
      };
    },
  });
});

beforeEach(() => {
  server.reset();
  server.handle = () => ({ body: '{"code":200,"msg":"成功","data":{}}' });
  claimsTaken = 0;
});

captureLog();

function last() {
  const r = server.requests.at(-1);
  if (r === undefined) throw new Error('no request arrived');
  return r;
}

function file(name: string, content: string) {
  return { kind: 'file' as const, name, blob: new Blob([content], { type: 'application/octet-stream' }) };
}

describe('Http', () => {
  it('sends its default headers with their exact names and values, and no Authorization', async () => {
    await mod.Http.instance.get('student/getStudent', { unionId: 'u1' });
    const r = last();
    expect(r.url).toBe('/api/student/getStudent?unionId=u1');
    expect(r.headers.accept).toBe('Application/json');
    expect(r.headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(r.headers.charset).toBe('utf-8');
    expect(r.headers.authorization).toBeUndefined();
    expect(r.headers['accept-language']).not.toBe('zh-CN,zh;q=0.9,en;q=0.8');
    expect(r.rawHeaderNames).toEqual(expect.arrayContaining(['Accept', 'Content-Type', 'Charset']));
  });

  it.each([
    [
      'a path that holds a query is sent unchanged',
      'version/selectVersionStatus?code=1.0.0',
      undefined,
      '/api/version/selectVersionStatus?code=1.0.0',
    ],
    [
      'an absent value goes out as the bare name',
      'composition/x',
      { unionId: undefined },
      '/api/composition/x?unionId',
    ],
    ['names and values are encoded', 'a', { 'k y': 'a&b=#/中' }, '/api/a?k%20y=a%26b%3D%23%2F%E4%B8%AD'],
    ['parameters join a path that holds a query', 'a?x=1', { y: '2' }, '/api/a?x=1&y=2'],
  ])('GET: %s', async (_why, path, query, url) => {
    await mod.Http.instance.get(path, query);
    expect(last().url).toBe(url);
  });

  it('posts params as a JSON object in their order, an absent value as null', async () => {
    await mod.Http.instance.post('p', { b: '1', a: undefined });
    expect(last().method).toBe('POST');
    expect(last().body.toString('utf8')).toBe('{"b":"1","a":null}');
  });

  it('posts no body without params', async () => {
    await mod.Http.instance.post('auth/logout');
    expect(last().body.length).toBe(0);
  });

  it('returns the decoded envelope with number literals kept', async () => {
    server.handle = () => ({ body: '{"code":200,"data":{"id":9007199254740993,"s":86.0}}' });
    const reply = await mod.Http.instance.get('x');
    expect(writeJson(reply)).toBe('{"code":200,"data":{"id":9007199254740993,"s":86.0}}');
  });

  it('reads a reply whose unread member nests deeper than any call stack', async () => {
    const deep = '[{"x":'.repeat(100_000) + 'null' + '}]'.repeat(100_000);
    server.handle = () => ({
      body: `{"code":200,"msg":"成功","data":{"extra":${deep},"id":9007199254740993}}`,
    });
    const data = reqObject(await mod.Http.instance.get('x'), 'data');
    expect(reqInt(data, 'id')).toBe(9007199254740993n);
    expect(writeJson(reqArray(data, 'extra'))).toBe(deep);
  });

  it.each([
    ['a JSON array', { body: '[1,2]' }, /not a JSON object/],
    ['an HTML page with status 200', { body: '<html>维护中</html>', contentType: 'text/html' }, /Unexpected/],
    ['status 500', { status: 500, body: '{"code":500}' }, /status code 500/],
    ['status 404', { status: 404, body: 'nope' }, /status code 404/],
  ])('fails on %s', async (_why, reply, message) => {
    server.handle = () => reply;
    await expect(mod.Http.instance.get('x')).rejects.toThrow(message);
  });

  it('fails on a closed connection with a plain transport error', async () => {
    server.handle = () => 'close';
    await expect(mod.Http.instance.get('x')).rejects.toBeInstanceOf(mod.TransportError);
  });

  it('never retries', async () => {
    server.handle = () => ({ status: 500 });
    await expect(mod.Http.instance.post('x')).rejects.toThrow();
    expect(server.requests).toHaveLength(1);
  });
});

describe('a load given up by its caller', () => {
  const lines = () => (console.log as jest.Mock).mock.calls.map((c: unknown[]) => String(c[0]));
  beforeEach(() => (console.log as jest.Mock).mockClear());

  it.each<[string, Reply]>([
    ['before the response', { body: '{"code":200}', delayMs: 2000 }],
    ['while the body is read', { body: '{"code":200}', bodyDelayMs: 2000 }],
  ])('%s: the request is aborted, ends in a CancelledError, and nothing is logged', async (_when, reply) => {
    server.handle = () => reply;
    const controller = new AbortController();
    const load = mod.Http.instance.get('student/getStudent', { unionId: 'u1' }, controller.signal);
    await new Promise((resolve) => setTimeout(resolve, 100));
    controller.abort();
    await expect(load).rejects.toBeInstanceOf(CancelledError);
    expect(lines()).toEqual([]);
    // The connection goes at once, so the request no longer holds a place in the pool.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.abandoned).toBe(1);
  });

  it('a signal given up already sends nothing; the image request takes one too', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(mod.Http.instance.get('a', undefined, controller.signal)).rejects.toBeInstanceOf(
      CancelledError,
    );
    await expect(
      mod.postForBytes(
        `${server.root}qr`,
        'QR request failed',
        'Failed to load image',
        2 * 1024 * 1024,
        controller.signal,
      ),
    ).rejects.toBeInstanceOf(CancelledError);
    expect(server.requests).toHaveLength(0);
    expect(lines()).toEqual([]);
  });

  it('a failure while the signal stands is still a logged transport failure', async () => {
    server.handle = () => 'close';
    const load = mod.Http.instance.get('a', undefined, new AbortController().signal);
    await expect(load).rejects.toBeInstanceOf(mod.TransportError);
    expect(lines()).toHaveLength(1);
  });
});

describe('Http2 and Http3', () => {
  it('send the upload headers, with the token as the whole Authorization value', async () => {
    await mod.Http2.instance.post('upload/uploadPicture', { file: file('p1.jpg', 'abc') });
    const r = last();
    expect(r.url).toBe('/api/upload/uploadPicture');
    expect(r.headers.authorization).toBe(settings.uploadToken);
    expect(r.headers.accept).toBe('application/json, text/plain');
    expect(r.headers.charset).toBe('utf-8');
    expect(r.headers['accept-language']).toBe('zh-CN,zh;q=0.9,en;q=0.8');
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; ?boundary=/);
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
  });

  it('sends one part per file under the same name, file names and octet-stream type, and an empty part for an absent value', async () => {
    await mod.Http2.instance.post('upload/uploadPictureListToOCR?unionId=u', {
      fileList: [file('a.jpg', 'A'), file('b.png', 'B')],
      note: undefined,
    });
    const parts = multipartParts(last().body, last().headers['content-type']);
    expect(parts).toEqual([
      { name: 'fileList', filename: 'a.jpg', type: 'application/octet-stream', content: 'A' },
      { name: 'fileList', filename: 'b.png', type: 'application/octet-stream', content: 'B' },
      { name: 'note', filename: undefined, type: undefined, content: '' },
    ]);
  });

  it('Http3 posts to the OCR path under the service root', async () => {
    await mod.Http3.instance.post({ key: 'k', userId: '', url: 'http://x/1.jpg', unionId: '' });
    expect(last().url).toBe('/lqocr/biz/imageOcrByPoint/wiseweb');
    const parts = multipartParts(last().body, last().headers['content-type']);
    expect(parts.map((p) => [p.name, p.content])).toEqual([
      ['key', 'k'],
      ['userId', ''],
      ['url', 'http://x/1.jpg'],
      ['unionId', ''],
    ]);
  });

  it.each<[string, Reply, boolean]>([
    ['success', { body: '{"code":200}' }, false],
    ['status 500', { status: 500 }, true],
    ['a JSON array', { body: '[]' }, true],
    ['an HTML page', { body: '<html></html>', contentType: 'text/html' }, true],
    ['a closed connection', 'close', true],
  ])('show the busy indicator and leave none after %s', async (_why, reply, fails) => {
    server.handle = () => reply;
    const call = mod.Http2.instance.post('upload/uploadPicture', { file: file('a.jpg', 'A') });
    expect(held).toBe(1);
    if (fails) await expect(call).rejects.toThrow();
    else await call;
    expect([claimsTaken, held]).toEqual([1, 0]);
  });
});
