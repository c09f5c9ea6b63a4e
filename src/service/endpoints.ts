/**
 * One typed function per request of the composition service and the OCR service. Each sends
 * exactly its method, path and parameters and reads exactly its reply fields with their JSON
 * types; a wrong type throws, and the caller catches it.
 *
 * The loads take an optional `signal` that gives them up (a `CancelledError`); the pupil's own
 * actions (sending, signing in, saving, deleting, asking for a rewrite) take none and always run
 * to their end.
 *
 * Values joined into a path are URL-encoded so that an identifier or a code holding "&", "#"
 * or "/" cannot add or cut parameters; an absent value still reads "null" there.
 */
import { inviteQrUrl } from '../config/addresses';
import { settings } from '../config/settings';
import type { Decoded } from '../lib/decode';
import {
  decoded,
  DecodeError,
  int64Of,
  nullableInt,
  nullableString,
  numberEquals,
  reqArray,
  reqObject,
  reqString,
  stringsOf,
} from '../lib/decode';
import type { FormFile } from '../lib/formFile';
import type { JsonObject } from '../lib/json';
import { writeJson } from '../lib/json';
import { MyCompositionModel, OcrResultModel } from '../records/composition';
import type { AiCompositionModel } from '../records/evaluation';
import type { SampleComposition } from '../records/evaluationReply';
import {
  AiCommentReply,
  EvaluationReply,
  readRewriteReply,
  readSampleComposition,
} from '../records/evaluationReply';
import { MessageModel } from '../records/message';
import { RankModel } from '../records/rank';
import { UserModel } from '../records/user';
import type { BusySource } from './http';
import { Http, Http2, Http3, postForBytes } from './http';
import { MAX_IMAGE_BYTES } from './replyBody';

/** A value joined into a path: encoded, and the word null when absent. */
export function pathValue(value: string | undefined): string {
  return value === undefined ? 'null' : encodeURIComponent(value);
}

/** `code` compared with 200 as a number: 200.0 and 2e2 are 200 too; the text "200" is not. */
function codeIs200(reply: JsonObject): boolean {
  return numberEquals(reply.get('code'), 200n);
}

/** A composition list with the service's own text of it, for the caches. */
export interface CompositionList {
  readonly compositions: MyCompositionModel[];
  readonly text: string;
}

function compositionListOf(reply: JsonObject): CompositionList {
  const list = reqArray(reqObject(reply, 'data'), 'compositionList');
  return { compositions: MyCompositionModel.listFromJson(list), text: writeJson(list) };
}

/** The profile with the service's own text of it, for the cache. */
export interface FetchedProfile {
  readonly user: UserModel;
  readonly text: string;
}

/** The signed-in pupil's profile; `student` sits at the top of the envelope. */
export async function getStudent(unionId: string | undefined, signal?: AbortSignal): Promise<FetchedProfile> {
  const reply = await Http.instance.get('student/getStudent', { unionId }, signal);
  const student = reqObject(reply, 'student');
  return { user: UserModel.fromJson(student), text: writeJson(student) };
}

/** The signed-in pupil's own compositions. */
export async function selectCompositionsByPhoneNumber(
  unionId: string | undefined,
  signal?: AbortSignal,
): Promise<CompositionList> {
  return compositionListOf(
    await Http.instance.get('composition/selectCompositionsByPhoneNumber', { unionId }, signal),
  );
}

/** The compositions shown to a visitor who is not signed in. */
export async function selectCompositionByNoUnionId(signal?: AbortSignal): Promise<CompositionList> {
  return compositionListOf(
    await Http.instance.get('composition/selectCompositionByNoUnionId', undefined, signal),
  );
}

/** One composition's evaluation; each caller copies its own subset from the reply. */
export async function selectEvaluationByCompositionId(
  compositionId: string,
  unionId: string | undefined,
  signal?: AbortSignal,
): Promise<EvaluationReply> {
  return new EvaluationReply(
    await Http.instance.get(
      'composition/selectEvaluationByCompositionId',
      { compositionId, unionId },
      signal,
    ),
  );
}

export const SAMPLE_COMPOSITION_ID = '95';

/**
 * The built-in sample composition, asked for by its identifier alone; only its title and text
 * are read.
 */
