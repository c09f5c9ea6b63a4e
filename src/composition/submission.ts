/**
 * Sending a composition for evaluation, shared by the new-composition screen and the edit
 * screen: the input checks with their toasts, the busy indicator, the request, and the opening
 * of the new composition's evaluation.
 *
 * A request that ran out of time may still have been stored by the service. The pupil's own
 * list then tells: a composition of the same title and text uploaded in the last minutes is
 * taken as this one. A retry of a composition whose submission timed out asks first.
 */
import { logFailure } from '../lib/log';
import type { MyCompositionModel } from '../records/composition';
import { compositionTypes } from '../records/composition';
import { selectCompositionsByPhoneNumber, uploadComposition } from '../service/endpoints';
import type { BusySource } from '../service/http';
import { isTimeout } from '../service/http';
import { LoadingOverlay } from '../state/busy';
import { readUnionId } from '../state/preferences';
import type { CaptureTexts } from './capture';

/** Told when a submission the pupil confirmed did not give a composition; the draft stays. */
export const SUBMIT_FAILED = '提交失败，请检查网络后重试';
/** Told when a submission ran out of time and the pupil's list does not show it. */
export const SUBMIT_TIMED_OUT = '提交超时，请稍后在“我的作文”中查看是否已提交';
/** Asked before sending again what timed out a short while ago. */
export const RETRY_QUESTION = '这篇作文可能已经提交，确定再次提交吗？';
/** How long a stored composition counts as the one that timed out, and a retry asks. */
export const TIMED_OUT_WINDOW_MS = 10 * 60 * 1000;

/** The service writes its times in China Standard Time (UTC+8), without a zone. */
const SERVICE_ZONE_OFFSET_MS = 8 * 3600 * 1000;

/** "2026-12-18 19:30:00" as read in the service's zone, in epoch milliseconds; absent when it does not read. */
export function serviceTimeMs(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (m === null) return undefined;
  const [, y, mo, d, h, mi, sec = '0'] = m;
  const utc = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(sec));
  return Number.isNaN(utc) ? undefined : utc - SERVICE_ZONE_OFFSET_MS;
}

/**
 * The pupil's composition that a timed-out submission of `title` and `body` stored, if the list
 * holds one uploaded within the window around `now` (a phone's clock may run a little ahead of
 * the service's or behind it); the newest when there are several.
 */
export function storedSubmission(
  list: readonly MyCompositionModel[],
  title: string,
  body: string,
  now: number,
): MyCompositionModel | undefined {
  let found: { model: MyCompositionModel; at: number } | undefined;
  for (const c of list) {
    if (c.compositionId === undefined || c.compositionTitle !== title || c.compositionText !== body) continue;
    const at = c.uploadTime === undefined ? undefined : serviceTimeMs(c.uploadTime);
    if (at === undefined || Math.abs(now - at) > TIMED_OUT_WINDOW_MS) continue;
    if (found === undefined || at > found.at) found = { model: c, at };
  }
  return found?.model;
}

/** Submissions that ran out of time, by pupil, title and text, with when they did. */
const timedOut = new Map<string, number>();
const submissionKey = (unionId: string, title: string, body: string) =>
  JSON.stringify([unionId, title, body]);

/** Whether this composition's submission timed out in the last ten minutes, so that it may be stored. */
export function mayBeStored(unionId: string, title: string, body: string, now = Date.now()): boolean {
  const at = timedOut.get(submissionKey(unionId, title, body));
  return at !== undefined && now - at <= TIMED_OUT_WINDOW_MS;
}

/** For tests, between cases. */
export function forgetTimedOutSubmissions(): void {
  timedOut.clear();
}

/** The body's least length, in UTF-16 code units (every character counts, spaces and line breaks too). */
export const BODY_MIN_LENGTH = 150;

export interface CheckInput extends CaptureTexts {
  /** A type has been chosen with "确定". */
  readonly typeChosen: boolean;
  /** A grade has been chosen with "确定". */
  readonly gradeChosen: boolean;
}

/** The message of the first check that fails, in the order the pupil meets them; absent when all pass. */
export function firstFailedCheck(input: CheckInput): string | undefined {
  if (input.title.length === 0) return '请输入作文标题';
  if (input.body.length === 0) return '请输入作文正文';
  if (input.body.length < BODY_MIN_LENGTH) return '作文正文至少150字';
  if (!input.typeChosen) return '请选择文章类型';
  if (!input.gradeChosen) return '请选择年级';
  return undefined;
}

/** The confirmation dialog's question, naming the grade and the type at the wheels' positions. */
export function confirmationText(gradeLabel: string, typeName: string): string {
  return `您选择的是${gradeLabel}-${typeName}是否提交墨川大模型批改？`;
}

