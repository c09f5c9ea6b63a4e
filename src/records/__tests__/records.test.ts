import { DecodeError } from '../../lib/decode';
import type { JsonObject } from '../../lib/json';
import { isJsonObject, readJson, writeJson } from '../../lib/json';
import { MyCompositionModel, OcrResultModel, typeNameOf } from '../composition';
import {
  AiCompositionModel,
  MyCompositionDetailGaragraphRemarkModel,
  MyCompositionDetailParagraphModel,
} from '../evaluation';
import type { AiCommentFields } from '../evaluationReply';
import {
  emptyEvaluationFields,
  itemScoresOf,
  readAiCommentReply,
  readEditableComposition,
  readEvaluationReply,
} from '../evaluationReply';
import { MessageModel, substanceSubject } from '../message';
import { RankModel } from '../rank';
import { UserModel } from '../user';

function obj(text: string): JsonObject {
  const v = readJson(text);
  if (!isJsonObject(v)) throw new Error('object expected');
  return v;
}

describe('MyCompositionModel', () => {
  it.each([
    ['a score as a number is left absent', '{"score":92}', 'score', undefined],
    ['a score as a string is kept', '{"score":"92"}', 'score', '92'],
    ['an identifier as a string is left absent', '{"compositionId":"7"}', 'compositionId', undefined],
    [
      'an identifier keeps 64-bit digits',
      '{"compositionId":9007199254740993}',
      'compositionId',
      9007199254740993n,
    ],
    ['an identifier with a fraction is left absent', '{"compositionId":7.0}', 'compositionId', undefined],
    [
      'an identifier past 64 bits is left absent',
      '{"compositionId":9223372036854775808}',
      'compositionId',
      undefined,
    ],
    ['a grade as null is left absent', '{"compositionGrade":null}', 'compositionGrade', undefined],
  ] as const)('%s', (_why, text, key, expected) => {
    expect(MyCompositionModel.fromJson(obj(text))[key]).toEqual(expected);
  });

  it('writes all ten keys in order, absent ones as null', () => {
    expect(writeJson(MyCompositionModel.fromJson(obj('{}')).toJson())).toBe(
      '{"compositionWriteType":null,"score":null,"compositionText":null,"compositionTextId":null,"compositionId":null,"filePath":null,"compositionTitle":null,"compositionGrade":null,"uploadTime":null,"type":null}',
    );
    const full =
      '{"compositionWriteType":"5_6","score":"86.0","compositionText":"t","compositionTextId":3,"compositionId":9007199254740993,"filePath":"f","compositionTitle":"题","compositionGrade":8,"uploadTime":"2024-03-01 08:15:00","type":"0"}';
    expect(writeJson(MyCompositionModel.fromJson(obj(full)).toJson())).toBe(full);
  });

  it('fails a list with an element that is not an object', () => {
    const list = readJson('[{"type":"0"}, 3]');
    if (!Array.isArray(list)) throw new Error('array expected');
    expect(() => MyCompositionModel.listFromJson(list)).toThrow(DecodeError);
  });

  it.each([
    ['5_6', '读后感'],
    ['8', '小小说'],
    ['6', '未知类型'],
    [undefined, '未知类型'],
  ])('type code %p is shown as %s', (code, name) => {
    expect(typeNameOf(code)).toBe(name);
  });
});

describe('OcrResultModel', () => {
  it.each([
    ['{"score":"0.93","title":null,"content":"正文"}', { score: 0.93, title: undefined, content: '正文' }],
    ['{"score":1,"title":12,"content":true}', { score: 1, title: '12', content: 'true' }],
    ['{}', { score: undefined, title: undefined, content: undefined }],
  ])('reads %s', (text, expected) => {
    const m = OcrResultModel.fromJson(obj(text));
    expect({ score: m.score, title: m.title, content: m.content }).toEqual(expected);
  });

  it('writes the score as a decimal text with .0 after a whole number', () => {
    expect(writeJson(OcrResultModel.fromJson(obj('{"score":1,"title":"t"}')).toJson())).toBe(
      '{"score":1.0,"title":"t","content":null}',
    );
  });

  it.each(['"abc"', 'true', '{}', '[]'])('fails on a score of %s', (score) => {
    expect(() => OcrResultModel.fromJson(obj(`{"score":${score}}`))).toThrow(DecodeError);
  });

  it.each([
    ['1e309', Infinity],
    ['"1e309"', Infinity],
    ['"-Infinity"', -Infinity],
    ['"NaN"', NaN],
  ])('keeps the page text beside a score of %s, and writes the score back as null', (score, n) => {
    const m = OcrResultModel.fromJson(obj(`{"score":${score},"title":"题","content":"正文"}`));
    expect([m.score, m.title, m.content]).toEqual([n, '题', '正文']);
    expect(writeJson(m.toJson())).toBe('{"score":null,"title":"题","content":"正文"}');
  });
});