export async function selectSampleEvaluation(signal?: AbortSignal): Promise<SampleComposition> {
  return readSampleComposition(
    await Http.instance.get(
      'composition/selectEvaluationByCompositionId',
      { compositionId: SAMPLE_COMPOSITION_ID },
      signal,
    ),
  );
}

export interface NewComposition {
  readonly comPositionTitle: string;
  readonly comPositionWriteType: string;
  readonly comPositionGrade: string;
  readonly comPositionText: string;
  readonly unionId: string | undefined;
}

/** Sends a new composition for evaluation: its identifier, absent when the service answers null. */
export async function uploadComposition(c: NewComposition): Promise<bigint | undefined> {
  const reply = await Http.instance.post('composition/uploadComposition', {
    comPositionTitle: c.comPositionTitle,
    comPositionWriteType: c.comPositionWriteType,
    comPositionGrade: c.comPositionGrade,
    comPositionText: c.comPositionText,
    unionId: c.unionId,
  });
  return nullableInt(reqObject(reply, 'data'), 'compositionId');
}

/** The AI's comments on a composition, copied in order by the screen that still wants them. */
export async function selectChatGPTContent(
  compositionId: string,
  signal?: AbortSignal,
): Promise<AiCommentReply> {
  return new AiCommentReply(
    await Http.instance.get('chatGPT/selectChatGPTContent', { compositionId }, signal),
  );
}

/** Asks for an AI rewrite of a composition; only completion is awaited. */
export async function insertAiRewrite(unionId: string | undefined, compositionId: string): Promise<void> {
  await Http.instance.get('AiRewrite/insertAiRewrite', { unionId, compositionId });
}

/** The AI rewrite of a composition, once it has been asked for. */
export async function selectChatGPTRewriteContent(
  compositionId: string,
  unionId: string | undefined,
  signal?: AbortSignal,
): Promise<AiCompositionModel> {
  const path = `AiRewrite/selectChatGPTRewriteContent?compositionId=${pathValue(compositionId)}&unionId=${pathValue(unionId)}`;
  return readRewriteReply(await Http.instance.get(path, undefined, signal));
}

/**
 * Stores one page image: its URL, absent when the service gives none. The uploads and the
 * reading claim the busy indicator from `busy` when given (the screen's own claims).
 */
export async function uploadPicture(file: FormFile, busy?: BusySource): Promise<string | undefined> {
  const reply = await Http2.instance.post('upload/uploadPicture', { file }, busy);
  return nullableString(reqObject(reply, 'data'), 'filePath');
}

export type PictureListReply =
  { readonly ok: true; readonly urlList: string[] } | { readonly ok: false; readonly msg: string };

/** Stores several page images at once: their URLs, or the service's message when it refuses. */
export async function uploadPictureListToOCR(
  unionId: string | undefined,
  files: readonly FormFile[],
  busy?: BusySource,
): Promise<PictureListReply> {
  const reply = await Http2.instance.post(
    `upload/uploadPictureListToOCR?unionId=${pathValue(unionId)}`,
    { fileList: files },
    busy,
  );
  if (codeIs200(reply))
    return { ok: true, urlList: stringsOf(reqArray(reqObject(reply, 'data'), 'urlList'), 'urlList') };
  return { ok: false, msg: reqString(reply, 'msg') };
}

/** Reads the handwriting of one stored image (title and text) with the OCR service. */
export async function imageOcr(
  url: string,
  unionId: string | undefined,
  busy?: BusySource,
): Promise<OcrResultModel> {
  const reply = await Http3.instance.post(
    { key: settings.ocrKey, userId: '', url, unionId: unionId ?? '' },
    busy,
  );
  return OcrResultModel.fromJson(reqObject(reply, 'data'));
}

/** The status of the installed app version, strictly a text (or absent). */
export async function selectVersionStatus(versionName: string): Promise<string | undefined> {
  const reply = await Http.instance.get(`version/selectVersionStatus?code=${pathValue(versionName)}`);
  return nullableString(reqObject(reply, 'data'), 'status');
}

export interface WeChatIdentity {
  readonly nickname: string;
  readonly headimgurl: string;
  readonly openId: string;
  readonly unionId: string;
}

/** Exchanges a WeChat sign-in code for the pupil's identity, absent when the service refuses it. */
export async function getUnionIdByWXCode(code: string): Promise<WeChatIdentity | undefined> {
  const reply = await Http.instance.get(`student/getUnionIdByWXCode?code=${pathValue(code)}`);
  if (!codeIs200(reply)) return undefined;
  const data = reqObject(reply, 'data');
  return {
    nickname: reqString(data, 'nickname'),
    headimgurl: reqString(data, 'headimgurl'),
    openId: reqString(data, 'openId'),
    unionId: reqString(data, 'unionId'),
  };
}

