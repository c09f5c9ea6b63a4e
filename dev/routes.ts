/** The stand-in's answers to each request of the composition service and the OCR service. */
import type { IncomingHttpHeaders } from 'node:http';

import { toBuffer } from 'qrcode';

import { formatDouble } from '../src/lib/format';
import { isJsonObject, JsonNumber, readJson } from '../src/lib/json';
import { cyclic, evaluationReplyData } from './evaluation';
import {
  DEV_UNION_ID,
  OCR_PAGES,
  PRIVACY_HTML,
  rankingRows,
  USER_TERMS_HTML,
  wechatProfileOf,
} from './fixtures';
import type { Composition, Pupil } from './model';
import { boundaryOf, fieldText, parseMultipart } from './multipart';
import { avatarPng } from './png';
import type { StandInState } from './state';
import { isMissingId } from './state';
import type { WireObject } from './wire';
import { envelope, Float } from './wire';

export interface Request {
  method: string;
  /** Path below the root, without the leading slash and without the query. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type Reply =
  | { kind: 'json'; status: number; body: WireObject }
  | { kind: 'raw'; status: number; contentType: string; body: Buffer | string };

function json(body: WireObject, status = 200): Reply {
  return { kind: 'json', status, body };
}

function ok(data: WireObject | WireObject[] | null): Reply {
  return json(envelope(data));
}

function fail(code: number, msg: string, data?: null | WireObject): Reply {
  return json(envelope(data, code, msg));
}

function raw(contentType: string, body: Buffer | string, status = 200): Reply {
  return { kind: 'raw', status, contentType, body };
}

type Handler = (state: StandInState, req: Request) => Reply | Promise<Reply>;

// --- request decoding ------------------------------------------------------------------------

/** A JSON request body's members as texts; anything that is not a string or number reads as null. */
function jsonBody(req: Request): Map<string, string | null> | undefined {
  let value;
  try {
    value = readJson(req.body.toString('utf8'));
  } catch {
    return undefined;
  }
  if (!isJsonObject(value)) return undefined;
  const out = new Map<string, string | null>();
  for (const [k, v] of value) {
    out.set(k, typeof v === 'string' ? v : v instanceof JsonNumber ? v.literal : null);
  }
  return out;
}

function intParam(text: string | null | undefined): number | undefined {
  return text !== null && text !== undefined && /^\d{1,15}$/.test(text.trim())
    ? Number(text.trim())
    : undefined;
}

function compositionOf(state: StandInState, req: Request): Composition | undefined {
  const id = intParam(req.query.get('compositionId'));
  return id === undefined ? undefined : state.compositions.get(id);
}

function authorised(req: Request): boolean {
  const a = req.headers.authorization;
  return typeof a === 'string' && a.trim() !== '';
}

const UNAUTHORISED: Reply = json(envelope(undefined, 401, '未授权'), 401);
const NO_COMPOSITION: Reply = fail(500, '作文不存在', null);
const SIGN_IN_FIRST: Reply = fail(500, '请先登录');

function formParts(req: Request) {
  const boundary = boundaryOf(req.headers['content-type']);
  return boundary === undefined ? [] : parseMultipart(req.body, boundary);
}

// --- wire forms ------------------------------------------------------------------------------

function compositionEntry(c: Composition): WireObject {
  return {
    compositionWriteType: c.writeType,
    score: c.evaluation === null ? null : formatDouble(c.evaluation.score),
    compositionText: c.text,
    compositionTextId: c.compositionTextId,
    compositionId: c.compositionId,
    filePath: c.filePath,
    compositionTitle: c.title,
    compositionGrade: c.grade,
    uploadTime: c.uploadTime,
    type: c.type,
  };
}

function studentWire(p: Pupil): WireObject {
  return {
    studentId: p.studentId,
    studentName: p.studentName,
    nickname: p.nickname,
    province: p.province,
    city: p.city,
    country: p.country,
    headimgurl: p.headimgurl,
    privilege: p.privilege,
    gender: p.gender,
    parentName: p.parentName,
    phoneNumber: p.phoneNumber,
    schoolName: p.schoolName,
    grade: p.grade,
    inviterName: p.inviterName,
    inviterNameFrom: p.inviterNameFrom,
    score: p.score === null ? null : new Float(p.score),
    firstScore: p.firstScore === null ? null : new Float(p.firstScore),
    ranking: p.ranking,
    inviterCount: p.inviterCount,
    source: p.source,
    mochuanOpenId: p.mochuanOpenId,
    noruOpenId: p.noruOpenId,
    refreshToken: p.refreshToken,
    unionId: p.unionId,
    status: p.status,
    vipLevel: p.vipLevel,
  };
}

function pageIndexOf(state: StandInState, url: string): number {
  const upload = state.uploadOfUrl(url);
  if (upload !== undefined) return Math.max(0, upload.n - 1) % OCR_PAGES.length;
  let h = 0;
  for (let i = 0; i < url.length; i++) h = (h * 31 + url.charCodeAt(i)) >>> 0;
  return h % OCR_PAGES.length;
}

// --- the rows --------------------------------------------------------------------------------

const api: Record<string, Handler> = {
  'student/getStudent': (state, req) => {
    const p = state.pupil(req.query.get('unionId'));
    return json(envelope(undefined, 200, '成功', { student: p === undefined ? null : studentWire(p) }));
  },

  'composition/selectCompositionsByPhoneNumber': (state, req) => {
    const unionId = req.query.get('unionId');
    const list = isMissingId(unionId) ? [] : state.compositionsOf(unionId).map(compositionEntry);
    return ok({ compositionList: list });
  },

  'composition/selectCompositionByNoUnionId': (state) =>
    ok({ compositionList: state.samples().map(compositionEntry) }),

  'composition/selectEvaluationByCompositionId': (state, req) => {
    const c = compositionOf(state, req);
    if (c === undefined) return NO_COMPOSITION;
    return ok(evaluationReplyData(c.title, c.text, c.evaluation));
  },

  'composition/uploadComposition': (state, req) => {
    const body = jsonBody(req);
    if (body === undefined) return fail(400, '请求格式错误', { compositionId: null });
    const unionId = body.get('unionId');
    if (isMissingId(unionId)) return fail(500, '请先登录', { compositionId: null });
    state.ensurePupil(unionId);
    const grade = intParam(body.get('comPositionGrade'));
    const c = state.submit(
      unionId,
      body.get('comPositionTitle') ?? '',
      body.get('comPositionWriteType') ?? '1',
      grade !== undefined && grade >= 1 && grade <= 12 ? grade : 1,
      body.get('comPositionText') ?? '',
    );
    return ok({ compositionId: c.compositionId });
  },

  'chatGPT/selectChatGPTContent': (state, req) => {
    const c = compositionOf(state, req);
    if (c === undefined) return NO_COMPOSITION;
    if (c.evaluation === null) return ok({ content: null, analysisStatus: '2', lineUp: state.lineUpOf(c) });
    return ok({
      content: c.evaluation.aiComment,
      analysisStatus: state.rewriteInProgress(c) ? '1' : '0',
      lineUp: null,
    });
  },

  'AiRewrite/insertAiRewrite': (state, req) => {
    const c = compositionOf(state, req);
    if (c === undefined) return NO_COMPOSITION;
    const unionId = req.query.get('unionId');
    state.requestRewrite(c, isMissingId(unionId) ? c.owner : unionId);
    return ok(null);
  },

  'AiRewrite/selectChatGPTRewriteContent': (state, req) => {
    const c = compositionOf(state, req);
    if (c === undefined) return NO_COMPOSITION;
    const r = c.rewrite;
    const common = { compositionWriteType: c.writeType, compositionGrade: c.grade };
    if (r === null) {
      return ok({ ...common, lineUp: null, compositionTitle: c.title, rewriteStatus: null, content: null });
    }
    if (!r.done) {
      return ok({
        ...common,
        lineUp: 1,
        compositionTitle: r.title,
        rewriteStatus: '1',
        content: '正在改写中，请稍后再来查看。',
      });
    }
    return ok({ ...common, lineUp: null, compositionTitle: r.title, rewriteStatus: '0', content: r.content });
  },

  'upload/uploadPicture': (state, req) => {
    if (!authorised(req)) return UNAUTHORISED;
    const file = formParts(req).find((p) => p.name === 'file' && p.filename !== undefined);
    if (file === undefined) return fail(500, '请选择图片', { filePath: null });
    const upload = state.storeUpload(file.filename, file.contentType, file.data);
    return ok({ filePath: state.root + upload.path });
  },

  'upload/uploadPictureListToOCR': (state, req) => {
    if (!authorised(req)) return UNAUTHORISED;
    if (isMissingId(req.query.get('unionId'))) return SIGN_IN_FIRST;
    const urls = formParts(req)
      .filter((p) => p.name === 'fileList')
      .map((p) => state.root + state.storeUpload(p.filename, p.contentType, p.data).path);
    return ok({ urlList: urls });
  },

  'version/selectVersionStatus': (state) => ok({ status: state.config.versionStatus }),

  'student/getUnionIdByWXCode': (state, req) => {
    const code = req.query.get('code') ?? '';
    if (!code.startsWith('dev-')) return fail(500, 'code无效');
    const serial = intParam(/^dev-(\d+)$/.exec(code)?.[1]) ?? 1;
    const unionId = serial === 1 ? DEV_UNION_ID : `oDEV_pupil_${String(serial).padStart(4, '0')}`;
    const profile = wechatProfileOf(serial);
    const known = state.pupil(unionId);
    const p = known ?? state.ensurePupil(unionId);
    if (known === undefined) {
      p.nickname = profile.nickname;
      p.headimgurl = state.avatarUrl(unionId);
      p.appOpenId = profile.openId;
    }
    return ok({
      nickname: p.nickname ?? profile.nickname,
      headimgurl: p.headimgurl ?? '',
      openId: p.appOpenId ?? profile.openId,
      unionId,
    });
  },

  'student/updateStudent': (state, req) => {
    const body = jsonBody(req);
    if (body === undefined) return fail(400, '请求格式错误');
    const unionId = body.get('unionId');
    if (isMissingId(unionId)) return SIGN_IN_FIRST;
    const p = state.ensurePupil(unionId);
    const take = (
      key:
        | 'headimgurl'
        | 'nickname'
        | 'appOpenId'
        | 'studentName'
        | 'gender'
        | 'parentName'
        | 'schoolName'
        | 'grade',
    ) => {
      if (body.has(key)) p[key] = body.get(key) ?? null;
    };
    take('headimgurl');
    take('nickname');
    take('appOpenId');
    take('studentName');
    take('gender');
    take('parentName');
    take('schoolName');
    take('grade');
    return ok(null);
  },

  'student/updateStudentDeviceToken': (state, req) => {
    const unionId = req.query.get('unionId');
    if (isMissingId(unionId)) return SIGN_IN_FIRST;
    const p = state.ensurePupil(unionId);
    p.deviceToken = req.query.get('deviceToken');
    p.platForm = req.query.get('platForm');
    return ok(null);
  },

  'auth/logout': (state, req) => {
    const unionId = req.query.get('unionId');
    if (!isMissingId(unionId)) state.deletePupil(unionId);
    return ok(null);
  },

  'sendBase/selectSendBaseByUnionId': (state, req) => {
    const unionId = req.query.get('unionId');
    const list = isMissingId(unionId) ? [] : state.messagesOf(unionId);
    return ok({
      sendBaseList: list.map((m): WireObject => ({
        unionId: m.unionId,
        compositionId: m.compositionId,
        body: m.body,
        sendTime: m.sendTime,
        substance: m.substance,
        type: m.type,
      })),
    });
  },

  'student/getScoreListByGrade': (_state, req) => {
    const grade = intParam(req.query.get('grade')) ?? 0;
    const scoreType = intParam(req.query.get('scoreType')) ?? 0;
    return ok({ studentList: rankingRows(grade, scoreType) });
  },

  'qr/code/generate': async (_state, req) => {
    const inviter = req.query.get('inviter_name_from') ?? '';
    if (inviter === '') return json(envelope(undefined, 400, '邀请人不能为空'), 400);
    return raw('image/png', await toBuffer(inviter, { type: 'png', width: 270, margin: 2 }));
  },
};

const underRoot: Record<string, Handler> = {
  'lqocr/biz/imageOcrByPoint/wiseweb': (state, req) => {
    if (!authorised(req)) return UNAUTHORISED;
    const parts = formParts(req);
    const key = fieldText(parts, 'key') ?? '';
    if (key.trim() === '') return fail(401, 'key无效');
    const url = fieldText(parts, 'url') ?? '';
    if (url.trim() === '') return fail(500, '图片地址不能为空', null);
    const page = cyclic(OCR_PAGES, pageIndexOf(state, url));
    return ok({ score: '0.93', title: page.title, content: page.content });
  },
  'mochuanUser.html': () => raw('text/html; charset=utf-8', USER_TERMS_HTML),
  'mochuanPrivate.html': () => raw('text/html; charset=utf-8', PRIVACY_HTML),
  '': () => ok({ service: '墨川小作文本地替身服务' }),
};

const STORED_FILE = /^uploads\//;
const AVATAR = /^avatar\/[^/]+\.png$/;

/** The handler of a path below the root, or undefined for a path the service does not know. */
export function handlerOf(path: string): Handler | undefined {
  if (path.startsWith('api/')) return Object.hasOwn(api, path.slice(4)) ? api[path.slice(4)] : undefined;
  if (Object.hasOwn(underRoot, path)) return underRoot[path];
  if (STORED_FILE.test(path)) {
    return (state) => {
      const upload = state.uploads.get(path);
      return upload === undefined
        ? json(envelope(undefined, 404, '文件不存在'), 404)
        : raw(upload.contentType, upload.data);
    };
  }
  if (AVATAR.test(path)) return () => raw('image/png', avatarPng(path));
  return undefined;
}

// --- endpoint names for the fault switch -----------------------------------------------------

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Every path of an endpoint below the root, as the app calls it. */
const ENDPOINT_PATHS: readonly string[] = [
  ...Object.keys(api).map((p) => `api/${p}`),
  ...Object.keys(underRoot).filter((p) => p !== ''),
];

/**
 * The names the fault switch knows: each endpoint's last path segment ("getStudent",
 * "wiseweb"), and "uploads" and "avatar" for the stored images and the avatars.
 */
export const ENDPOINT_NAMES: readonly string[] = [...ENDPOINT_PATHS.map(lastSegment), 'uploads', 'avatar'];

/** The fault switch's name of a request path below the root; undefined for an unknown path. */
export function endpointNameOf(path: string): string | undefined {
  if (STORED_FILE.test(path)) return 'uploads';
  if (AVATAR.test(path)) return 'avatar';
  return handlerOf(path) === undefined || path === '' ? undefined : lastSegment(path);
}

/**
 * The endpoint that a fault setting names: its name ("getStudent"), its path with or without
 * the leading slash or the "api/" part ("/api/student/getStudent", "student/getStudent"), or
 * its whole address. Undefined when it names no endpoint.
 */
export function endpointNameFor(setting: string): string | undefined {
  let path = setting
    .trim()
    .replace(/^https?:\/\/[^/]+/i, '')
    .replace(/[?#].*$/, '')
    .replace(/^\/+/, '');
  if (ENDPOINT_NAMES.includes(path)) return path;
  if (!ENDPOINT_PATHS.includes(path) && ENDPOINT_PATHS.includes(`api/${path}`)) path = `api/${path}`;
  return ENDPOINT_PATHS.includes(path) ? lastSegment(path) : undefined;
}
