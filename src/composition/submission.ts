/**
 * Sending a composition for evaluation, shared by the new-composition screen and the edit
 * screen: the input checks with their toasts, the busy indicator, the request, and the opening
 * of the new composition's evaluation.
 */
import { logFailure } from '../lib/log';
import { compositionTypes } from '../records/composition';
import { uploadComposition } from '../service/endpoints';
import type { BusySource } from '../service/http';
import { LoadingOverlay } from '../state/busy';
import { readUnionId } from '../state/preferences';
import type { CaptureTexts } from './capture';

/** Told when a submission the pupil confirmed did not give a composition; the draft stays. */
export const SUBMIT_FAILED = '提交失败，请检查网络后重试';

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

export interface SubmissionRequest {
  /** The fields' texts as they stand now; read after the sign-in check, just before sending. */
  readonly fields: () => CaptureTexts;
  readonly typeChosen: boolean;
  readonly gradeChosen: boolean;
  /** The type code at the type wheel's position. */
  readonly typeCode: string;
  /** The grade wheel's position plus one, 1 to 12. */
  readonly gradeNumber: number;
  /** Opens the new composition's evaluation, with its identifier as decimal text. */
  readonly onSubmitted: (compositionId: string) => void;
  /** Where the busy indicator is claimed: the screen's own claims, which go when it closes. */
  readonly busy?: BusySource;
}

/**
 * `check`: nothing happens while nobody is signed in; a failed check shows its toast for
 * 2 seconds and sends nothing; otherwise the composition is posted under the busy indicator and,
 * when the service answers with an identifier, its evaluation opens. A failure, or a reply
 * without an identifier, is written to the debug console and told in a toast. Resolves with the
 * new identifier, when there is one.
 */
export async function submitComposition(request: SubmissionRequest): Promise<bigint | undefined> {
  let unionId: string | undefined;
  try {
    unionId = await readUnionId();
  } catch (error) {
    logFailure('reading the sign-in state failed', error);
    return undefined;
  }
  if (unionId === undefined) return undefined;
  const { title, body } = request.fields();
  const message = firstFailedCheck({
    title,
    body,
    typeChosen: request.typeChosen,
    gradeChosen: request.gradeChosen,
  });
  if (message !== undefined) {
    LoadingOverlay.toast(message, 2000);
    return undefined;
  }
  const claim = (request.busy ?? LoadingOverlay).hold();
  try {
    const compositionId = await uploadComposition({
      comPositionTitle: title,
      comPositionWriteType: request.typeCode,
      comPositionGrade: String(request.gradeNumber),
      comPositionText: body,
      unionId,
    });
    if (compositionId !== undefined) request.onSubmitted(compositionId.toString());
    else {
      logFailure('composition submission failed', 'the reply has no compositionId');
      LoadingOverlay.toast(SUBMIT_FAILED, 2000);
    }
    return compositionId;
  } catch (error) {
    logFailure('composition submission failed', error);
    LoadingOverlay.toast(SUBMIT_FAILED, 2000);
    return undefined;
  } finally {
    claim.release();
  }
}