describe('paragraph records', () => {
  it.each([
    ['"pNo": "3" is left absent', '{"pNo":"3"}', undefined],
    ['"pNo": 3.0 is left absent', '{"pNo":3.0}', undefined],
    ['"pNo": 3 is read', '{"pNo":3}', 3n],
  ])('%s', (_why, text, pNo) => {
    expect(MyCompositionDetailParagraphModel.fromJson(obj(text)).pNo).toBe(pNo);
  });

  it('tells a missing strength list from an empty one', () => {
    expect(MyCompositionDetailParagraphModel.fromJson(obj('{}')).seAdvantageList).toBeUndefined();
    expect(MyCompositionDetailParagraphModel.fromJson(obj('{"seAdvantageList":[]}')).seAdvantageList).toEqual(
      [],
    );
  });

  it('fails when a strength list holds something that is not an object', () => {
    expect(() => MyCompositionDetailParagraphModel.fromJson(obj('{"advantageNoContentList":[1]}'))).toThrow(
      DecodeError,
    );
  });

  it('writes optional lists only when set, and the remark before its number', () => {
    const p = MyCompositionDetailParagraphModel.fromJson(
      obj('{"content":"c","pNo":1,"seAdvantageList":[{"start":0}]}'),
    );
    expect(writeJson(p.toJson())).toBe(
      '{"pNo":1,"markContent":null,"seAdvantageList":[{"s":null,"start":0,"end":null,"tips":null}],"content":"c"}',
    );
    expect(
      writeJson(MyCompositionDetailGaragraphRemarkModel.fromJson(obj('{"pNo":2,"remark":"r"}')).toJson()),
    ).toBe('{"remark":"r","pNo":2}');
  });

  it('keeps an AI rewrite queue value whatever its type', () => {
    expect(AiCompositionModel.fromJson(obj('{"lineUp":"3"}')).lineUp).toBe('3');
  });
});

const E = (over: string) =>
  `{"data":{"compositionTitle":"春天","responseMap":{"data":{"score":86.0,"paragraphMarkEntityList":[{"pNo":1,"content":"甲"}],"promoteList":[],"suggestions":[],"paragraphRemarkEntityList":[],"enhances":[],"ideation":{"question":"q"},"remark":"<div>好</div>","category1ItemList":[88,"92.5",null,"abc",70.5],"category2ItemList":[],"category3ItemList":[]${over}}}}}`;

describe('the evaluation reply', () => {
  it('reads every key, item scores converted', () => {
    const into = emptyEvaluationFields();
    readEvaluationReply(obj(E('')), into);
    expect(into.score).toBe(86);
    expect(into.title).toBe('春天');
    expect(into.paragraphMarkEntityList[0]?.content).toBe('甲');
    expect(into.ideationModel.question).toBe('q');
    expect(into.category1ItemList).toEqual([88, 92.5, 0, 0, 70.5]);
  });

  it('fails at the first key on an integer score and assigns nothing', () => {
    const into = emptyEvaluationFields();
    expect(() => readEvaluationReply(obj(E('').replace('86.0', '86')), into)).toThrow(DecodeError);
    expect(into).toEqual(emptyEvaluationFields());
  });

  it('keeps what was assigned before a failing key', () => {
    const into = emptyEvaluationFields();
    expect(() => readEvaluationReply(obj(E(',"remark":5')), into)).toThrow(DecodeError);
    expect(into.score).toBe(86);
    expect(into.title).toBe('春天');
    expect(into.paragraphMarkEntityList).toHaveLength(1);
    expect(into.ideationModel.question).toBe('q');
    expect(into.remark).toBe('');
  });

  it('fails the whole load on a strength element that is not an object', () => {
    const bad = E('').replace('{"pNo":1,"content":"甲"}', '{"pNo":1,"advantageNoContentList":[7]}');
    expect(() => readEvaluationReply(obj(bad), emptyEvaluationFields())).toThrow(DecodeError);
  });

  it('reads the edit screen subset: paragraphs joined by line breaks, an absent title', () => {
    const reply = obj(
      '{"data":{"compositionTitle":null,"responseMap":{"data":{"paragraphMarkEntityList":[{"content":"A"},{},{"content":"C"}]}}}}',
    );
    expect(readEditableComposition(reply)).toEqual({ title: undefined, text: 'A\n\nC' });
  });

  it('reads item scores of any type', () => {
    const list = readJson('[88, "92.5", null, "letters", true, 1e2]');
    if (!Array.isArray(list)) throw new Error('array expected');
    expect(itemScoresOf(list)).toEqual([88, 92.5, 0, 0, 0, 100]);
  });
});

