/*
 * Converts the parts of a composition's evaluation, and an AI rewrite, between decoded JSON
 * objects and typed models. Each model pairs a static fromJson, which fills a fresh instance key
 * by key, with a toJson that builds a JSON object from the current fields. The paragraph model is
 * the nested one: it decodes its two strength lists through the classes above it and encodes them
 * the same way. The reply readers in evaluationReply.ts call these decoders on objects they pick
 * out of a reply. Fields are optional and mutable, and nothing here checks one field against
 * another.
 */
import { objectsOf, optAny, optArray, optInt, optString } from '../lib/decode';
import type { JsonArray, JsonObject, JsonValue } from '../lib/json';
import { jsonInt, jsonObject } from '../lib/json';

/**
 * Gives an optional integer a form that a JSON entry can hold. The test is against undefined
 * rather than truthiness, so 0n goes through jsonInt as a number and does not turn into null.
 */
function int(v: bigint | undefined): JsonValue {
  return v === undefined ? null : jsonInt(v);
}

/** A strength marked at a position: cells `start` to `end` − 1. */
export class SeAdvantageList {
  s?: string;
  start?: bigint;
  /**
   * Exclusive bound, so the number of marked cells is end − start: start 3 with end 5 marks cells
   * 3 and 4.
   */
  end?: bigint;
  tips?: string;

  static fromJson(o: JsonObject): SeAdvantageList {
    const m = new SeAdvantageList();
    m.s = optString(o, 's');
    m.start = optInt(o, 'start');
    m.end = optInt(o, 'end');
    m.tips = optString(o, 'tips');
    return m;
  }

  toJson(): JsonObject {
    return jsonObject([
      ['s', this.s ?? null],
      ['start', int(this.start)],
      ['end', int(this.end)],
      ['tips', this.tips ?? null],
    ]);
  }
}

/**
 * A strength that carries a number and a tip but no cell range. Despite the name, one instance is
 * a single element of a paragraph's list, not the list itself.
 */
export class AdvantageNoContentList {
  no?: bigint;
  tips?: string;

  static fromJson(o: JsonObject): AdvantageNoContentList {
    const m = new AdvantageNoContentList();
    m.no = optInt(o, 'no');
    m.tips = optString(o, 'tips');
    return m;
  }

  toJson(): JsonObject {
    return jsonObject([
      ['no', int(this.no)],
      ['tips', this.tips ?? null],
    ]);
  }
}

/** One paragraph with the marks the evaluation attaches to it. */
export class MyCompositionDetailParagraphModel {
  pNo?: bigint;
  /**
   * Kept as the decoded array without a check on its elements, so an odd element here does not
   * make fromJson fail as it would in the two strength lists.
   */
  disadvantageNoContentList?: JsonArray;
  advantageNoContentList?: AdvantageNoContentList[];
  markContent?: string;
  /** Raw decoded array; its elements are checked to be texts only where they are used. */
  suggestionIdList?: JsonArray;
  seAdvantageList?: SeAdvantageList[];
  content?: string;

  /** Fails when an element of one of the two strength lists is not an object. */
  static fromJson(o: JsonObject): MyCompositionDetailParagraphModel {
    const m = new MyCompositionDetailParagraphModel();
    m.pNo = optInt(o, 'pNo');
    m.disadvantageNoContentList = optArray(o, 'disadvantageNoContentList');
    // Absent and empty stay distinct: an undefined list remains undefined, while an empty one maps
    // to an empty array. toJson relies on this difference.
    const adv = optArray(o, 'advantageNoContentList');
    // fromJson can be handed to map unbound because it names its class instead of using `this`,
    // and it ignores the index that map passes as a second argument.
    m.advantageNoContentList =
      adv === undefined
        ? undefined
        : objectsOf(adv, 'advantageNoContentList').map(AdvantageNoContentList.fromJson);
    m.markContent = optString(o, 'markContent');
    m.suggestionIdList = optArray(o, 'suggestionIdList');
    const se = optArray(o, 'seAdvantageList');
    m.seAdvantageList =
      se === undefined ? undefined : objectsOf(se, 'seAdvantageList').map(SeAdvantageList.fromJson);
    m.content = optString(o, 'content');
    return m;
  }

  /**
   * Scalars that are undefined are written as null, but an undefined list has its key left out
   * altogether. An empty list is still written, as an empty array.
   */
  toJson(): JsonObject {
    const entries: [string, JsonValue][] = [['pNo', int(this.pNo)]];
    if (this.disadvantageNoContentList !== undefined)
      entries.push(['disadvantageNoContentList', this.disadvantageNoContentList]);
    // Elements are rebuilt by their own toJson, so keys that their fromJson does not read are lost
    // in a round trip. The two raw arrays go out with their elements unconverted.
    if (this.advantageNoContentList !== undefined)
      entries.push(['advantageNoContentList', this.advantageNoContentList.map((a) => a.toJson())]);
    entries.push(['markContent', this.markContent ?? null]);
    if (this.suggestionIdList !== undefined) entries.push(['suggestionIdList', this.suggestionIdList]);
    if (this.seAdvantageList !== undefined)
      entries.push(['seAdvantageList', this.seAdvantageList.map((a) => a.toJson())]);
    entries.push(['content', this.content ?? null]);
    return jsonObject(entries);
  }
}

