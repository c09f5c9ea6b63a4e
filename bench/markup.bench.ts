/**
 * Markup builder against the least any builder does: a fresh copy of each paragraph's text. A
 * composition of 3,000 characters in 30 paragraphs carries 200 marks (120 suggestions, 80
 * strengths) and one remark per paragraph. The builder's cost per mark is also taken at 80 and
 * 160 such paragraphs: it should stay the same, and a row of its own compares 160 with 30.
 *
 *   npm run bench   (bench/run.ts prints it with the other benchmarks)
 */
import { buildParagraphFragment } from '../src/evaluation/markup';
import {
  MyCompositionDetailGaragraphRemarkModel,
  MyCompositionDetailParagraphModel,
  MyCompositionDetailSuggestionsModel,
  SeAdvantageList,
} from '../src/records/evaluation';
import type { BenchResult } from './sampling';
import { median } from './sampling';

const PARAGRAPHS = 30;
const CHARS = 100;
const SUGGESTIONS_PER_PARAGRAPH = 4;
const STRENGTHS_PER_PARAGRAPH = 3;
const TEXT =
  '春天来了，柳树发芽了，小草从泥土里探出头来，桃花开得红艳艳的，小燕子从南方飞回来了。我们去公园放风筝。';

interface Composition {
  paragraphs: MyCompositionDetailParagraphModel[];
  suggestions: MyCompositionDetailSuggestionsModel[];
  remarks: MyCompositionDetailGaragraphRemarkModel[];
}

function composition(paragraphCount = PARAGRAPHS): Composition {
  const paragraphs: MyCompositionDetailParagraphModel[] = [];
  const suggestions: MyCompositionDetailSuggestionsModel[] = [];
  const remarks: MyCompositionDetailGaragraphRemarkModel[] = [];
  let strengths = 0;
  for (let p = 0; p < paragraphCount; p++) {
    const para = new MyCompositionDetailParagraphModel();
    para.pNo = BigInt(p + 1);
    let content = '';
    while (content.length < CHARS + 10) content += TEXT;
    para.content = content.slice(p % 7, (p % 7) + CHARS);
    para.suggestionIdList = [];
    para.seAdvantageList = [];
    for (let k = 0; k < SUGGESTIONS_PER_PARAGRAPH; k++) {
      const s = new MyCompositionDetailSuggestionsModel();
      s.id = `c1-${p + 1}-${k}`;
      s.start = BigInt(k * 25 + 2);
      s.end = BigInt(k * 25 + 7);
      s.tips = '可以写得更具体一些';
      s.detail = '具体的描写能让读者看见画面。';
      suggestions.push(s);
      para.suggestionIdList.push(s.id);
    }
    for (
      let k = 0;
      k < STRENGTHS_PER_PARAGRAPH && strengths < Math.round((paragraphCount * 8) / 3);
      k++, strengths++
    ) {
      const g = new SeAdvantageList();
      g.start = BigInt(k * 30 + 10);
      g.end = BigInt(k * 30 + 16);
      g.tips = '比喻生动';
      para.seAdvantageList.push(g);
    }
    const r = new MyCompositionDetailGaragraphRemarkModel();
    r.pNo = para.pNo;
    r.remark = '这一段写得很生动。';
    remarks.push(r);
    paragraphs.push(para);
  }
  return { paragraphs, suggestions, remarks };
}

let sink = 0;

function buildAll(c: Composition): void {
  for (const p of c.paragraphs) {
    const result = buildParagraphFragment(p, c.suggestions, c.remarks);
    if (!result.ok) throw new Error(result.reason);
    sink += result.html.length;
  }
}

function copyAll(c: Composition): void {
  // A prefix and a slice, so that the engine cannot hand back the same string.
  for (const p of c.paragraphs) sink += `\u0000${p.content ?? ''}`.slice(1).length;
}

/** Median times per call in microseconds; the two run in alternating rounds so that both see the same machine. */
function measure(a: () => void, b: () => void): [number, number] {
  for (let i = 0; i < 2000; i++) {
    a();
    b();
  }
  const roundsA: number[] = [];
  const roundsB: number[] = [];
  const time = (fn: () => void, n: number) => {
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < n; i++) fn();
    return Number(process.hrtime.bigint() - t0) / 1000 / n;
  };
  for (let r = 0; r < 41; r++) {
    roundsA.push(time(a, 200));
    roundsB.push(time(b, 200));
  }
  return [median(roundsA), median(roundsB)];
}

export async function runMarkupBenches(): Promise<BenchResult[]> {
  const c = composition();
  const marks = c.paragraphs.reduce(
    (n, p) => n + (p.suggestionIdList?.length ?? 0) + (p.seAdvantageList?.length ?? 0),
    0,
  );
  const chars = c.paragraphs.reduce((n, p) => n + (p.content?.length ?? 0), 0);
  const [builder, baseline] = measure(
    () => buildAll(c),
    () => copyAll(c),
  );
  const perMark = [30, 80, 160].map((n) => {
    const larger = composition(n);
    const count = larger.paragraphs.reduce(
      (k, p) => k + (p.suggestionIdList?.length ?? 0) + (p.seAdvantageList?.length ?? 0),
      0,
    );
    const [time] = measure(
      () => buildAll(larger),
      () => undefined,
    );
    return (time * 1000) / count;
  });
  if (sink === 0) throw new Error('nothing was built');
  const ns = (t: number | undefined) => `${(t ?? NaN).toFixed(0)} ns`;
  return [
    {
      name: 'markup builder vs plain copy',
      ratio: builder / baseline,
      detail: `${chars} characters in ${PARAGRAPHS} paragraphs, ${marks} marks; builder ${builder.toFixed(1)} µs, copy ${baseline.toFixed(2)} µs per composition`,
    },
    {
      name: 'markup builder, cost per mark at 160 paragraphs vs 30',
      ratio: (perMark[2] ?? NaN) / (perMark[0] ?? NaN),
      goal: 1.2,
      detail: `per mark at 30 / 80 / 160 paragraphs ${perMark.map(ns).join(' / ')}`,
    },
  ];
}
