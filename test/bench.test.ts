/** The benchmarks' own arithmetic: the sizes they name and the rule that ends their sampling. */
import type { EvaluationSize } from '../bench/fixtures';
import {
  evaluationReplyText,
  LIST_TEXT_CHARS,
  serviceCompositionListReplyText,
  serviceEvaluationReplyText,
} from '../bench/fixtures';
import { interleave, interleaveSync, thousands } from '../bench/sampling';
import { buildParagraphFragment } from '../src/evaluation/markup';
import { isJsonArray, isJsonObject, readJson } from '../src/lib/json';
import { MyCompositionModel } from '../src/records/composition';
import { emptyEvaluationFields, readEvaluationReply } from '../src/records/evaluationReply';

const SIZES = [
  { paragraphs: 80, chars: 8000, marks: 200 },
  { paragraphs: 80, chars: 8000, marks: 600 },
  { paragraphs: 20, chars: 8000, marks: 600 },
  { paragraphs: 7, chars: 700, marks: 13 },
];

describe.each([
  ['evaluationReplyText', evaluationReplyText],
  ['serviceEvaluationReplyText', (size: EvaluationSize) => serviceEvaluationReplyText(size)],
])('%s', (_name, replyText) => {
  it.each(SIZES)(
    'holds exactly $chars characters in $paragraphs paragraphs with $marks marks, all placeable',
    (size) => {
      const reply = readJson(replyText(size));
      const fields = emptyEvaluationFields();
      if (isJsonObject(reply)) readEvaluationReply(reply, fields);
      const paragraphs = fields.paragraphMarkEntityList;
      expect(paragraphs).toHaveLength(size.paragraphs);
      expect(paragraphs.reduce((n, p) => n + (p.content?.length ?? 0), 0)).toBe(size.chars);
      const marks = paragraphs.reduce(
        (n, p) => n + (p.suggestionIdList?.length ?? 0) + (p.seAdvantageList?.length ?? 0),
        0,
      );
      expect(marks).toBe(size.marks);
      for (const p of paragraphs)
        expect(buildParagraphFragment(p, fields.suggestions, fields.paragraphRemarkEntityList).ok).toBe(true);
    },
  );
});

describe('replies as the service sends them', () => {
  it('are the same in every run, with 64-bit identifiers, nulls and escaped quotes', () => {
    const text = serviceEvaluationReplyText({ paragraphs: 7, chars: 700, marks: 13 });
    expect(serviceEvaluationReplyText({ paragraphs: 7, chars: 700, marks: 13 })).toBe(text);
    expect(text).toMatch(/"markNo":\d{19},/);
    expect(text).toMatch(/:null[,}]/);
    expect(text).toContain('\\"');
  });

  it('list rows that carry their whole texts, 300 to 1,500 characters', () => {
    const reply = readJson(serviceCompositionListReplyText(50));
    const data = isJsonObject(reply) ? reply.get('data') : undefined;
    const rows = isJsonObject(data) ? data.get('compositionList') : undefined;
    if (!Array.isArray(rows)) throw new Error('no list');
    expect(rows).toHaveLength(50);
    for (const row of rows) {
      const text = isJsonObject(row) ? row.get('compositionText') : undefined;
      if (typeof text !== 'string') throw new Error('a row without its text');
      expect(text.replace(/\n/g, '').length).toBeGreaterThanOrEqual(300);
      expect(text.replace(/\n/g, '').length).toBeLessThanOrEqual(1500);
    }
  });
});

describe('interleaved sampling', () => {
  it('stops at the first check once the two halves agree, ours and the floor taking turns first', () => {
    const order: string[] = [];
    const r = interleaveSync(
      () => (order.push('ours'), 20),
      () => (order.push('base'), 10),
      { minRounds: 5, maxRounds: 50 },
    );
    expect(r).toMatchObject({ rounds: 5, ratio: 2, stable: true, halves: [2, 2] });
    // One untimed call of each, then rounds alternating who goes first.
    expect(order.slice(0, 8)).toEqual(['ours', 'base', 'ours', 'base', 'base', 'ours', 'ours', 'base']);
  });

  it.each([
    // Even rounds 10, odd rounds 30, for ever.
    ['never agree', (round: number) => (round % 2 === 0 ? 10 : 30), 12, false],
    // Odd rounds 40, 40, then 10s: their median falls to 10 at the fifth odd round, round 10.
    [
      'agree once a disturbed start is outvoted',
      (round: number) => (round === 1 || round === 3 ? 40 : 10),
      10,
      true,
    ],
  ])('halves that %s', (_why, oursAt, rounds, stable) => {
    let round = -1; // the untimed first call
    const r = interleaveSync(
      () => oursAt(round++),
      () => 10,
      { minRounds: 4, maxRounds: 12 },
    );
    expect(r.rounds).toBe(rounds);
    expect(r.stable).toBe(stable);
  });

  it('measures the extra arms in the same rounds', async () => {
    const r = await interleave(
      async () => 30,
      async () => 10,
      { minRounds: 4, maxRounds: 8 },
      [async () => 20],
    );
    expect(r.rounds).toBe(4);
    expect(r.extras).toEqual([20]);
  });
});

it.each([
  [8000, '8,000'],
  [12, '12'],
  [1234567, '1,234,567'],
])('thousands(%d) is %s', (n, text) => expect(thousands(n)).toBe(text));

describe('the composition list as the service sends it', () => {
  it('gives every row its whole text within bounds, exact 64-bit ids, the same reply each time and the same first rows at any size', () => {
    const reply = serviceCompositionListReplyText(200);
    expect(serviceCompositionListReplyText(200)).toBe(reply);
    const value = readJson(reply);
    const data = isJsonObject(value) ? value.get('data') : undefined;
    const list = isJsonObject(data) ? data.get('compositionList') : undefined;
    const rows = isJsonArray(list) ? MyCompositionModel.listFromJson(list) : [];
    expect(rows).toHaveLength(200);
    for (const row of rows) {
      const chars = row.compositionText?.replace(/\n/g, '').length ?? 0;
      expect(chars).toBeGreaterThanOrEqual(LIST_TEXT_CHARS.min);
      expect(chars).toBeLessThanOrEqual(LIST_TEXT_CHARS.max);
    }
    const id = rows[199]?.compositionTextId;
    expect(id !== undefined && id > 2n ** 53n).toBe(true);
    expect(reply).toContain(`"compositionTextId":${String(id)},`);
    // Two sizes draw the same first screen of rows.
    expect(reply.startsWith(serviceCompositionListReplyText(20).slice(0, -']}}'.length))).toBe(true);
  });
});
