import {
  int64Of,
  nullableInt,
  nullableString,
  objectsOf,
  parseDecimal,
  reqArray,
  reqFloat,
  reqObject,
  reqString,
  textForm,
} from '../lib/decode';
import type { JsonArray, JsonObject, JsonValue } from '../lib/json';
import { isJsonObject } from '../lib/json';
import {
  AiCompositionModel,
  MyCompositionDetailEnhancesModel,
  MyCompositionDetailGaragraphRemarkModel,
  MyCompositionDetailIdeationModel,
  MyCompositionDetailParagraphModel,
  MyCompositionDetailPromoteListModel,
  MyCompositionDetailSuggestionsModel,
} from './evaluation';

/** What the evaluation screen copies from the evaluation reply. */
export interface EvaluationFields {
  score: number;
  title: string;
  paragraphMarkEntityList: MyCompositionDetailParagraphModel[];
  promoteList: MyCompositionDetailPromoteListModel[];
  suggestions: MyCompositionDetailSuggestionsModel[];
  paragraphRemarkEntityList: MyCompositionDetailGaragraphRemarkModel[];
  enhances: MyCompositionDetailEnhancesModel[];
  ideationModel: MyCompositionDetailIdeationModel;
  remark: string;
  category1ItemList: number[];
  category2ItemList: number[];
  category3ItemList: number[];
}

export function emptyEvaluationFields(): EvaluationFields {
  return {
    score: 0,
    title: '',
    paragraphMarkEntityList: [],
    promoteList: [],
    suggestions: [],
    paragraphRemarkEntityList: [],
    enhances: [],
    ideationModel: new MyCompositionDetailIdeationModel(),
    remark: '',
    category1ItemList: [],
    category2ItemList: [],
    category3ItemList: [],
  };
}

/** Item scores: each element's text form read as a decimal number, 0 where it does not read. */
export function itemScoresOf(list: JsonArray): number[] {
  return list.map((element) => parseDecimal(textForm(element)) ?? 0);
}

/** The evaluation object: `data`, then its `responseMap`, then that object's `data`. */
export function evaluationObjectOf(reply: JsonObject): JsonObject {
  return reqObject(reqObject(reqObject(reply, 'data'), 'responseMap'), 'data');
}

/**
 * Copies the evaluation reply into `into`, strictly in the screen's order, each assignment
 * made before the next key is read. A wrong type throws at that key: what was assigned before
 * it keeps its new value, and the list being read at that moment has already been emptied.
 */
export function readEvaluationReply(reply: JsonObject, into: EvaluationFields): void {
  const data = reqObject(reply, 'data');
  const e = evaluationObjectOf(reply);
  into.score = reqFloat(e, 'score');
  into.title = reqString(data, 'compositionTitle');

  into.paragraphMarkEntityList = [];
  into.paragraphMarkEntityList = objectsOf(
    reqArray(e, 'paragraphMarkEntityList'),
    'paragraphMarkEntityList',
  ).map(MyCompositionDetailParagraphModel.fromJson);
  into.promoteList = [];
  into.promoteList = objectsOf(reqArray(e, 'promoteList'), 'promoteList').map(
    MyCompositionDetailPromoteListModel.fromJson,
  );
  into.suggestions = [];
  into.suggestions = objectsOf(reqArray(e, 'suggestions'), 'suggestions').map(
    MyCompositionDetailSuggestionsModel.fromJson,
  );
  into.paragraphRemarkEntityList = [];
  into.paragraphRemarkEntityList = objectsOf(
    reqArray(e, 'paragraphRemarkEntityList'),
    'paragraphRemarkEntityList',
  ).map(MyCompositionDetailGaragraphRemarkModel.fromJson);
  into.enhances = [];
  into.enhances = objectsOf(reqArray(e, 'enhances'), 'enhances').map(
    MyCompositionDetailEnhancesModel.fromJson,
  );
  into.ideationModel = MyCompositionDetailIdeationModel.fromJson(reqObject(e, 'ideation'));
  into.remark = reqString(e, 'remark');
  into.category1ItemList = itemScoresOf(reqArray(e, 'category1ItemList'));
  into.category2ItemList = itemScoresOf(reqArray(e, 'category2ItemList'));
  into.category3ItemList = itemScoresOf(reqArray(e, 'category3ItemList'));
}