/** A suggestion for cells `start` to `end`, both included. */
export class MyCompositionDetailSuggestionsModel {
  markNo?: bigint;
  scope?: string;
  start?: bigint;
  /**
   * Inclusive bound, unlike the end of SeAdvantageList: the cell count is end − start + 1, so
   * start 4 with end 4 covers one cell. Code that handles both kinds must add one here to get an
   * exclusive bound.
   */
  end?: bigint;
  id?: string;
  detail?: string;
  tips?: string;

  static fromJson(o: JsonObject): MyCompositionDetailSuggestionsModel {
    const m = new MyCompositionDetailSuggestionsModel();
    m.markNo = optInt(o, 'markNo');
    m.scope = optString(o, 'scope');
    m.start = optInt(o, 'start');
    m.end = optInt(o, 'end');
    m.id = optString(o, 'id');
    m.detail = optString(o, 'detail');
    m.tips = optString(o, 'tips');
    return m;
  }

  toJson(): JsonObject {
    return jsonObject([
      ['markNo', int(this.markNo)],
      ['scope', this.scope ?? null],
      ['start', int(this.start)],
      ['end', int(this.end)],
      ['id', this.id ?? null],
      ['detail', this.detail ?? null],
      ['tips', this.tips ?? null],
    ]);
  }
}

/**
 * A remark carries its own pNo because remarks arrive in a list separate from the paragraphs.
 */
export class MyCompositionDetailGaragraphRemarkModel {
  pNo?: bigint;
  remark?: string;

  static fromJson(o: JsonObject): MyCompositionDetailGaragraphRemarkModel {
    const m = new MyCompositionDetailGaragraphRemarkModel();
    m.pNo = optInt(o, 'pNo');
    m.remark = optString(o, 'remark');
    return m;
  }

  toJson(): JsonObject {
    return jsonObject([
      ['remark', this.remark ?? null],
      ['pNo', int(this.pNo)],
    ]);
  }
}

export class MyCompositionDetailEnhancesModel {
  detail?: string;
  tips?: string;

  static fromJson(o: JsonObject): MyCompositionDetailEnhancesModel {
    const m = new MyCompositionDetailEnhancesModel();
    m.detail = optString(o, 'detail');
    m.tips = optString(o, 'tips');
    return m;
  }

  toJson(): JsonObject {
    return jsonObject([
      ['detail', this.detail ?? null],
      ['tips', this.tips ?? null],
    ]);
  }
}

/**
 * The evaluation reply holds this as a single object, not a list. A new instance with both texts
 * undefined serves as the empty value, and its toJson gives null for each.
 */
export class MyCompositionDetailIdeationModel {
  question?: string;
  answer?: string;

  static fromJson(o: JsonObject): MyCompositionDetailIdeationModel {
    const m = new MyCompositionDetailIdeationModel();
    m.question = optString(o, 'question');
    m.answer = optString(o, 'answer');
    return m;
  }

  toJson(): JsonObject {
    return jsonObject([
      ['question', this.question ?? null],
      ['answer', this.answer ?? null],
    ]);
  }
}

/**
 * One entry of the reply's promoteList. The texts are read independently, so an entry may hold a
 * question without an answer or an example.
 */
export class MyCompositionDetailPromoteListModel {
  explain?: string;
  parentQuestion?: string;
  question?: string;
  answer?: string;
  exampleAnalyze?: string;
  example?: string;

  static fromJson(o: JsonObject): MyCompositionDetailPromoteListModel {
    const m = new MyCompositionDetailPromoteListModel();
    m.explain = optString(o, 'explain');
    m.parentQuestion = optString(o, 'parentQuestion');
    m.question = optString(o, 'question');
    m.answer = optString(o, 'answer');
    m.exampleAnalyze = optString(o, 'exampleAnalyze');
    m.example = optString(o, 'example');
    return m;
  }

  toJson(): JsonObject {
    return jsonObject([
      ['explain', this.explain ?? null],
      ['parentQuestion', this.parentQuestion ?? null],
      ['question', this.question ?? null],
      ['answer', this.answer ?? null],
      ['exampleAnalyze', this.exampleAnalyze ?? null],
      ['example', this.example ?? null],
    ]);
  }
}

/** The AI rewrite of one composition. */
export class AiCompositionModel {
  compositionWriteType?: string;
  /** Taken as decoded, whatever its type; null included. */
  lineUp?: JsonValue;
  compositionGrade?: bigint;
  compositionTitle?: string;
  rewriteStatus?: string;
  content?: string;

  static fromJson(o: JsonObject): AiCompositionModel {
    const m = new AiCompositionModel();
    m.compositionWriteType = optString(o, 'compositionWriteType');
    // No type is demanded here, whereas readAiCommentReply reads a key of the same name as a
    // nullable integer. Code using this field has to test its type first.
    m.lineUp = optAny(o, 'lineUp');
    m.compositionGrade = optInt(o, 'compositionGrade');
    m.compositionTitle = optString(o, 'compositionTitle');
    m.rewriteStatus = optString(o, 'rewriteStatus');
    m.content = optString(o, 'content');
    return m;
  }

  /**
   * An undefined lineUp and a null one both come out as null, so the difference is lost after a
   * round trip. Values such as 0, false or an empty text survive, since ?? replaces just null and
   * undefined.
   */
  toJson(): JsonObject {
    return jsonObject([
      ['compositionWriteType', this.compositionWriteType ?? null],
      ['lineUp', this.lineUp ?? null],
      ['compositionGrade', int(this.compositionGrade)],
      ['compositionTitle', this.compositionTitle ?? null],
      ['rewriteStatus', this.rewriteStatus ?? null],
      ['content', this.content ?? null],
    ]);
  }
}