/** The service's code of a type name of either screen's list. */
export function typeCodeOfName(name: string): string {
  const t = compositionTypes.find((c) => c.name === name);
  if (t === undefined) throw new RangeError(`no composition type named ${name}`);
  return t.code;
}

export interface SubmissionRequest extends ChecksInput {
  /** The type code at the type wheel's position. */
  readonly typeCode: string;
  /** The grade wheel's position plus one, 1 to 12. */
  readonly gradeNumber: number;
  /** Opens the new composition's evaluation, with its identifier as decimal text. */
  readonly onSubmitted: (compositionId: string) => void;
  /** Where the busy indicator is claimed: the screen's own claims, which go when it closes. */
  readonly busy?: BusySource;
  /**
   * Asked before sending again what may already be stored (`mayBeStored`); resolves true to
   * send. Without it such a composition is sent unasked.
   */
  readonly confirmRetry?: () => Promise<boolean>;
}

/** What the pupil's list says of a submission that timed out. */
async function lookUpStored(unionId: string, title: string, body: string): Promise<bigint | undefined> {
  try {
    const { compositions } = await selectCompositionsByPhoneNumber(unionId);
    return storedSubmission(compositions, title, body, Date.now())?.compositionId;
  } catch (error) {
    logFailure('looking for the timed-out composition failed', error);
    return undefined;
  }
}

/** What the checks need: the choices, and the fields' texts as they stand once the sign-in is read. */
export interface ChecksInput {
  readonly fields: () => CaptureTexts;
  readonly typeChosen: boolean;
  readonly gradeChosen: boolean;
}

/**
 * The checks before anything is sent or asked: nothing while nobody is signed in, else the first
 * failing check's toast for 2 seconds. Gives the signed-in pupil's identifier and the texts
 * checked when every check passes.
 */
async function checked(
  input: ChecksInput,
): Promise<{ readonly unionId: string; readonly texts: CaptureTexts } | undefined> {
  let unionId: string | undefined;
  try {
    unionId = await readUnionId();
  } catch (error) {
    logFailure('reading the sign-in state failed', error);
    return undefined;
  }
  if (unionId === undefined) return undefined;
  const texts = input.fields();
  const message = firstFailedCheck({
    ...texts,
    typeChosen: input.typeChosen,
    gradeChosen: input.gradeChosen,
  });
  if (message === undefined) return { unionId, texts };
  LoadingOverlay.toast(message, 2000);
  return undefined;
}

/** "智能批改": true when the confirmation dialog may open, the check table having passed. */
export async function passesChecks(input: ChecksInput): Promise<boolean> {
  return (await checked(input)) !== undefined;
}

/**
 * `check`: nothing happens while nobody is signed in; a failed check shows its toast for
 * 2 seconds and sends nothing; otherwise the composition is posted under the busy indicator and,
 * when the service answers with an identifier, its evaluation opens. A failure, or a reply
 * without an identifier, is written to the debug console and told in a toast; a request out of
 * time is first looked for in the pupil's list, and a composition found there counts as the
 * reply. Resolves with the new identifier, when there is one.
 */
export async function submitComposition(request: SubmissionRequest): Promise<bigint | undefined> {
  const passed = await checked(request);
  if (passed === undefined) return undefined;
  const { unionId } = passed;
  const { title, body } = passed.texts;
  const key = submissionKey(unionId, title, body);
  if (
    mayBeStored(unionId, title, body) &&
    request.confirmRetry !== undefined &&
    !(await request.confirmRetry())
  )
    return undefined;
  const claim = (request.busy ?? LoadingOverlay).hold();
  try {
    const compositionId = await uploadComposition({
      comPositionTitle: title,
      comPositionWriteType: request.typeCode,
      comPositionGrade: String(request.gradeNumber),
      comPositionText: body,
      unionId,
    });
    if (compositionId !== undefined) {
      timedOut.delete(key);
      request.onSubmitted(compositionId.toString());
    } else {
      logFailure('composition submission failed', 'the reply has no compositionId');
      LoadingOverlay.toast(SUBMIT_FAILED, 2000);
    }
    return compositionId;
  } catch (error) {
    logFailure('composition submission failed', error);
    // A refusal or a dropped connection stored nothing; a request out of time may have.
    if (!isTimeout(error)) {
      LoadingOverlay.toast(SUBMIT_FAILED, 2000);
      return undefined;
    }
    timedOut.set(key, Date.now());
    const stored = await lookUpStored(unionId, title, body);
    if (stored === undefined) {
      LoadingOverlay.toast(SUBMIT_TIMED_OUT, 2000);
      return undefined;
    }
    timedOut.delete(key);
    request.onSubmitted(stored.toString());
    return stored;
  } finally {
    claim.release();
  }
}
