/**
 * Every request of the catalogue against a real local server: the method, path and parameters
 * it sends, and how it reads its reply fields.
 */
import { captureLog } from '../../../test/captureLog';
import { multipartParts } from '../../../test/server';
import { serviceForFile } from '../../../test/service';
import { settings } from '../../config/settings';
import type { Decoded } from '../../lib/decode';
import { DecodeError } from '../../lib/decode';
import { emptyEvaluationFields } from '../../records/evaluationReply';
import * as api from '../endpoints';
import { TransportError } from '../http';

const server = serviceForFile();
beforeEach(() => {
  server.requests.length = 0;
});
captureLog();

function answer(body: string) {
  server.handle = () => ({ body });
}
function sent() {
  const r = server.requests.at(-1);
  if (r === undefined) throw new Error('nothing was sent');
  return { method: r.method, url: r.url, body: r.body.toString('utf8') };
}
const file = (name: string) => ({ kind: 'file' as const, name, blob: new Blob(['x']) });
const OK = '{"code":200,"msg":"成功","data":{}}';

describe('what each request sends', () => {
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    ['the profile', () => api.getStudent('u1'), 'GET', '/api/student/getStudent?unionId=u1', ''],
    [
      'the profile, signed out',
      () => api.getStudent(undefined),
      'GET',
      '/api/student/getStudent?unionId',
      '',
    ],
    [
      "the pupil's own compositions",
      () => api.selectCompositionsByPhoneNumber('u1'),
      'GET',
      '/api/composition/selectCompositionsByPhoneNumber?unionId=u1',
      '',
    ],
    [
      "the visitor's compositions",
      () => api.selectCompositionByNoUnionId(),
      'GET',
      '/api/composition/selectCompositionByNoUnionId',
      '',
    ],
    [
      'an evaluation',
      () => api.selectEvaluationByCompositionId('12', 'u1'),
      'GET',
      '/api/composition/selectEvaluationByCompositionId?compositionId=12&unionId=u1',
      '',
    ],
    [
      'the sample composition',
      () => api.selectSampleEvaluation(),
      'GET',
      '/api/composition/selectEvaluationByCompositionId?compositionId=95',
      '',
    ],
    [
      'the AI comments',
      () => api.selectChatGPTContent('12'),
      'GET',
      '/api/chatGPT/selectChatGPTContent?compositionId=12',
      '',
    ],
    [
      'asking for a rewrite',
      () => api.insertAiRewrite('u1', '12'),
      'GET',
      '/api/AiRewrite/insertAiRewrite?unionId=u1&compositionId=12',
      '',
    ],
    [
      'the rewrite, signed out',
      () => api.selectChatGPTRewriteContent('12', undefined),
      'GET',
      '/api/AiRewrite/selectChatGPTRewriteContent?compositionId=12&unionId=null',
      '',
    ],
    [
      'the rewrite, for a hostile identifier',
      () => api.selectChatGPTRewriteContent('12', 'a&b=c#d/e'),
      'GET',
      '/api/AiRewrite/selectChatGPTRewriteContent?compositionId=12&unionId=a%26b%3Dc%23d%2Fe',
      '',
    ],
    [
      'the version status',
      () => api.selectVersionStatus('1.0.0'),
      'GET',
      '/api/version/selectVersionStatus?code=1.0.0',
      '',
    ],
    [
      'a WeChat code exchange',
      () => api.getUnionIdByWXCode('c&unionId=x'),
      'GET',
      '/api/student/getUnionIdByWXCode?code=c%26unionId%3Dx',
      '',
    ],
    [
      'a push device token',
      () => api.updateStudentDeviceToken('u1', 't/1'),
      'POST',
      '/api/student/updateStudentDeviceToken?unionId=u1&deviceToken=t%2F1&platForm=android',
      '',
    ],
    ['an account deletion', () => api.logout('u1'), 'POST', '/api/auth/logout?unionId=u1', ''],
    [
      'the messages',
      () => api.selectSendBaseByUnionId(undefined),
      'GET',
      '/api/sendBase/selectSendBaseByUnionId?unionId=null',
      '',
    ],
    [
      'a ranking',
      () => api.getScoreListByGrade('u1', '2', '1'),
      'GET',
      '/api/student/getScoreListByGrade?unionId=u1&grade=2&scoreType=1',
      '',
    ],
    [
      'a new composition',
      () =>
        api.uploadComposition({
          comPositionTitle: ' 题',
          comPositionWriteType: '5_6',
          comPositionGrade: '8',
          comPositionText: '正文\n',
          unionId: 'u1',
        }),
      'POST',
      '/api/composition/uploadComposition',
      '{"comPositionTitle":" 题","comPositionWriteType":"5_6","comPositionGrade":"8","comPositionText":"正文\\n","unionId":"u1"}',
    ],
    [
      'the profile from sign-in',
      () => api.updateStudentFromSignIn({ headimgurl: 'h', nickname: 'n', appOpenId: 'o', unionId: 'u' }),
      'POST',
      '/api/student/updateStudent',
      '{"headimgurl":"h","nickname":"n","appOpenId":"o","unionId":"u"}',
    ],
    [
      'the profile from editing',
      () =>
        api.updateStudentProfile({
          studentName: '林',
          gender: '女',
          parentName: '',
          schoolName: '',
          grade: '初二',
          unionId: 'u',
        }),
      'POST',
      '/api/student/updateStudent',
      '{"studentName":"林","gender":"女","parentName":"","schoolName":"","grade":"初二","unionId":"u"}',
    ],
  ])('%s', async (_what, call, method, url, body) => {
    answer(
      '{"code":200,"msg":"成功","student":{},"data":{"compositionList":[],"status":"1","sendBaseList":[],"studentList":[],"compositionId":1}}',
    );
    await call().catch(() => undefined);
    expect(sent()).toEqual({ method, url, body });
  });

  it('the image uploads send their file parts; the OCR reading its form', async () => {
    answer('{"code":200,"data":{"filePath":"http://x/1.jpg","urlList":[]}}');
    await api.uploadPicture(file('IMG_1.jpg'));
    let r = server.requests.at(-1);
    expect(r?.url).toBe('/api/upload/uploadPicture');
    expect(
      multipartParts(r?.body ?? Buffer.alloc(0), r?.headers['content-type']).map((p) => [p.name, p.filename]),
    ).toEqual([['file', 'IMG_1.jpg']]);

    await api.uploadPictureListToOCR(undefined, []);
    r = server.requests.at(-1);
    expect(r?.url).toBe('/api/upload/uploadPictureListToOCR?unionId=null');
    expect(multipartParts(r?.body ?? Buffer.alloc(0), r?.headers['content-type'])).toEqual([]);

    answer('{"code":200,"data":{"title":"t","content":"c"}}');
    await api.imageOcr('http://x/1.jpg', undefined);
    r = server.requests.at(-1);
    expect(r?.url).toBe('/lqocr/biz/imageOcrByPoint/wiseweb');
    expect(
      multipartParts(r?.body ?? Buffer.alloc(0), r?.headers['content-type']).map((p) => [p.name, p.content]),
    ).toEqual([
      ['key', settings.ocrKey],
      ['userId', ''],
      ['url', 'http://x/1.jpg'],
      ['unionId', ''],
    ]);
  });
});

