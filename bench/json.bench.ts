/**
 * Our JSON reader against JSON.parse on evaluation replies of 0.16, 1, 10 and 20 MB, with the
 * JIT and without it (`node --jitless`, the nearest stand-in here for a phone's engine, which
 * has none). The reader keeps number literals, key order and source text, which JSON.parse
 * cannot, at a cost measured here. Each size reads the reply with both in turn, in batches,
 * until two batches agree within 10%, and gives the medians of all runs. Every size is a row of
 * its own, its cost per MB in its detail, so that a reader that grows faster than its input
 * shows as a rising ms/MB down the rows.
 *
 *   npm run bench                                   (bench/run.ts prints it with the others)
 *   JSON_BENCH_SIZES=1,20 npx tsx bench/json.bench.ts   (only these sizes, with the JIT)
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { largeEvaluationReplyText } from '../dev/fixtures';
import { isJsonObject, readJson } from '../src/lib/json';
import { emptyEvaluationFields, readEvaluationReply } from '../src/records/evaluationReply';
import type { BenchResult } from './timing';
import { median } from './timing';

/** One size read both ways: median milliseconds of each. */
export interface ReaderRow {
  readonly megabytes: number;
  readonly jit: boolean;
  readonly bytes: number;
  readonly paragraphs: number;
  readonly ours: number;
  readonly native: number;
}

const JIT_SIZES = [0.16, 1, 10, 20];
const JITLESS_SIZES = [0.16, 1];
const CHARS_PER_PARAGRAPH = 100;
const MAX_BATCHES = 8;

/** An evaluation reply of about `megabytes` million bytes of UTF-8: its size grows linearly with paragraphs. */
function replyOf(megabytes: number): { text: string; paragraphs: number } {
  const bytes = (p: number) => Buffer.byteLength(largeEvaluationReplyText(p, CHARS_PER_PARAGRAPH));
  const small = bytes(10);
  const perParagraph = (bytes(40) - small) / 30;
  const paragraphs = Math.max(1, Math.round(10 + (megabytes * 1e6 - small) / perParagraph));
  return { text: largeEvaluationReplyText(paragraphs, CHARS_PER_PARAGRAPH), paragraphs };
}

function timed(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/** Both readers in turn (alternating which goes first), in batches until two batches agree within 10%. */
function readBothWays(text: string): { ours: number; native: number } {
  // Warm up for half a second (at least five rounds), so that the engine has settled on its code.
  let warm = 0;
  let rounds = 0;
  while (rounds < 5 || warm < 500) {
    warm += timed(() => readJson(text)) + timed(() => JSON.parse(text));
    rounds++;
  }
  const pairs = Math.min(41, Math.max(5, Math.ceil((300 * rounds) / warm)));
  const ours: number[] = [];
  const native: number[] = [];
  let previous = 0;
  for (let batch = 0; batch < MAX_BATCHES; batch++) {
    const o: number[] = [];
    const n: number[] = [];
    for (let i = 0; i < pairs; i++) {
      if (i % 2 === 0) {
        o.push(timed(() => readJson(text)));
        n.push(timed(() => JSON.parse(text)));
      } else {
        n.push(timed(() => JSON.parse(text)));
        o.push(timed(() => readJson(text)));
      }
    }
    ours.push(...o);
    native.push(...n);
    const ratio = median(o) / median(n);
    if (batch > 0 && Math.abs(ratio - previous) <= 0.1 * Math.min(ratio, previous)) break;
    previous = ratio;
  }
  return { ours: median(ours), native: median(native) };
}

/** Measures each size in this process, as its engine runs (with or without the JIT). */
export function measureReader(sizes: readonly number[]): ReaderRow[] {
  const jit = !process.execArgv.includes('--jitless');
  return sizes.map((megabytes) => {
    const { text, paragraphs } = replyOf(megabytes);
    return { megabytes, jit, bytes: Buffer.byteLength(text), paragraphs, ...readBothWays(text) };
  });
}

/** The same sizes measured by a second Node run with `--jitless`. */
function measureWithoutJit(sizes: readonly number[]): ReaderRow[] {
  const run = spawnSync(process.execPath, ['--jitless', '--import', 'tsx', __filename], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, JSON_BENCH_CHILD: sizes.join(',') },
    encoding: 'utf8',
    maxBuffer: 1 << 20,
  });
  if (run.status !== 0) throw new Error(`the --jitless run failed: ${run.stderr}`);
  return run.stdout
    .split('\n')
    .filter((line) => line.startsWith('row '))
    .map((line) => {
      const [megabytes = NaN, bytes = NaN, paragraphs = NaN, ours = NaN, native = NaN] = line
        .slice(4)
        .split(' ')
        .map(Number);
      return { megabytes, jit: false, bytes, paragraphs, ours, native };
    });
}

/**
 * What we aim for: the headline reply within 1.5× of JSON.parse, the large ones within 2×, and
 * without the JIT, where the reader's extra work is not compiled away, within 5×.
 */
function goalOf(row: ReaderRow): number | undefined {
  if (!row.jit) return 5;
  if (row.megabytes === 1) return 1.5;
  return row.megabytes > 1 ? 2 : undefined;
}

function resultOf(row: ReaderRow): BenchResult {
  const perMb = (ms: number) => (ms / (row.bytes / 1e6)).toFixed(2);
  return {
    name: `reply reader vs JSON.parse, ${row.megabytes} MB${row.jit ? '' : ', --jitless'}`,
    ratio: row.ours / row.native,
    goal: goalOf(row),
    detail:
      `${(row.bytes / 1e6).toFixed(2)} MB, ${row.paragraphs} paragraphs: reader ${row.ours.toFixed(2)} ms ` +
      `(${perMb(row.ours)} ms/MB), JSON.parse ${row.native.toFixed(2)} ms (${perMb(row.native)} ms/MB)`,
  };
}

/** Reading the evaluation records out of the 1 MB reply once the reader has it: median ms. */
function recordsAfterReading(): number {
  const reply = readJson(replyOf(1).text);
  return median(
    Array.from({ length: 21 }, () =>
      timed(() => {
        if (isJsonObject(reply)) readEvaluationReply(reply, emptyEvaluationFields());
      }),
    ),
  );
}

/**
 * Every row: each size with the JIT, then the small sizes without it; the 1 MB row with the JIT
 * also says what reading the evaluation records afterwards takes.
 */
export async function runJsonBenches(): Promise<BenchResult[]> {
  const rows = [...measureReader(JIT_SIZES), ...measureWithoutJit(JITLESS_SIZES)];
  const records = recordsAfterReading();
  return rows.map((row) => {
    const r = resultOf(row);
    return row.jit && row.megabytes === 1
      ? { ...r, detail: `${r.detail}; reading the evaluation records afterwards ${records.toFixed(1)} ms` }
      : r;
  });
}

const child = process.env.JSON_BENCH_CHILD;
const only = process.env.JSON_BENCH_SIZES;
if (child !== undefined) {
  for (const row of measureReader(child.split(',').map(Number))) {
    console.log(`row ${row.megabytes} ${row.bytes} ${row.paragraphs} ${row.ours} ${row.native}`);
  }
} else if (only !== undefined && require.main === module) {
  for (const row of measureReader(only.split(',').map(Number))) {
    const r = resultOf(row);
    console.log(`${r.name}: ${r.ratio.toFixed(2)}x  (${r.detail})`);
  }
}