/**
 * Stores the WeChat nickname, picture and open id after sign-in: true when the service answers
 * `code` 200.
 */
export async function updateStudentFromSignIn(body: {
  headimgurl: string;
  nickname: string;
  appOpenId: string;
  unionId: string;
}): Promise<boolean> {
  const reply = await Http.instance.post('student/updateStudent', {
    headimgurl: body.headimgurl,
    nickname: body.nickname,
    appOpenId: body.appOpenId,
    unionId: body.unionId,
  });
  return codeIs200(reply);
}

export interface StudentProfile {
  readonly studentName: string;
  readonly gender: string;
  readonly parentName: string;
  readonly schoolName: string;
  readonly grade: string;
  readonly unionId: string;
}

/** The service's answer to a save: stored only with `code` 200; otherwise its `msg`, when it gives one. */
export interface SaveResult {
  readonly saved: boolean;
  readonly msg: string | undefined;
}

/** Stores the profile as the pupil edited it, on the sign-in's path. */
export async function updateStudentProfile(p: StudentProfile): Promise<SaveResult> {
  const reply = await Http.instance.post('student/updateStudent', {
    studentName: p.studentName,
    gender: p.gender,
    parentName: p.parentName,
    schoolName: p.schoolName,
    grade: p.grade,
    unionId: p.unionId,
  });
  const msg = reply.get('msg');
  return { saved: codeIs200(reply), msg: typeof msg === 'string' && msg !== '' ? msg : undefined };
}

/** Stores the phone's push device token for the pupil: true when the service answers `code` 200. */
export async function updateStudentDeviceToken(unionId: string, deviceToken: string): Promise<boolean> {
  const path = `student/updateStudentDeviceToken?unionId=${pathValue(unionId)}&deviceToken=${pathValue(deviceToken)}&platForm=android`;
  return codeIs200(await Http.instance.post(path));
}

/**
 * Deletes the pupil's account. The stored identifier goes with it as the query `unionId`, so that
 * the service knows whose account to delete. `code` must be an integer.
 */
export async function logout(unionId: string | undefined): Promise<boolean> {
  const path = unionId === undefined ? 'auth/logout' : `auth/logout?unionId=${pathValue(unionId)}`;
  const reply = await Http.instance.post(path);
  const code = int64Of(reply.get('code'));
  if (code === undefined) throw new DecodeError('"code" should be an integer');
  return code === 200n;
}

/**
 * The pupil's messages. A list that is missing or not an array fails the request; an element
 * that is not an object fails only the reading, which the screen tells apart.
 */
export async function selectSendBaseByUnionId(
  unionId: string | undefined,
  signal?: AbortSignal,
): Promise<Decoded<MessageModel[]>> {
  const reply = await Http.instance.get(
    `sendBase/selectSendBaseByUnionId?unionId=${pathValue(unionId)}`,
    undefined,
    signal,
  );
  const list = reqArray(reqObject(reply, 'data'), 'sendBaseList');
  return decoded(() => MessageModel.listFromJson(list));
}

/**
 * The score ranking of a grade, read like the messages; `grade` 1–3, `scoreType` 1–2, as
 * decimal texts.
 */
export async function getScoreListByGrade(
  unionId: string | undefined,
  grade: string,
  scoreType: string,
  signal?: AbortSignal,
): Promise<Decoded<RankModel[]>> {
  const reply = await Http.instance.get('student/getScoreListByGrade', { unionId, grade, scoreType }, signal);
  const list = reqArray(reqObject(reply, 'data'), 'studentList');
  return decoded(() => RankModel.listFromJson(list));
}

export const QR_FAILURE = 'Failed to load image';

/** The invite QR image: a bare POST outside the three clients; the body is the image's bytes. */
export async function fetchInviteQr(inviterNameFrom: string, signal?: AbortSignal): Promise<Uint8Array> {
  return postForBytes(
    `${inviteQrUrl}?inviter_name_from=${pathValue(inviterNameFrom)}`,
    'QR request failed',
    QR_FAILURE,
    MAX_IMAGE_BYTES,
    signal,
  );
}
