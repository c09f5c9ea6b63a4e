/**
 * Arbitrary JSON fed to every record and reply reader: each either returns or fails with a
 * DecodeError where a reading is allowed to fail, never with another kind of exception.
 */
import fc from 'fast-check';

import { DecodeError } from '../../lib/decode';
import type { JsonValue } from '../../lib/json';
import { isJsonObject, JsonSyntaxError, readJson, writeJson } from '../../lib/json';
import { MyCompositionModel, OcrResultModel } from '../composition';
import {
  AdvantageNoContentList,
  AiCompositionModel,
  MyCompositionDetailEnhancesModel,
  MyCompositionDetailGaragraphRemarkModel,
  MyCompositionDetailIdeationModel,
  MyCompositionDetailParagraphModel,
  MyCompositionDetailPromoteListModel,
  MyCompositionDetailSuggestionsModel,
  SeAdvantageList,
} from '../evaluation';
import {
  emptyEvaluationFields,
  readAiCommentReply,
  readEditableComposition,
  readEvaluationReply,
  readRewriteReply,
  readSampleComposition,
} from '../evaluationReply';
import { MessageModel, substanceSubject } from '../message';
import { RankModel } from '../rank';
import { UserModel } from '../user';
import { EVALUATION_KEYS } from './evaluationKeys';

/** JSON texts whose numbers include literals JSON.stringify never writes (86.0, 1e2, 64-bit). */
const numberLiteral = fc.oneof(
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
  fc.constantFrom('86.0', '1e2', '-0.0', '9007199254740993', '9223372036854775808', '3.0'),
);

const KEYS = [
  'code',
  'msg',
  'data',
  'student',
  'responseMap',
  'compositionTitle',
  'compositionText',
  ...EVALUATION_KEYS,
  'content',
  'analysisStatus',
  'lineUp',
  'pNo',
  'seAdvantageList',
  'advantageNoContentList',
  'suggestionIdList',
  'start',
  'end',
  'tips',
  'title',
  'compositionId',
  'type',
  'studentName',
  'schoolName',
  'substance',
  'inviterCount',
  'firstScore',
];

const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom('null', 'true', 'false'),
    numberLiteral,
    fc.string().map((s) => JSON.stringify(s)),
    fc.array(tie('value'), { maxLength: 4 }).map((xs) => `[${xs.join(',')}]`),
    fc
      .array(fc.tuple(fc.oneof(fc.constantFrom(...KEYS), fc.string()), tie('value')), { maxLength: 6 })
      .map((kvs) => `{${kvs.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
  ),
})).value;

const objectText = fc
  .array(fc.tuple(fc.constantFrom(...KEYS), jsonText), { maxLength: 8 })
  .map((kvs) => `{${kvs.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`);

/** A reply with the evaluation's nesting, so that the readers get deep enough to meet bad values. */
const replyText = fc
  .tuple(objectText, objectText, jsonText)
  .map(([e, d, t]) => `{"code":200,"data":{"compositionTitle":${t},"responseMap":{"data":${e}},"x":${d}}}`);

function expectOnly(kinds: readonly (new (...args: never[]) => Error)[], fn: () => unknown): void {
  try {
    fn();
  } catch (error) {
    if (!kinds.some((k) => error instanceof k)) throw error;
  }
}

const lenient: readonly [string, (o: Map<string, JsonValue>) => JsonValue][] = [
  ['MyCompositionModel', (o) => MyCompositionModel.fromJson(o).toJson()],
  ['SeAdvantageList', (o) => SeAdvantageList.fromJson(o).toJson()],
  ['AdvantageNoContentList', (o) => AdvantageNoContentList.fromJson(o).toJson()],
  ['MyCompositionDetailSuggestionsModel', (o) => MyCompositionDetailSuggestionsModel.fromJson(o).toJson()],
  [
    'MyCompositionDetailGaragraphRemarkModel',
    (o) => MyCompositionDetailGaragraphRemarkModel.fromJson(o).toJson(),
  ],
  ['MyCompositionDetailEnhancesModel', (o) => MyCompositionDetailEnhancesModel.fromJson(o).toJson()],
  ['MyCompositionDetailIdeationModel', (o) => MyCompositionDetailIdeationModel.fromJson(o).toJson()],
  ['MyCompositionDetailPromoteListModel', (o) => MyCompositionDetailPromoteListModel.fromJson(o).toJson()],
  ['AiCompositionModel', (o) => AiCompositionModel.fromJson(o).toJson()],
  ['UserModel', (o) => UserModel.fromJson(o).toJson()],
  ['MessageModel', (o) => MessageModel.fromJson(o).toJson()],
];

const failing: readonly [string, (o: Map<string, JsonValue>) => unknown][] = [
  ['OcrResultModel', (o) => OcrResultModel.fromJson(o).toJson()],
  ['RankModel', (o) => RankModel.fromJson(o).toJson()],
  ['MyCompositionDetailParagraphModel', (o) => MyCompositionDetailParagraphModel.fromJson(o).toJson()],
];

describe('records fed arbitrary objects', () => {
  it.each(lenient)('%s never fails', (_name, read) => {
    fc.assert(
      fc.property(objectText, (text) => {
        const o = readJson(text);
        if (isJsonObject(o)) writeJson(read(o));
      }),
      { numRuns: 300 },
    );
  });

  it.each(failing)('%s fails only with a DecodeError', (_name, read) => {
    fc.assert(
      fc.property(objectText, (text) => {
        const o = readJson(text);
        if (isJsonObject(o)) expectOnly([DecodeError], () => read(o));
      }),
      { numRuns: 300 },
    );
  });
});

describe('reply readers fed arbitrary replies', () => {
  const readers: readonly [string, (o: Map<string, JsonValue>) => unknown][] = [
    ['evaluation', (o) => readEvaluationReply(o, emptyEvaluationFields())],
    ['AI comment', (o) => readAiCommentReply(o, { aiContent: null, analysisStatus: null, lineUp: null })],
    ['edit screen', (o) => readEditableComposition(o)],
    ['sample', (o) => readSampleComposition(o)],
    ['rewrite', (o) => readRewriteReply(o)],
  ];
  it.each(readers)('the %s reader fails only with a DecodeError', (_name, read) => {
    fc.assert(
      fc.property(fc.oneof(replyText, objectText), (text) => {
        const o = readJson(text);
        if (isJsonObject(o)) expectOnly([DecodeError], () => read(o));
      }),
      { numRuns: 400 },
    );
  });

  it('a substance text leads to a screen or fails with a TypeError or a syntax error', () => {
    fc.assert(
      fc.property(fc.oneof(objectText, jsonText, fc.string()), (text) => {
        expectOnly([TypeError, JsonSyntaxError], () => substanceSubject(text));
      }),
      { numRuns: 400 },
    );
  });
});

describe('the JSON reader', () => {
  it('reads what JSON.parse reads, and writes back the same text', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (value, indent) => {
        const text = JSON.stringify(value, null, indent ? 1 : undefined);
        const read = readJson(text);
        expect(writeJson(read)).toBe(text);
      }),
      { numRuns: 500 },
    );
  });

  it('fails any other text with a syntax error only', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        let native = true;
        try {
          JSON.parse(text);
        } catch {
          native = false;
        }
        if (native) readJson(text);
        else expect(() => readJson(text)).toThrow(JsonSyntaxError);
      }),
      { numRuns: 1000 },
    );
  });
});