export interface EditableComposition {
  readonly title: string | undefined;
  readonly text: string;
}

/** The title and the paragraph texts that the edit screen loads, joined by line breaks. */
export function readEditableComposition(reply: JsonObject): EditableComposition {
  const data = reqObject(reply, 'data');
  const title = nullableString(data, 'compositionTitle');
  const paragraphs = objectsOf(
    reqArray(evaluationObjectOf(reply), 'paragraphMarkEntityList'),
    'paragraphMarkEntityList',
  ).map(MyCompositionDetailParagraphModel.fromJson);
  return { title, text: paragraphs.map((p) => p.content ?? '').join('\n') };
}

export interface SampleComposition {
  readonly title: string | undefined;
  readonly text: string | undefined;
}

/** The sample composition's title and text for the new-composition screen. */
export function readSampleComposition(reply: JsonObject): SampleComposition {
  const data = reqObject(reply, 'data');
  const text = nullableString(data, 'compositionText');
  const title = nullableString(data, 'compositionTitle');
  return { title, text };
}

export interface AiCommentFields {
  aiContent: string | null;
  analysisStatus: string | null;
  lineUp: bigint | null;
}

/** The AI comment has reached its final state: written ("0") or being rewritten ("1"); any other status waits. */
export function aiCommentFinal(fields: AiCommentFields): boolean {
  return fields.analysisStatus === '0' || fields.analysisStatus === '1';
}

/** Reads content, analysisStatus and lineUp in that order; a wrong type throws at its key. */
export function readAiCommentReply(reply: JsonObject, into: AiCommentFields): void {
  const data = reqObject(reply, 'data');
  into.aiContent = nullableString(data, 'content') ?? null;
  into.analysisStatus = nullableString(data, 'analysisStatus') ?? null;
  into.lineUp = nullableInt(data, 'lineUp') ?? null;
}

/**
 * An evaluation reply as it arrived. A screen copies from it only if it still wants the values
 * when the reply comes, so the copy is a method rather than a record decoded on arrival.
 */
export class EvaluationReply {
  constructor(private readonly reply: JsonObject) {}

  /**
   * The composition is still being scored: a well-formed envelope with `code` 200 whose
   * evaluation object (`data`, its `responseMap` or that object's `data`) is null or absent.
   * A member of another type is no waiting but a reply that does not read.
   */
  waiting(): boolean {
    if (int64Of(this.reply.get('code')) !== 200n) return false;
    let level: JsonValue = this.reply;
    for (const key of ['data', 'responseMap', 'data']) {
      if (!isJsonObject(level)) return false;
      const next = level.get(key);
      if (next === undefined || next === null) return true;
      level = next;
    }
    return false;
  }

  /** The evaluation screen's fields, in its order (see `readEvaluationReply`). */
  readInto(into: EvaluationFields): void {
    readEvaluationReply(this.reply, into);
  }

  /** The edit screen's subset; the rest of the reply is not read. */
  editable(): EditableComposition {
    return readEditableComposition(this.reply);
  }
}

/** An AI comment reply as it arrived; copied like an evaluation reply. */
export class AiCommentReply {
  constructor(private readonly reply: JsonObject) {}

  /** Content, analysisStatus and lineUp, in that order (see `readAiCommentReply`). */
  readInto(into: AiCommentFields): void {
    readAiCommentReply(this.reply, into);
  }
}

export function readRewriteReply(reply: JsonObject): AiCompositionModel {
  return AiCompositionModel.fromJson(reqObject(reply, 'data'));
}
