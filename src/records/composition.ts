import { decimalOf, DecodeError, floatJson, objectsOf, optInt, optString, textForm } from '../lib/decode';
import type { JsonArray, JsonObject, JsonValue } from '../lib/json';
import { isJsonArray, jsonInt, jsonObject } from '../lib/json';

/** One entry of a composition list (samples have `type` "0"). */
export class MyCompositionModel {
  compositionWriteType?: string;
  score?: string;
  compositionText?: string;
  compositionTextId?: bigint;
  compositionId?: bigint;
  filePath?: string;
  compositionTitle?: string;
  compositionGrade?: bigint;
  uploadTime?: string;
  type?: string;

  static fromJson(o: JsonObject): MyCompositionModel {
    const m = new MyCompositionModel();
    m.compositionWriteType = optString(o, 'compositionWriteType');
    m.score = optString(o, 'score');
    m.compositionText = optString(o, 'compositionText');
    m.compositionTextId = optInt(o, 'compositionTextId');
    m.compositionId = optInt(o, 'compositionId');
    m.filePath = optString(o, 'filePath');
    m.compositionTitle = optString(o, 'compositionTitle');
    m.compositionGrade = optInt(o, 'compositionGrade');
    m.uploadTime = optString(o, 'uploadTime');
    m.type = optString(o, 'type');
    return m;
  }

  /** A list fails as a whole when one element is not an object. */
  static listFromJson(list: JsonArray): MyCompositionModel[] {
    return objectsOf(list, 'compositionList').map(MyCompositionModel.fromJson);
  }

  /** A cached list: the service's array as stored; anything else fails. */
  static listFromCache(value: JsonValue): MyCompositionModel[] {
    if (!isJsonArray(value)) throw new DecodeError('the cached list is not a JSON array');
    return MyCompositionModel.listFromJson(value);
  }

  get isSample(): boolean {
    return this.type === '0';
  }

  toJson(): JsonObject {
    return jsonObject([
      ['compositionWriteType', this.compositionWriteType ?? null],
      ['score', this.score ?? null],
      ['compositionText', this.compositionText ?? null],
      ['compositionTextId', this.compositionTextId === undefined ? null : jsonInt(this.compositionTextId)],
      ['compositionId', this.compositionId === undefined ? null : jsonInt(this.compositionId)],
      ['filePath', this.filePath ?? null],
      ['compositionTitle', this.compositionTitle ?? null],
      ['compositionGrade', this.compositionGrade === undefined ? null : jsonInt(this.compositionGrade)],
      ['uploadTime', this.uploadTime ?? null],
      ['type', this.type ?? null],
    ]);
  }
}

/** What the OCR service read on one page image. */
export class OcrResultModel {
  score?: number;
  title?: string;
  content?: string;

  /**
   * Fails when `score` is present but its text is not a decimal number; one the engine cannot
   * hold ("1e309", "NaN") is kept as a number that is not finite, and the page's text with it.
   */
  static fromJson(o: JsonObject): OcrResultModel {
    const m = new OcrResultModel();
    const score = o.get('score');
    if (score !== undefined && score !== null) m.score = decimalOf(score, 'score');
    m.title = textOrAbsent(o.get('title'));
    m.content = textOrAbsent(o.get('content'));
    return m;
  }

  toJson(): JsonObject {
    return jsonObject([
      ['score', floatJson(this.score)],
      ['title', this.title ?? null],
      ['content', this.content ?? null],
    ]);
  }
}

function textOrAbsent(value: JsonValue | undefined): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

export interface CompositionType {
  readonly name: string;
  readonly code: string;
}

/** In this order on the new-composition screen's type wheel. */
export const compositionTypes: readonly CompositionType[] = [
  { name: '记叙文', code: '1' },
  { name: '说明文', code: '2' },
  { name: '议论文', code: '3' },
  { name: '应用文', code: '4' },
  { name: '申论', code: '5_18' },
  { name: '新闻评论', code: '5_20' },
  { name: '社会评论', code: '5_21' },
  { name: '读后感', code: '5_6' },
  { name: '演讲稿', code: '5_14' },
  { name: '总结', code: '5_19' },
  { name: '书评', code: '5_22' },
  { name: '散文', code: '7' },
  { name: '小小说', code: '8' },
];

export const UNKNOWN_TYPE_NAME = '未知类型';

export function typeNameOf(code: string | undefined): string {
  if (code === undefined) return UNKNOWN_TYPE_NAME;
  return compositionTypes.find((t) => t.code === code)?.name ?? UNKNOWN_TYPE_NAME;
}

export function typeCodeAt(position: number): string {
  const t = compositionTypes[position];
  if (t === undefined) throw new RangeError(`no composition type at position ${position}`);
  return t.code;
}

/** The grades after primary school, which both screens' lists name alike. */
const SECONDARY_GRADE_LABELS: readonly string[] = ['初一', '初二', '初三', '高一', '高二', '高三'];

/** Grade labels of the new-composition screen; the grade number sent is the position plus one. */
export const uploadGradeLabels: readonly string[] = [
  '小学一年级',
  '小学二年级',
  '小学三年级',
  '小学四年级',
  '小学五年级',
  '小学六年级',
  ...SECONDARY_GRADE_LABELS,
];

/** Grade labels of the edit screen (and of the profile form). */
export const editGradeLabels: readonly string[] = [
  '一年级',
  '二年级',
  '三年级',
  '四年级',
  '五年级',
  '六年级',
  ...SECONDARY_GRADE_LABELS,
];

/** The edit screen's own type list: the table without "应用文". */
export const editTypeNames: readonly string[] = compositionTypes
  .map((t) => t.name)
  .filter((n) => n !== '应用文');