describe('what each request reads', () => {
  it('keeps the service text of a composition list for the cache', async () => {
    const list = '[{"compositionId":9007199254740993,"score":"86.0"}, {"type":"0"}]';
    answer(`{"code":500,"data":{"compositionList":${list}}}`);
    const result = await api.selectCompositionByNoUnionId();
    expect(result.text).toBe(list);
    expect(result.compositions[0]?.compositionId).toBe(9007199254740993n);
  });

  it.each<[string, string, () => Promise<unknown>]>([
    ['a list that is an object', '{"data":{"compositionList":{}}}', () => api.selectCompositionByNoUnionId()],
    ['a list without data', '{"code":200}', () => api.selectCompositionsByPhoneNumber('u')],
    ['a student that is not an object', '{"student":"x"}', () => api.getStudent('u')],
    ['a version status as a number', '{"data":{"status":1}}', () => api.selectVersionStatus('1')],
    [
      'an identifier as a string',
      '{"data":{"compositionId":"7"}}',
      () =>
        api.uploadComposition({
          comPositionTitle: '',
          comPositionWriteType: '',
          comPositionGrade: '',
          comPositionText: '',
          unionId: '',
        }),
    ],
    [
      'a WeChat identity with a null field',
      '{"code":200,"data":{"nickname":"n","headimgurl":null,"openId":"o","unionId":"u"}}',
      () => api.getUnionIdByWXCode('c'),
    ],
    ['a deletion code as a string', '{"code":"200"}', () => api.logout('u')],
    ['a deletion code with a fraction', '{"code":200.0}', () => api.logout('u')],
    [
      'a URL list with a number',
      '{"code":200,"data":{"urlList":["a",1]}}',
      () => api.uploadPictureListToOCR('u', []),
    ],
    ['a file path as a number', '{"data":{"filePath":5}}', () => api.uploadPicture(file('a.jpg'))],
    ['an OCR reply without data', '{"code":200}', () => api.imageOcr('u', 'x')],
    ['a rewrite that is not an object', '{"data":[]}', () => api.selectChatGPTRewriteContent('1', 'u')],
    [
      'a ranking that is not a list',
      '{"data":{"studentList":null}}',
      () => api.getScoreListByGrade('u', '1', '1'),
    ],
  ])('fails on %s', async (_why, reply, call) => {
    answer(reply);
    await expect(call()).rejects.toBeInstanceOf(DecodeError);
  });

  it.each([
    ['{"code":200,"data":{"compositionId":null}}', undefined],
    ['{"code":200,"data":{"compositionId":1001}}', 1001n],
  ])('reads a new identifier from %s', async (reply, id) => {
    answer(reply);
    await expect(
      api.uploadComposition({
        comPositionTitle: 't',
        comPositionWriteType: '1',
        comPositionGrade: '1',
        comPositionText: 'x',
        unionId: 'u',
      }),
    ).resolves.toBe(id);
  });

  it.each([
    ['{"code":200,"data":{"urlList":["a","b"]}}', { ok: true, urlList: ['a', 'b'] }],
    ['{"code":500,"msg":"请先登录"}', { ok: false, msg: '请先登录' }],
  ])('reads a batch reply %s', async (reply, expected) => {
    answer(reply);
    await expect(api.uploadPictureListToOCR('u', [])).resolves.toEqual(expected);
  });

  it.each<[string, string, (code: string) => Promise<boolean>]>([
    [
      'a batch upload',
      '"data":{"urlList":[]},"msg":"m"',
      async () => (await api.uploadPictureListToOCR('u', [])).ok,
    ],
    [
      'a WeChat code',
      '"data":{"nickname":"n","headimgurl":"","openId":"o","unionId":"u"}',
      async () => (await api.getUnionIdByWXCode('c')) !== undefined,
    ],
    [
      'a sign-in record update',
      '"data":null',
      () => api.updateStudentFromSignIn({ headimgurl: '', nickname: '', appOpenId: '', unionId: 'u' }),
    ],
    ['a device token', '"data":null', () => api.updateStudentDeviceToken('u', 't')],
  ])('%s counts any number equal to 200 as 200, and no text', async (_what, rest, call) => {
    const outcomes: boolean[] = [];
    for (const code of [
      '200',
      '200.0',
      '2e2',
      '2.00E+2',
      '20000e-2',
      '"200"',
      '200.00000000000000001',
      '-200',
      '201',
    ]) {
      answer(`{"code":${code},${rest}}`);
      outcomes.push(await call(code));
    }
    expect(outcomes).toEqual([true, true, true, true, true, false, false, false, false]);
  });

  it.each([
    ['{"code":200}', true],
    ['{"code":500}', false],
  ])('reads a deletion reply %s', async (reply, ok) => {
    answer(reply);
    await expect(api.logout('u')).resolves.toBe(ok);
  });

  it('refuses a WeChat code when the service says so, and reads the identity otherwise', async () => {
    answer('{"code":500,"msg":"code无效"}');
    await expect(api.getUnionIdByWXCode('x')).resolves.toBeUndefined();
    answer('{"code":200,"data":{"nickname":"小雨","headimgurl":"","openId":"o","unionId":"u"}}');
    await expect(api.getUnionIdByWXCode('x')).resolves.toEqual({
      nickname: '小雨',
      headimgurl: '',
      openId: 'o',
      unionId: 'u',
    });
  });

  it('fetches the QR image as bytes by a plain POST, and fails on another status', async () => {
    server.handle = () => ({ body: Buffer.from([0x89, 0x50, 0x4e, 0x47]), contentType: 'image/png' });
    const bytes = await api.fetchInviteQr('inv/1');
    expect([...bytes]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const r = server.requests.at(-1);
    expect(r?.method).toBe('POST');
    expect(r?.url).toBe('/api/qr/code/generate?inviter_name_from=inv%2F1');
    expect(r?.headers.authorization).toBeUndefined();
    expect(r?.headers.charset).toBeUndefined();
    server.handle = () => ({ status: 201, body: 'x' });
    await expect(api.fetchInviteQr('i')).rejects.toThrow(new TransportError('Failed to load image'));
  });

  it('gives the profile as a record with the service text of it, unknown keys kept', async () => {
    const student = '{"studentName":"林小雨", "score":88.5,"vipLevel":3}';
    answer(`{"code":200,"student":${student}}`);
    const { user, text } = await api.getStudent('u');
    expect([user.studentName, user.score]).toEqual(['林小雨', 88.5]);
    expect(text).toBe(student);
  });

  it.each<[string, string, () => Promise<Decoded<unknown[]>>]>([
    ['ranking', '{"data":{"studentList":[{"score":"90"},7]}}', () => api.getScoreListByGrade('u', '1', '1')],
    ['message', '{"data":{"sendBaseList":[{"type":1},"x"]}}', () => api.selectSendBaseByUnionId('u')],
  ])('a %s list with a bad element is a failed reading, not a failed request', async (_what, reply, call) => {
    answer(reply);
    const result = await call();
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error).toBeInstanceOf(DecodeError);
  });

  it('reads the ranking and message records', async () => {
    answer('{"data":{"studentList":[{"score":"92.5","studentName":"林"}],"sendBaseList":[{"type":1}]}}');
    await expect(api.getScoreListByGrade('u', '1', '1')).resolves.toMatchObject({
      ok: true,
      value: [{ score: 92.5, studentName: '林' }],
    });
    await expect(api.selectSendBaseByUnionId('u')).resolves.toMatchObject({
      ok: true,
      value: [{ type: 1n }],
    });
  });

  it('an evaluation reply with a bad score still gives the edit subset; only the full copy fails', async () => {
    answer(
      '{"data":{"compositionTitle":"春","responseMap":{"data":{"score":86,"paragraphMarkEntityList":[{"content":"一"},{"content":"二"}]}}}}',
    );
    const reply = await api.selectEvaluationByCompositionId('1', 'u');
    expect(reply.editable()).toEqual({ title: '春', text: '一\n二' });
    expect(() => reply.readInto(emptyEvaluationFields())).toThrow(DecodeError);
  });

  it('reads the sample title and text', async () => {
    answer('{"data":{"compositionTitle":"例","compositionText":null}}');
    await expect(api.selectSampleEvaluation()).resolves.toEqual({ title: '例', text: undefined });
  });

  it('keeps OK replies working for a request that reads nothing', async () => {
    answer(OK);
    await expect(api.insertAiRewrite('u', '1')).resolves.toBeUndefined();
  });
});
