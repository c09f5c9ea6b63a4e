/**
 * Runs inside the Hermes VM (bench/hermes.ts bundles it): the reply reader against JSON.parse and
 * the markup builder against a plain copy of the text, on the engine the phones run, with no JIT.
 * It prints its rows as one JSON line.
 */
import { largeEvaluationReplyText } from '../../dev/fixtures';
import { buildParagraphFragment } from '../../src/evaluation/markup';
import { isJsonObject, readJson } from '../../src/lib/json';
import type { EvaluationFields } from '../../src/records/evaluationReply';
import { emptyEvaluationFields, readEvaluationReply } from '../../src/records/evaluationReply';
import type { EvaluationSize } from '../fixtures';
import {
  evaluationReplyText,
  serviceCompositionListReplyText,
  serviceEvaluationReplyText,
} from '../fixtures';
import type { BenchResult } from '../sampling';
import { interleaveSync, ms, roundsNote, thousands } from '../sampling';

/** What bench/hermes.ts compiles in: the reply sizes, as paragraph counts of 100 characters. */
export interface HermesPlan {
  /** Plain evaluation replies. */
  readonly reader: readonly { readonly label: string; readonly paragraphs: number }[];
  /** Evaluation replies as the service sends them, of about so many MB. */
  readonly service: readonly { readonly megabytes: number; readonly size: EvaluationSize }[];
  /** Composition lists as the service sends them, of so many rows. */
  readonly lists: readonly number[];
  readonly markup: readonly { readonly paragraphs: number; readonly chars: number; readonly marks: number }[];
}

declare const HERMES_PLAN: HermesPlan;
declare function print(...values: unknown[]): void;

const SAMPLE_MS = 40;
const ROUNDS = { minRounds: 5, maxRounds: 15 } as const;

/** Milliseconds per call, over as many calls as fill one sample (the VM's clock counts whole ms). */
function perCall(fn: () => void): number {
  const start = Date.now();
  let calls = 0;
  let now = start;
  do {
    fn();
    calls++;
    now = Date.now();
  } while (now - start < SAMPLE_MS);
  return (now - start) / calls;
}

let sink = 0;

function fieldsOf(text: string): EvaluationFields {
  const fields = emptyEvaluationFields();
  const reply = readJson(text);
  if (isJsonObject(reply)) readEvaluationReply(reply, fields);
  return fields;
}

const rows: BenchResult[] = [];

/** The reader against JSON.parse on one reply; the plain small reply has no goal. */
function readerRow(label: string, holds: string, text: string, goal: number | undefined): BenchResult {
  const r = interleaveSync(
    () => perCall(() => void (sink += readJson(text) === null ? 0 : 1)),
    () => perCall(() => void (sink += JSON.parse(text) === null ? 0 : 1)),
    ROUNDS,
  );
  return {
    name: `Hermes: reply reader vs JSON.parse, ${label}`,
    ratio: r.ratio,
    goal,
    stable: r.stable,
    detail: `${holds}: reader ${ms(r.ours)}, JSON.parse ${ms(r.base)}; ${roundsNote(r)}`,
  };
}

for (const { megabytes, size } of HERMES_PLAN.service) {
  rows.push(
    readerRow(
      `evaluation as the service sends it, ${megabytes} MB`,
      `${thousands(size.chars)} characters in ${size.paragraphs} paragraphs of varied length, ${thousands(size.marks)} marks, HTML with escaped quotes, nulls, 64-bit identifiers`,
      serviceEvaluationReplyText(size),
      4,
    ),
  );
}
for (const n of HERMES_PLAN.lists) {
  rows.push(
    readerRow(
      `composition list as the service sends it, ${thousands(n)} rows`,
      `${thousands(n)} rows each with its whole text (300–1,500 characters, line breaks), 64-bit identifiers, nulls`,
      serviceCompositionListReplyText(n),
      4,
    ),
  );
}
for (const size of HERMES_PLAN.reader) {
  rows.push(
    readerRow(
      `plain evaluation, ${size.label}`,
      `${size.paragraphs} paragraphs of 100 characters, 2 marks in every 60, no escapes`,
      largeEvaluationReplyText(size.paragraphs, 100),
      size.label === '1 MB' ? 4 : undefined,
    ),
  );
}

for (const size of HERMES_PLAN.markup) {
  const f = fieldsOf(evaluationReplyText(size));
  const r = interleaveSync(
    () =>
      perCall(() => {
        for (const p of f.paragraphMarkEntityList) {
          const built = buildParagraphFragment(p, f.suggestions, f.paragraphRemarkEntityList);
          if (!built.ok) throw new Error(built.reason);
          sink += built.html.length;
        }
      }),
    () =>
      perCall(() => {
        // The least any builder does: a fresh copy of each paragraph's text.
        for (const p of f.paragraphMarkEntityList) sink += `\u0000${p.content ?? ''}`.slice(1).length;
      }),
    ROUNDS,
  );
  rows.push({
    name: `Hermes: markup builder vs plain copy, ${thousands(size.chars)} characters in ${size.paragraphs} paragraphs, ${size.marks} marks`,
    ratio: r.ratio,
    stable: r.stable,
    detail: `builder ${ms(r.ours)}, copy ${ms(r.base)} per composition; ${roundsNote(r)}`,
  });
}

if (sink === 0) throw new Error('nothing was measured');
print(JSON.stringify(rows));