describe('the AI comment reply', () => {
  const fresh = (): AiCommentFields => ({ aiContent: null, analysisStatus: null, lineUp: null });
  it.each([
    [
      '{"content":"<p>好</p>","analysisStatus":"0","lineUp":null}',
      { aiContent: '<p>好</p>', analysisStatus: '0', lineUp: null },
    ],
    [
      '{"content":null,"analysisStatus":"2","lineUp":3}',
      { aiContent: null, analysisStatus: '2', lineUp: 3n },
    ],
  ])('reads %s', (data, expected) => {
    const into = fresh();
    readAiCommentReply(obj(`{"data":${data}}`), into);
    expect(into).toEqual(expected);
  });

  it('fails at a wrong type and keeps the keys read before it', () => {
    const into = fresh();
    expect(() =>
      readAiCommentReply(obj('{"data":{"content":"c","analysisStatus":2,"lineUp":1}}'), into),
    ).toThrow(DecodeError);
    expect(into).toEqual({ aiContent: 'c', analysisStatus: null, lineUp: null });
  });
});

describe('UserModel', () => {
  it.each([
    ['a score of 85 is left absent', '{"score":85}', 'score', undefined],
    ['a score of 85.0 is read', '{"score":85.0}', 'score', 85],
    ['an invite count as a string is left absent', '{"inviterCount":"3"}', 'inviterCount', undefined],
    ['a name as a number is left absent', '{"studentName":5}', 'studentName', undefined],
    ['province is never read', '{"province":"北京"}', 'province', undefined],
  ] as const)('%s', (_why, text, key, expected) => {
    expect(UserModel.fromJson(obj(text))[key]).toEqual(expected);
  });

  it('writes every key in order with province, city and country as null', () => {
    const text = writeJson(
      UserModel.fromJson(obj('{"score":88.5,"inviterCount":3,"refreshToken":{"a":1}}')).toJson(),
    );
    expect(text).toMatch(
      /^\{"studentId":null,"studentName":null,"nickname":null,"province":null,"city":null,"country":null,/,
    );
    expect(text).toContain('"score":88.5,"firstScore":null,"ranking":null,"inviterCount":3,');
    expect(text).toContain('"refreshToken":{"a":1}');
  });

  it('writes a score the engine cannot hold (1e309) back as null, never the word Infinity', () => {
    const m = UserModel.fromJson(obj('{"score":1e309,"firstScore":-1e309}'));
    expect([m.score, m.firstScore]).toEqual([Infinity, -Infinity]);
    expect(writeJson(m.toJson())).toContain('"score":null,"firstScore":null,');
  });
});

describe('RankModel', () => {
  it.each([
    ['"92.5"', 92.5],
    ['92.5', 92.5],
    ['92', 92],
  ])('reads a score of %s', (score, expected) => {
    expect(RankModel.fromJson(obj(`{"score":${score}}`)).score).toBe(expected);
  });

  it('converts names to their text', () => {
    expect(RankModel.fromJson(obj('{"studentName":12,"schoolName":null}')).studentName).toBe('12');
  });

  it.each([
    ['"1e309"', Infinity],
    ['1e309', Infinity],
    ['"-1e309"', -Infinity],
    ['"Infinity"', Infinity],
    ['"NaN"', NaN],
    ['"abc"', NaN],
    ['"高"', NaN],
    ['true', NaN],
  ])('keeps a row whose score %s the engine cannot hold or read, and writes it back as null', (score, n) => {
    const m = RankModel.fromJson(obj(`{"score":${score},"studentName":"林"}`));
    expect(m.score).toBe(n);
    expect(writeJson(m.toJson())).toBe('{"score":null,"studentName":"林","schoolName":null}');
  });
});

describe('MessageModel and substances', () => {
  it('reads by type and writes six keys', () => {
    const m = MessageModel.fromJson(obj('{"type":1,"body":3,"substance":"{}"}'));
    expect(m.type).toBe(1n);
    expect(m.body).toBeUndefined();
    expect(writeJson(m.toJson())).toBe(
      '{"unionId":null,"compositionId":null,"body":null,"sendTime":null,"substance":"{}","type":1}',
    );
  });

  it.each([
    ['{"type":0,"compositionId":123}', { kind: 'evaluation', compositionId: '123' }],
    ['{"type":1,"compositionId":4711}', { kind: 'rewrite', compositionId: '4711' }],
    ['{"type":-3,"compositionId":9007199254740993}', { kind: 'rewrite', compositionId: '9007199254740993' }],
  ])('%s leads to %o', (substance, target) => {
    expect(substanceSubject(substance)).toEqual(target);
  });

  it.each([
    '{"type":0,"compositionId":"123"}',
    '{"type":"0","compositionId":1}',
    '{"compositionId":1}',
    '[1]',
    'nope',
  ])('%s leads nowhere', (substance) => {
    expect(() => substanceSubject(substance)).toThrow();
  });
});
