/** @jest-environment ./test/nodeEnvironment.js */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { objectsOf, reqArray, reqFloat, reqInt, reqObject, reqString, stringsOf } from '../src/lib/decode';
import type { JsonObject, JsonValue } from '../src/lib/json';
import { isJsonObject, JsonNumber, readJson } from '../src/lib/json';
import { captureLog } from '../test/captureLog';
import { generateEvaluation } from './evaluation';
import { largeEvaluationReplyText, OCR_PAGES } from './fixtures';
import type { StandIn } from './server';
import { startStandIn } from './server';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

function call(
  method: string,
  url: string,
  options: { headers?: Record<string, string>; body?: Buffer | string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const body = options.body === undefined ? undefined : Buffer.from(options.body);
    const req = request(
      url,
      {
        method,
        agent: false,
        headers: {
          ...options.headers,
          ...(body === undefined ? {} : { 'Content-Length': String(body.length) }),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const all = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: all,
            text: all.toString('utf8'),
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** The entry at `i`, failing the test when the list is shorter. */
function at<T>(list: readonly T[], i: number): T {
  const item = list[i];
  if (item === undefined) throw new Error(`no entry ${i} in a list of ${list.length}`);
  return item;
}

function objectOf(text: string): JsonObject {
  const v = readJson(text);
  if (!isJsonObject(v)) throw new Error(`not an object: ${text.slice(0, 80)}`);
  return v;
}

function form(parts: { name: string; filename?: string; data: string | Buffer }[]): {
  body: Buffer;
  contentType: string;
} {
  const boundary = '----standin-test-boundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition =
      p.filename === undefined
        ? `form-data; name="${p.name}"`
        : `form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: application/octet-stream`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n`));
    chunks.push(Buffer.from(p.data));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

const AUTH = { Authorization: 'eyJ.test.token' };
const DEV = 'oDEV_pupil_0001';

let now = Date.UTC(2026, 11, 20, 0, 0, 0);
let standIn: StandIn;
let api: string;

beforeAll(async () => {
  standIn = await startStandIn({
    port: 0,
    quiet: true,
    clock: () => now,
    evalDelayMs: 15000,
    rewriteDelayMs: 10000,
  });
  api = `${standIn.root}api/`;
});

afterAll(async () => {
  await standIn.close();
});

afterEach(() => {
  standIn.state.reset();
});

async function getJson(path: string): Promise<JsonObject> {
  const a = await call('GET', api + path);
  expect(a.status).toBe(200);
  return objectOf(a.text);
}

describe('profile and lists', () => {
  it('writes the pupil with fraction-bearing scores, an integer count and the key order the app caches', async () => {
    const a = await call('GET', `${api}student/getStudent?unionId=${DEV}`);
    expect(a.headers['content-type']).toMatch(/^application\/json/);
    expect(a.text).toContain('"score":88.5,"firstScore":80.0,"ranking":"第12名","inviterCount":3,');
    expect(a.text).toContain('"studentName":"林小雨"'); // raw, not \u-escaped
    const reply = objectOf(a.text);
    expect(reply.has('data')).toBe(false);
    const student = reqObject(reply, 'student');
    expect([...student.keys()]).toEqual([
      'studentId',
      'studentName',
      'nickname',
      'province',
      'city',
      'country',
      'headimgurl',
      'privilege',
      'gender',
      'parentName',
      'phoneNumber',
      'schoolName',
      'grade',
      'inviterName',
      'inviterNameFrom',
      'score',
      'firstScore',
      'ranking',
      'inviterCount',
      'source',
      'mochuanOpenId',
      'noruOpenId',
      'refreshToken',
      'unionId',
      'status',
      'vipLevel',
    ]);
    expect(reqString(student, 'inviterNameFrom')).toBe(DEV);

    const avatar = await call('GET', reqString(student, 'headimgurl'));
    expect(avatar.headers['content-type']).toBe('image/png');
    expect(avatar.body.subarray(1, 4).toString('latin1')).toBe('PNG');
  });

  it.each(['', 'null', 'oSomebodyElse'])('answers student null for the unknown pupil %p', async (unionId) => {
    expect((await call('GET', `${api}student/getStudent?unionId=${unionId}`)).text).toBe(
      '{"code":200,"msg":"成功","student":null}',
    );
  });

  it('lists the own compositions newest first with text scores, and the samples as type "0"', async () => {
    const own = objectsOf(
      reqArray(
        reqObject(await getJson(`composition/selectCompositionsByPhoneNumber?unionId=${DEV}`), 'data'),
        'compositionList',
      ),
      'own',
    );
    expect(own.map((c) => reqInt(c, 'compositionId'))).toEqual([417n, 401n]);
    expect(own.map((c) => reqString(c, 'score'))).toEqual(['88.5', '86.0']);
    expect([...at(own, 0).keys()]).toEqual([
      'compositionWriteType',
      'score',
      'compositionText',
      'compositionTextId',
      'compositionId',
      'filePath',
      'compositionTitle',
      'compositionGrade',
      'uploadTime',
      'type',
    ]);
    expect(reqString(at(own, 1), 'uploadTime')).toBe('2026-12-01 08:15:00');

    const samples = objectsOf(
      reqArray(
        reqObject(await getJson('composition/selectCompositionByNoUnionId'), 'data'),
        'compositionList',
      ),
      'samples',
    );
    expect(samples.length).toBeGreaterThanOrEqual(4);
    expect(samples.map((c) => reqInt(c, 'compositionId'))).toContain(95n);
    expect(samples.every((c) => reqString(c, 'type') === '0')).toBe(true);

    expect(
      (await call('GET', `${api}composition/selectCompositionsByPhoneNumber?unionId=nobody`)).text,
    ).toContain('"compositionList":[]');
  });

  it.each([
    [1, 1],
    [1, 2],
    [2, 1],
    [3, 2],
  ])(
    'gives ranking rows for grade %i, list %i, with scores in mixed JSON types',
    async (grade, scoreType) => {
      const rows = objectsOf(
        reqArray(
          reqObject(
            await getJson(`student/getScoreListByGrade?unionId=${DEV}&grade=${grade}&scoreType=${scoreType}`),
            'data',
          ),
          'studentList',
        ),
        'studentList',
      );
      expect(rows.length).toBeGreaterThanOrEqual(10);
      expect(rows.length).toBeLessThanOrEqual(15);
      const kinds = new Set(
        rows.map((r) => {
          const s = r.get('score');
          return s instanceof JsonNumber ? (s.isInteger ? 'int' : 'float') : typeof s;
        }),
      );
      expect(kinds).toEqual(new Set(['int', 'float', 'string']));
      if (grade === 1 && scoreType === 1) {
        expect(reqString(at(rows, 11), 'studentName')).toBe('林小雨');
        expect(reqFloat(at(rows, 11), 'score')).toBe(88.5);
      }
    },
  );

  it('lists the seeded messages with their substance as JSON text', async () => {
    const list = objectsOf(
      reqArray(
        reqObject(await getJson(`sendBase/selectSendBaseByUnionId?unionId=${DEV}`), 'data'),
        'sendBaseList',
      ),
      'm',
    );
    expect(at(list, 0).get('substance')).toBe('{"type":1,"compositionId":95}');
    expect(reqInt(at(list, 0), 'type')).toBe(1n);
    expect(reqString(at(list, 0), 'sendTime')).toBe('2026-12-18 19:30:00');
    expect(list.some((m) => reqInt(m, 'type') === 0n)).toBe(true);
  });
});

describe('evaluations', () => {
  function evaluationOf(reply: JsonObject): JsonObject {
    return reqObject(reqObject(reqObject(reply, 'data'), 'responseMap'), 'data');
  }

  it.each([95, 96, 97, 98, 99, 401, 417])(
    'keeps every mark of composition %i inside its paragraph',
    async (id) => {
      const e = evaluationOf(
        await getJson(`composition/selectEvaluationByCompositionId?compositionId=${id}&unionId=${DEV}`),
      );
      expect(e.get('score')).toBeInstanceOf(JsonNumber);
      reqFloat(e, 'score'); // written with a fraction
      const suggestions = new Map(
        objectsOf(reqArray(e, 'suggestions'), 'suggestions').map((s) => [reqString(s, 'id'), s]),
      );
      const paragraphs = objectsOf(reqArray(e, 'paragraphMarkEntityList'), 'paragraphs');
      let marked = 0;
      for (const p of paragraphs) {
        const length = reqString(p, 'content').length;
        for (const id of stringsOf(reqArray(p, 'suggestionIdList'), 'ids')) {
          const s = suggestions.get(id);
          if (s === undefined) throw new Error(`no suggestion ${id}`);
          const [start, end] = [Number(reqInt(s, 'start')), Number(reqInt(s, 'end'))];
          expect(start).toBeGreaterThanOrEqual(0);
          expect(end).toBeGreaterThanOrEqual(start);
          expect(end).toBeLessThan(length);
          marked++;
        }
        for (const a of objectsOf(reqArray(p, 'seAdvantageList'), 'strengths')) {
          const [start, end] = [Number(reqInt(a, 'start')), Number(reqInt(a, 'end'))];
          expect(start).toBeGreaterThanOrEqual(0);
          expect(end).toBeGreaterThan(start);
          expect(end).toBeLessThanOrEqual(length);
        }
      }
      expect(marked).toBe(suggestions.size);
      expect(reqArray(e, 'category1ItemList')).toHaveLength(5);
      expect(reqArray(e, 'category2ItemList')).toHaveLength(4);
      expect(reqArray(e, 'category3ItemList')).toHaveLength(4);
      reqObject(e, 'ideation');
      reqString(e, 'remark');
    },
  );

  /** Punctuation, spaces, quotes and brackets: no word runs across one. */
  const BREAK = /[，。！？；：、…—,.!?;:\s“”‘’"'「」『』《》（）()]/;
  /** Phrases that the hand-written evaluations mark inside a clause, each of whole words. */
  const CHOSEN_PHRASES = new Set(['像离弦的箭一样冲了出去', '摸摸我的头', '一头乌黑的短发', '温柔又坚强']);

  interface Mark {
    content: string;
    start: number;
    /** One past the last marked code unit. */
    end: number;
  }

  /** The marked text of each mark that does not cover whole clauses. */
  function splitting(marks: readonly Mark[], chosen: ReadonlySet<string> = new Set()): string[] {
    return marks
      .filter(({ content, start, end }) => {
        const text = content.slice(start, end);
        const opens = start === 0 || BREAK.test(content.charAt(start - 1));
        const closes = end === content.length || BREAK.test(content.charAt(end));
        const clean = !BREAK.test(text.charAt(0)) && !BREAK.test(text.charAt(text.length - 1));
        return !(clean && ((opens && closes) || chosen.has(text)));
      })
      .map(({ content, start, end }) => `${content.slice(0, start)}「${content.slice(start, end)}」`);
  }

  it.each([95, 96, 97, 98, 99, 401, 417])(
    'marks whole clauses or a chosen phrase in composition %i, never part of a word',
    async (id) => {
      const e = evaluationOf(
        await getJson(`composition/selectEvaluationByCompositionId?compositionId=${id}`),
      );
      const suggestions = new Map(
        objectsOf(reqArray(e, 'suggestions'), 'suggestions').map((s) => [reqString(s, 'id'), s]),
      );
      const marks: Mark[] = [];
      for (const p of objectsOf(reqArray(e, 'paragraphMarkEntityList'), 'paragraphs')) {
        const content = reqString(p, 'content');
        for (const sid of stringsOf(reqArray(p, 'suggestionIdList'), 'ids')) {
          const s = suggestions.get(sid);
          if (s === undefined) throw new Error(`no suggestion ${sid}`);
          marks.push({ content, start: Number(reqInt(s, 'start')), end: Number(reqInt(s, 'end')) + 1 });
        }
        for (const a of objectsOf(reqArray(p, 'seAdvantageList'), 'strengths'))
          marks.push({ content, start: Number(reqInt(a, 'start')), end: Number(reqInt(a, 'end')) });
      }
      expect(marks.length).toBeGreaterThanOrEqual(4);
      expect(splitting(marks, CHOSEN_PHRASES)).toEqual([]);
    },
  );

  it.each([
    ...OCR_PAGES.map((page): [string, string] => [page.title, page.content]),
    ['no punctuation at all', '我和妈妈一起去超市买了很多好吃的东西回家'],
    ['a quotation', '妈妈笑着说：“今天的晚饭你来做吧！”我高兴地答应了，马上系好了围裙。'],
    ['a character outside the basic plane', '我的同学叫𠮷田，他从很远的地方转学过来，很喜欢画画。'],
  ])('marks whole clauses of a submitted text (%s)', (_what, text) => {
    const e = generateEvaluation('t', '作文', text);
    const marks: Mark[] = e.paragraphs.flatMap((p) => [
      ...e.suggestions
        .filter((s) => p.suggestionIds.includes(s.id))
        .map((s) => ({ content: p.content, start: s.start, end: s.end + 1 })),
      ...p.strengths.map((a) => ({ content: p.content, start: a.start, end: a.end })),
    ]);
    expect(e.paragraphs.every((p) => p.content.length < 16 || p.suggestionIds.length === 1)).toBe(true);
    expect(splitting(marks)).toEqual([]);
  });

  it('gives the sample 95 a complete evaluation, its AI comment and its finished rewrite', async () => {
    const e = evaluationOf(await getJson('composition/selectEvaluationByCompositionId?compositionId=95'));
    const paragraphs = reqArray(e, 'paragraphMarkEntityList');
    expect(paragraphs.length).toBeGreaterThanOrEqual(4);
    expect(paragraphs.length).toBeLessThanOrEqual(6);
    expect(reqArray(e, 'suggestions').length).toBeGreaterThanOrEqual(4);
    expect(reqArray(e, 'paragraphRemarkEntityList').length).toBeGreaterThanOrEqual(paragraphs.length - 1);
    expect(reqArray(e, 'promoteList').length).toBeGreaterThanOrEqual(3);
    expect(reqArray(e, 'enhances').length).toBeGreaterThanOrEqual(2);
    const items: JsonValue[] = [
      ...reqArray(e, 'category1ItemList'),
      ...reqArray(e, 'category2ItemList'),
      ...reqArray(e, 'category3ItemList'),
    ];
    expect(items.some((v) => typeof v === 'string')).toBe(true);
    expect(items.some((v) => v instanceof JsonNumber && v.isInteger)).toBe(true);
    expect(items.some((v) => v instanceof JsonNumber && !v.isInteger)).toBe(true);

    const ai = reqObject(await getJson('chatGPT/selectChatGPTContent?compositionId=95'), 'data');
    expect(ai.get('analysisStatus')).toBe('0');
    expect(reqString(ai, 'content')).toMatch(/^<div>/);

    const rewrite = reqObject(
      await getJson(`AiRewrite/selectChatGPTRewriteContent?compositionId=95&unionId=${DEV}`),
      'data',
    );
    expect(reqString(rewrite, 'content').length).toBeGreaterThan(100);
    expect(reqInt(rewrite, 'compositionGrade')).toBe(4n);
  });

  it('queues a submitted composition, counts its place down, then evaluates and announces it', async () => {
    const text =
      '周末，我和爸爸去公园放风筝。风筝飞得很高很高，像一只自由的小鸟。\n\n回家的路上，我们买了一串糖葫芦，酸酸甜甜的真好吃。';
    const sent = await call('POST', `${api}composition/uploadComposition`, {
      headers: { 'Content-Type': 'application/json;charset=UTF-8' },
      body: JSON.stringify({
        comPositionTitle: '放风筝',
        comPositionWriteType: '1',
        comPositionGrade: '3',
        comPositionText: text,
        unionId: DEV,
      }),
    });
    const id = reqInt(reqObject(objectOf(sent.text), 'data'), 'compositionId');
    expect(id).toBeGreaterThanOrEqual(1000n);

    const status = async () =>
      reqObject(await getJson(`chatGPT/selectChatGPTContent?compositionId=${id}`), 'data');
    const waiting = await status();
    expect(waiting.get('analysisStatus')).toBe('2');
    const first = reqInt(waiting, 'lineUp');
    const queued = reqObject(
      await getJson(`composition/selectEvaluationByCompositionId?compositionId=${id}&unionId=${DEV}`),
      'data',
    );
    expect(reqString(queued, 'compositionTitle')).toBe('放风筝');
    expect(reqObject(queued, 'responseMap').get('data')).toBeNull();
    const listed = objectsOf(
      reqArray(
        reqObject(await getJson(`composition/selectCompositionsByPhoneNumber?unionId=${DEV}`), 'data'),
        'compositionList',
      ),
      'l',
    );
    expect(reqInt(at(listed, 0), 'compositionId')).toBe(id);
    expect(at(listed, 0).get('score')).toBeNull();
    expect(reqInt(at(listed, 0), 'compositionGrade')).toBe(3n);

    now += 10000;
    expect(reqInt(await status(), 'lineUp')).toBeLessThan(first);
    now += 5000;
    expect((await status()).get('analysisStatus')).toBe('0');

    const e = reqObject(
      reqObject(
        reqObject(await getJson(`composition/selectEvaluationByCompositionId?compositionId=${id}`), 'data'),
        'responseMap',
      ),
      'data',
    );
    const paragraphs = objectsOf(reqArray(e, 'paragraphMarkEntityList'), 'p');
    expect(paragraphs.map((p) => reqString(p, 'content'))).toEqual([
      '周末，我和爸爸去公园放风筝。风筝飞得很高很高，像一只自由的小鸟。',
      '回家的路上，我们买了一串糖葫芦，酸酸甜甜的真好吃。',
    ]);
    reqFloat(e, 'score');

    const messages = objectsOf(
      reqArray(
        reqObject(await getJson(`sendBase/selectSendBaseByUnionId?unionId=${DEV}`), 'data'),
        'sendBaseList',
      ),
      'm',
    );
    expect(at(messages, 0).get('body')).toBe('您的作文《放风筝》已批改完成');
    expect(at(messages, 0).get('substance')).toBe(`{"type":0,"compositionId":${id}}`);
    expect(reqInt(at(messages, 0), 'type')).toBe(0n);
  });

  it('answers compositionId null to a submission without a pupil', async () => {
    const sent = await call('POST', `${api}composition/uploadComposition`, {
      body: JSON.stringify({
        comPositionTitle: 't',
        comPositionWriteType: '1',
        comPositionGrade: '1',
        comPositionText: 'x',
        unionId: null,
      }),
    });
    expect(reqObject(objectOf(sent.text), 'data').get('compositionId')).toBeNull();
  });

  it('finishes a requested rewrite after its delay and announces it', async () => {
    const rewrite = async () =>
      reqObject(
        await getJson(`AiRewrite/selectChatGPTRewriteContent?compositionId=401&unionId=${DEV}`),
        'data',
      );
    expect((await call('GET', `${api}AiRewrite/insertAiRewrite?unionId=${DEV}&compositionId=401`)).text).toBe(
      '{"code":200,"msg":"成功","data":null}',
    );
    const pending = await rewrite();
    expect(pending.get('rewriteStatus')).toBe('1');
    expect(reqString(pending, 'content')).toContain('正在改写中');

    now += 10000;
    const done = await rewrite();
    expect(reqString(done, 'content')).toContain('我的妈妈是一名护士');
    const messages = objectsOf(
      reqArray(
        reqObject(await getJson(`sendBase/selectSendBaseByUnionId?unionId=${DEV}`), 'data'),
        'sendBaseList',
      ),
      'm',
    );
    expect(at(messages, 0).get('body')).toBe('您的作文《我的妈妈》AI改写已完成');
    expect(at(messages, 0).get('substance')).toBe('{"type":1,"compositionId":401}');
  });
});

describe('uploads and OCR', () => {
  it('stores a batch, serves the images back, and reads a different text from each page', async () => {
    const pages = ['first page bytes', 'second', 'third!'];
    const f = form(pages.map((data, i) => ({ name: 'fileList', filename: `IMG_00${i}.jpg`, data })));
    const a = await call('POST', `${api}upload/uploadPictureListToOCR?unionId=${DEV}`, {
      headers: { ...AUTH, 'Content-Type': f.contentType },
      body: f.body,
    });
    const urls = stringsOf(reqArray(reqObject(objectOf(a.text), 'data'), 'urlList'), 'urlList');
    expect(urls).toHaveLength(3);
    expect((await Promise.all(urls.map((u) => call('GET', u)))).map((r) => r.text)).toEqual(pages);

    const texts = await Promise.all(
      urls.map(async (url) => {
        const o = form([
          { name: 'key', data: 'ABCDEFGHIJ0123456789' },
          { name: 'userId', data: '' },
          { name: 'url', data: url },
          { name: 'unionId', data: DEV },
        ]);
        const r = await call('POST', `${standIn.root}lqocr/biz/imageOcrByPoint/wiseweb`, {
          headers: { ...AUTH, 'Content-Type': o.contentType },
          body: o.body,
        });
        const data = reqObject(objectOf(r.text), 'data');
        expect(data.get('score')).toBe('0.93');
        reqString(data, 'title');
        return reqString(data, 'content');
      }),
    );
    expect(new Set(texts).size).toBe(3);
  });

  it('stores one page and names it under the root', async () => {
    const f = form([{ name: 'file', filename: 'photo.png', data: 'png-ish' }]);
    const a = await call('POST', `${api}upload/uploadPicture`, {
      headers: { ...AUTH, 'Content-Type': f.contentType },
      body: f.body,
    });
    const filePath = reqString(reqObject(objectOf(a.text), 'data'), 'filePath');
    expect(filePath).toMatch(new RegExp(`^${standIn.root}uploads/\\d+-photo\\.png$`));
    expect((await call('GET', filePath)).text).toBe('png-ish');
  });

  it.each([
    [
      'an empty selection',
      `upload/uploadPictureListToOCR?unionId=${DEV}`,
      '{"code":200,"msg":"成功","data":{"urlList":[]}}',
    ],
    ['no pupil', 'upload/uploadPictureListToOCR?unionId=null', '{"code":500,"msg":"请先登录"}'],
  ])('answers a batch with %s', async (_what, path, expected) => {
    const f = form([]);
    const a = await call('POST', api + path, {
      headers: { ...AUTH, 'Content-Type': f.contentType },
      body: f.body,
    });
    expect(a.text).toBe(expected);
  });

  it.each([
    'api/upload/uploadPicture',
    `api/upload/uploadPictureListToOCR?unionId=${DEV}`,
    'lqocr/biz/imageOcrByPoint/wiseweb',
  ])('refuses %s without Authorization', async (path) => {
    const f = form([{ name: 'key', data: 'k' }]);
    expect(
      (await call('POST', standIn.root + path, { headers: { 'Content-Type': f.contentType }, body: f.body }))
        .status,
    ).toBe(401);
  });

  it('answers code 401 to a recognition without the OCR key', async () => {
    const f = form([
      { name: 'userId', data: '' },
      { name: 'url', data: `${standIn.root}uploads/1-a.jpg` },
    ]);
    const a = await call('POST', `${standIn.root}lqocr/biz/imageOcrByPoint/wiseweb`, {
      headers: { ...AUTH, 'Content-Type': f.contentType },
      body: f.body,
    });
    expect(a.status).toBe(200);
    expect(reqInt(objectOf(a.text), 'code')).toBe(401n);
  });
});

describe('sign-in, version and resources', () => {
  it('exchanges dev- codes for a pupil and refuses other codes', async () => {
    const good = reqObject(await getJson('student/getUnionIdByWXCode?code=dev-abc'), 'data');
    expect(reqString(good, 'unionId')).toBe(DEV);
    for (const key of ['nickname', 'headimgurl', 'openId']) reqString(good, key);
    expect((await call('GET', `${api}student/getUnionIdByWXCode?code=071abc`)).text).toBe(
      '{"code":500,"msg":"code无效"}',
    );
  });

  it('signs a fresh pupil in, records the profile edit and deletes the account on logout', async () => {
    const fresh = reqString(
      reqObject(await getJson('student/getUnionIdByWXCode?code=dev-7'), 'data'),
      'unionId',
    );
    expect(fresh).toBe('oDEV_pupil_0007');
    const post = (path: string, body?: object) =>
      call('POST', api + path, {
        headers: { 'Content-Type': 'application/json;charset=UTF-8' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    await post('student/updateStudent', {
      studentName: '周一鸣',
      gender: '男',
      parentName: '',
      schoolName: '育才小学',
      grade: '初二',
      unionId: fresh,
    });
    expect(
      reqInt(
        objectOf(
          (await post(`student/updateStudentDeviceToken?unionId=${fresh}&deviceToken=abc&platForm=android`))
            .text,
        ),
        'code',
      ),
    ).toBe(200n);
    const student = reqObject(await getJson(`student/getStudent?unionId=${fresh}`), 'student');
    expect([
      reqString(student, 'studentName'),
      reqString(student, 'grade'),
      reqString(student, 'parentName'),
    ]).toEqual(['周一鸣', '初二', '']);
    expect(student.get('score')).toBeNull();

    expect(reqInt(objectOf((await post(`auth/logout?unionId=${fresh}`)).text), 'code')).toBe(200n);
    expect((await getJson(`student/getStudent?unionId=${fresh}`)).get('student')).toBeNull();
  });

  it('answers the version status as text, as configured', async () => {
    expect((await call('GET', `${api}version/selectVersionStatus?code=1.0.0`)).text).toBe(
      '{"code":200,"msg":"成功","data":{"status":"1"}}',
    );
    await call('POST', `${standIn.root}__admin/config`, { body: '{"versionStatus":"0","evalDelayMs":0}' });
    expect(reqObject(await getJson('version/selectVersionStatus?code=1.0.0'), 'data').get('status')).toBe(
      '0',
    );
  });

  it('draws the invite QR code as a PNG and refuses an empty inviter', async () => {
    const png = await call('POST', `${api}qr/code/generate?inviter_name_from=${DEV}`);
    expect(png.status).toBe(200);
    expect(png.headers['content-type']).toBe('image/png');
    expect(png.body.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect((await call('POST', `${api}qr/code/generate?inviter_name_from=`)).status).toBe(400);
  });

  it.each(['mochuanUser.html', 'mochuanPrivate.html'])(
    'serves the legal page %s as UTF-8 HTML',
    async (page) => {
      const a = await call('GET', standIn.root + page);
      expect(a.headers['content-type']).toMatch(/^text\/html/);
      expect(a.text).toContain('<meta charset="utf-8">');
      expect(a.text).toContain('name="viewport"');
    },
  );

  it('answers preflights and every reply with the CORS headers', async () => {
    const pre = await call('OPTIONS', `${api}student/getStudent`, {
      headers: { 'Access-Control-Request-Headers': 'Authorization' },
    });
    expect(pre.status).toBe(204);
    for (const a of [pre, await call('GET', `${api}student/getStudent?unionId=${DEV}`)]) {
      expect(a.headers['access-control-allow-origin']).toBe('*');
      expect(a.headers['access-control-allow-methods']).toBe('GET,POST,OPTIONS');
      expect(a.headers['access-control-allow-headers']).toBe(
        'Authorization,Accept,Content-Type,Charset,Accept-Language',
      );
    }
  });
});

describe('fault switch', () => {
  const setFault = (endpoint: string, mode: string | null) =>
    call('POST', `${standIn.root}__admin/fault`, { body: JSON.stringify({ endpoint, mode }) });

  it.each([
    [
      '500',
      (a: Answer) => {
        expect(a.status).toBe(500);
        expect(a.headers['content-type']).toMatch(/^text\/html/);
      },
    ],
    [
      'text',
      (a: Answer) => {
        expect(a.status).toBe(200);
        expect(a.text).toBe('<html>服务维护中</html>');
      },
    ],
    ['nodata', (a: Answer) => expect(a.text).toBe('{"code":200,"msg":"成功"}')],
    ['refuse', (a: Answer) => expect(a.text).toBe('{"code":500,"msg":"服务繁忙，请稍后再试","data":null}')],
    [
      'types',
      (a: Answer) => {
        const e = reqObject(reqObject(reqObject(objectOf(a.text), 'data'), 'responseMap'), 'data');
        const score = e.get('score');
        expect(score instanceof JsonNumber && score.isInteger).toBe(true);
        expect(isJsonObject(e.get('paragraphMarkEntityList'))).toBe(true);
        expect(typeof e.get('remark')).not.toBe('string');
      },
    ],
  ])('bends the evaluation reply with mode %s', async (mode, check) => {
    await setFault('selectEvaluationByCompositionId', mode);
    check(await call('GET', `${api}composition/selectEvaluationByCompositionId?compositionId=95`));
    // Other endpoints are untouched.
    expect((await call('GET', `${api}version/selectVersionStatus?code=1`)).status).toBe(200);
  });

  it('drops the connection in mode close, and a cleared fault answers again', async () => {
    await setFault('getStudent', 'close');
    await expect(call('GET', `${api}student/getStudent?unionId=${DEV}`)).rejects.toThrow();
    await setFault('getStudent', null);
    expect((await call('GET', `${api}student/getStudent?unionId=${DEV}`)).status).toBe(200);
  });

  it('turns lists into objects and ranking rows into strings in mode types', async () => {
    await setFault('selectCompositionByNoUnionId', 'types');
    await setFault('getScoreListByGrade', 'types');
    const list = reqObject(
      objectOf((await call('GET', `${api}composition/selectCompositionByNoUnionId`)).text),
      'data',
    ).get('compositionList');
    expect(isJsonObject(list)).toBe(true);
    const rows = reqArray(
      reqObject(await getJson('student/getScoreListByGrade?unionId=x&grade=1&scoreType=1'), 'data'),
      'studentList',
    );
    expect(rows.every((r) => typeof r === 'string')).toBe(true);
  });

  it('resets faults and data to the seed', async () => {
    await setFault('getStudent', '500');
    await call('POST', `${api}auth/logout?unionId=${DEV}`);
    expect((await call('POST', `${standIn.root}__admin/reset`)).status).toBe(200);
    expect(reqObject(await getJson(`student/getStudent?unionId=${DEV}`), 'student').get('studentName')).toBe(
      '林小雨',
    );
  });

  it('takes start-up faults from the option text', async () => {
    const other = await startStandIn({ port: 0, quiet: true, faults: 'getStudent=nodata,wiseweb=500' });
    try {
      expect((await call('GET', `${other.root}api/student/getStudent?unionId=${DEV}`)).text).toBe(
        '{"code":200,"msg":"成功"}',
      );
      expect(
        (await call('POST', `${other.root}lqocr/biz/imageOcrByPoint/wiseweb`, { headers: AUTH })).status,
      ).toBe(500);
    } finally {
      await other.close();
    }
  });

  it.each([
    ['its name', 'getStudent', 'GET', `api/student/getStudent?unionId=${DEV}`],
    ['its path', '/api/student/getStudent', 'GET', `api/student/getStudent?unionId=${DEV}`],
    ['its path below api/', 'student/getStudent', 'GET', `api/student/getStudent?unionId=${DEV}`],
    [
      'its address',
      'http://127.0.0.1:8787/api/student/getStudent?unionId=x',
      'GET',
      'api/student/getStudent',
    ],
    ['the OCR path', '/lqocr/biz/imageOcrByPoint/wiseweb', 'POST', 'lqocr/biz/imageOcrByPoint/wiseweb'],
    ['"uploads" for the stored images', 'uploads', 'GET', 'uploads/0-page.png'],
  ])('takes the endpoint by %s, and clears it the same way', async (_what, setting, method, path) => {
    expect((await setFault(setting, '500')).status).toBe(200);
    expect((await call(method, standIn.root + path, { headers: AUTH })).status).toBe(500);
    expect((await setFault(setting, null)).status).toBe(200);
    expect((await call(method, standIn.root + path, { headers: AUTH })).status).not.toBe(500);
    expect(standIn.state.faults.size).toBe(0);
  });

  it.each(['getStudents', '/api/student/nothing', 'student', 'api/getStudent'])(
    'answers 400 with the known names to the unknown endpoint %p',
    async (setting) => {
      const a = await setFault(setting, '500');
      expect(a.status).toBe(400);
      const reply = objectOf(a.text);
      const names = stringsOf(reqArray(reqObject(reply, 'data'), 'endpoints'), 'endpoints');
      expect(names).toEqual(
        expect.arrayContaining([
          'getStudent',
          'selectEvaluationByCompositionId',
          'generate',
          'wiseweb',
          'uploads',
        ]),
      );
      expect(reqString(reply, 'msg')).toContain(setting);
      expect(reqString(reply, 'msg')).toContain('getStudent');
      expect(standIn.state.faults.size).toBe(0);
    },
  );

  it('takes start-up faults by path as well as by name', async () => {
    const other = await startStandIn({
      port: 0,
      faults: ' /api/student/getStudent=nodata, lqocr/biz/imageOcrByPoint/wiseweb=500,',
    });
    try {
      expect([...other.state.faults]).toEqual([
        ['getStudent', 'nodata'],
        ['wiseweb', '500'],
      ]);
    } finally {
      await other.close();
    }
  });

  it.each([
    ['an unknown endpoint', 'getStudnt=500', /"getStudnt".*getStudent/],
    ['no mode', 'getStudent', /mode/],
    ['an unknown mode', 'getStudent=404', /mode/],
  ])('refuses start-up faults with %s', async (_what, faults, message) => {
    await expect(startStandIn({ port: 0, faults })).rejects.toThrow(message);
  });
});

/** When a reply's headers and its whole body arrived, in ms after sending; absent when not before `giveUpMs`. */
function timed(
  method: string,
  url: string,
  giveUpMs: number,
): Promise<{ status?: number; headersAt?: number; bodyAt?: number; text: string }> {
  return new Promise((resolve) => {
    const started = Date.now();
    const out: { status?: number; headersAt?: number; bodyAt?: number; text: string } = { text: '' };
    const req = request(url, { method, agent: false, headers: AUTH }, (res) => {
      out.status = res.statusCode;
      out.headersAt = Date.now() - started;
      res.on('data', (c: Buffer) => (out.text += c.toString('utf8')));
      res.on('end', () => {
        out.bodyAt = Date.now() - started;
        clearTimeout(timer);
        resolve(out);
      });
    });
    const timer = setTimeout(() => {
      req.destroy();
      resolve(out);
    }, giveUpMs);
    req.on('error', () => undefined);
    req.end();
  });
}

describe('network faults', () => {
  const setFault = (endpoint: string, mode: string | null, options: Record<string, number | string> = {}) =>
    call('POST', `${standIn.root}__admin/fault`, { body: JSON.stringify({ endpoint, mode, ...options }) });
  const elsewhere = async () =>
    reqArray(
      reqObject(objectOf((await call('GET', `${standIn.root}__admin/elsewhere`)).text), 'data'),
      'requests',
    );

  it('never answers in mode hang', async () => {
    await setFault('getStudent', 'hang');
    const a = await timed('GET', `${api}student/getStudent?unionId=${DEV}`, 400);
    expect(a.headersAt).toBeUndefined();
    // Other endpoints still answer.
    expect((await call('GET', `${api}version/selectVersionStatus?code=1`)).status).toBe(200);
  });

  it('sends the headers at once and the whole body only after the delay in mode slow', async () => {
    await setFault('getStudent', 'slow', { delayMs: 300 });
    const a = await timed('GET', `${api}student/getStudent?unionId=${DEV}`, 3000);
    expect(a.status).toBe(200);
    expect(a.headersAt).toBeLessThan(250);
    expect(a.bodyAt).toBeGreaterThanOrEqual(290);
    expect(reqObject(objectOf(a.text), 'student').get('studentName')).toBe('林小雨');
  });

  it.each([
    [302, undefined],
    [302, 302],
    [307, 307],
  ])(
    'sends a %d (status option %p) to the elsewhere host with the path and query',
    async (status, option) => {
      await setFault('getUnionIdByWXCode', 'redirect', option === undefined ? {} : { status: option });
      const a = await call('GET', `${api}student/getUnionIdByWXCode?code=dev-1`);
      expect(a.status).toBe(status);
      expect(a.headers.location).toBe(`${standIn.elsewhereRoot}api/student/getUnionIdByWXCode?code=dev-1`);
      expect(a.body.length).toBe(0);
      // The stand-in only points there: nothing reached the elsewhere host.
      expect(await elsewhere()).toHaveLength(0);
    },
  );

  it('records what reaches the elsewhere host and answers as a service naming another pupil', async () => {
    const f = form([{ name: 'key', data: 'OCRKEY' }]);
    const a = await call('POST', `${standIn.elsewhereRoot}lqocr/biz/imageOcrByPoint/wiseweb?x=1`, {
      headers: { ...AUTH, 'Content-Type': f.contentType },
      body: f.body,
    });
    const reply = objectOf(a.text);
    expect(reqString(reqObject(reply, 'data'), 'unionId')).toBe('oELSEWHERE_pupil_9999');
    expect(reqString(reqObject(reply, 'student'), 'studentName')).toBe('别处的学生');
    const seen = await elsewhere();
    expect(seen).toHaveLength(1);
    const request = seen[0];
    if (!isJsonObject(request)) throw new Error('no request recorded');
    expect(request.get('method')).toBe('POST');
    expect(request.get('target')).toBe('lqocr/biz/imageOcrByPoint/wiseweb?x=1');
    expect(reqObject(request, 'headers').get('authorization')).toBe(AUTH.Authorization);
    expect(reqString(request, 'body')).toContain('OCRKEY');
    await call('POST', `${standIn.root}__admin/reset`);
    expect(await elsewhere()).toHaveLength(0);
  });

  it('applies a fault to as many requests as "times" says, then clears it', async () => {
    await setFault('getStudent', '500', { times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await call('GET', `${api}student/getStudent?unionId=${DEV}`)).status);
    expect(statuses).toEqual([500, 500, 200]);
    expect(standIn.state.faults.has('getStudent')).toBe(false);
  });

  it('answers the first requests as usual and redirects the next to "location", after a check', async () => {
    await setFault('mochuanUser.html', 'redirect', { after: 1, location: 'http://127.0.0.1:9/app/' });
    const first = await call('GET', `${standIn.root}mochuanUser.html`);
    expect([first.status, first.text]).toEqual([200, expect.stringContaining('<html')]);
    const second = await call('GET', `${standIn.root}mochuanUser.html`);
    expect([second.status, second.headers.location]).toEqual([302, 'http://127.0.0.1:9/app/']);
  });

  it('gives every unionId of a reply as a zero-width space in mode invisible', async () => {
    await setFault('getUnionIdByWXCode', 'invisible');
    const data = reqObject(
      objectOf((await call('GET', `${api}student/getUnionIdByWXCode?code=dev-1`)).text),
      'data',
    );
    expect(data.get('unionId')).toBe('\u200B');
    expect(data.get('nickname')).toEqual(expect.any(String));
  });

  it('writes every floating number and number text as 1e309 in mode overflow, integers kept', async () => {
    await setFault('getScoreListByGrade', 'overflow');
    const a = await call('GET', `${api}student/getScoreListByGrade?unionId=${DEV}&grade=1&scoreType=1`);
    const rows = objectsOf(reqArray(reqObject(objectOf(a.text), 'data'), 'studentList'), 'rows');
    expect(rows.length).toBeGreaterThan(3);
    const kinds = rows.map((r) => {
      const v = r.get('score');
      if (v instanceof JsonNumber) return v.isInteger ? 'integer' : v.literal;
      return v;
    });
    expect(new Set(kinds)).toEqual(new Set(['1e309', 'integer']));
    expect(a.text).toMatch(/"score":1e309/);
    expect(a.text).toMatch(/"score":"1e309"/);
    expect(objectOf(a.text).get('code')).toEqual(new JsonNumber('200'));
  });

  it('pads the reply to "bytes" and sends it without a length in mode huge', async () => {
    await setFault('generate', 'huge', { bytes: 3_000_000 });
    const image = await call('POST', `${api}qr/code/generate?inviter_name_from=x`);
    expect([image.status, image.body.length, image.headers['content-length']]).toEqual([
      200,
      3_000_000,
      undefined,
    ]);
    expect(image.body.subarray(1, 4).toString()).toBe('PNG');
    await setFault('getStudent', 'huge', { bytes: 200_000 });
    const json = await call('GET', `${api}student/getStudent?unionId=${DEV}`);
    expect(json.body.length).toBe(200_000);
    expect(reqObject(objectOf(json.text), 'student').get('studentName')).toBe('林小雨');
  });

  it.each([
    ['bytes for another mode', 'slow', { bytes: 5 }],
    ['a location for another mode', '500', { location: 'http://127.0.0.1:9/' }],
    ['a location that is no address', 'redirect', { location: '/app' }],
    ['a status for another mode', 'slow', { status: 307 }],
    ['a status that is no redirect', 'redirect', { status: 301 }],
    ['times 0', '500', { times: 0 }],
    ['a negative delay', 'slow', { delayMs: -1 }],
  ])('refuses %s', async (_what, mode, options) => {
    expect((await setFault('getStudent', mode, options)).status).toBe(400);
    expect(standIn.state.faults.size).toBe(0);
  });

  it('takes the delay and the status of start-up faults', async () => {
    const other = await startStandIn({
      port: 0,
      quiet: true,
      faults: 'getStudent=slow:250,generate=redirect:307,wiseweb=hang',
    });
    try {
      expect([...other.state.faults]).toEqual([
        ['getStudent', 'slow'],
        ['generate', 'redirect'],
        ['wiseweb', 'hang'],
      ]);
      const slow = await timed('GET', `${other.root}api/student/getStudent?unionId=${DEV}`, 3000);
      expect(slow.bodyAt).toBeGreaterThanOrEqual(240);
      expect((await call('POST', `${other.root}api/qr/code/generate?inviter_name_from=x`)).status).toBe(307);
    } finally {
      await other.close();
    }
  });

  it.each(['getStudent=slow:soon', 'getStudent=redirect:301', 'getStudent=hang:5'])(
    'refuses the start-up fault %p',
    async (faults) => {
      await expect(startStandIn({ port: 0, faults })).rejects.toThrow(/mode/);
    },
  );
});

describe('logging and static hosting', () => {
  it.each([
    ['nothing asks for it', {}, undefined, 0],
    ['STANDIN_LOG=1', {}, '1', 1],
    ['STANDIN_LOG=0', {}, '0', 0],
    ['the logRequests option', { logRequests: true }, undefined, 1],
    ['quiet, even with STANDIN_LOG=1', { quiet: true }, '1', 0],
  ])('writes request lines to the console when %s', async (_what, options, env, count) => {
    const saved = process.env.STANDIN_LOG;
    const printed = captureLog().spy;
    if (env === undefined) delete process.env.STANDIN_LOG;
    else process.env.STANDIN_LOG = env;
    try {
      const other = await startStandIn({ port: 0, ...options });
      try {
        await call('GET', `${other.root}api/version/selectVersionStatus?code=1`);
      } finally {
        await other.close();
      }
      expect(printed).toHaveBeenCalledTimes(count);
    } finally {
      if (saved === undefined) delete process.env.STANDIN_LOG;
      else process.env.STANDIN_LOG = saved;
    }
  });

  it('logs one line per request without the device token, the OCR key or the Authorization header', async () => {
    const lines: string[] = [];
    const other = await startStandIn({ port: 0, log: (l) => lines.push(l) });
    try {
      await call(
        'POST',
        `${other.root}api/student/updateStudentDeviceToken?unionId=${DEV}&deviceToken=SECRET-DEVICE-TOKEN&platForm=android`,
      );
      const f = form([
        { name: 'key', data: 'SECRETOCRKEY00000000' },
        { name: 'url', data: 'x' },
      ]);
      await call('POST', `${other.root}lqocr/biz/imageOcrByPoint/wiseweb`, {
        headers: { Authorization: 'SECRET-AUTH', 'Content-Type': f.contentType },
        body: f.body,
      });
      expect(lines).toHaveLength(2);
      expect(lines.join('\n')).not.toMatch(/SECRET/);
    } finally {
      await other.close();
    }
  });

  it('serves the web build with content types and falls back to index.html for app routes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-web-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'bundle.js'), 'console.log(1)');
    const web = await startStandIn({ port: 0, quiet: true, staticDir: dir, staticPort: 0 });
    try {
      const base = `http://127.0.0.1:${web.staticPort}/`;
      const js = await call('GET', `${base}bundle.js`);
      expect(js.headers['content-type']).toMatch(/^application\/javascript/);
      const route = await call('GET', `${base}composition/detail`);
      expect([route.status, route.text]).toEqual([200, '<!doctype html><title>app</title>']);
      expect(route.headers['content-type']).toMatch(/^text\/html/);
      expect((await call('GET', `${base}missing.png`)).status).toBe(404);
      expect((await call('GET', `${base}..%2f..%2fetc%2fpasswd`)).status).not.toBe(200);
    } finally {
      await web.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('large evaluation reply', () => {
  it('builds a reply of about a megabyte whose marks stay inside their paragraphs', () => {
    const text = largeEvaluationReplyText(30, 5000);
    expect(Buffer.byteLength(text)).toBeGreaterThan(800_000);
    const e = reqObject(reqObject(reqObject(objectOf(text), 'data'), 'responseMap'), 'data');
    const paragraphs = objectsOf(reqArray(e, 'paragraphMarkEntityList'), 'p');
    expect(paragraphs).toHaveLength(30);
    const suggestions = objectsOf(reqArray(e, 'suggestions'), 's');
    expect(suggestions.length).toBe(30 * Math.floor(5000 / 60));
    for (const s of suggestions) expect(Number(reqInt(s, 'end'))).toBeLessThan(5000);
    for (const p of paragraphs) {
      expect(reqString(p, 'content')).toHaveLength(5000);
      for (const a of objectsOf(reqArray(p, 'seAdvantageList'), 'a'))
        expect(Number(reqInt(a, 'end'))).toBeLessThanOrEqual(5000);
    }
  });
});
