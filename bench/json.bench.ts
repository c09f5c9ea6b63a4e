/**
 * Our JSON reader against JSON.parse, with the JIT and without it (`node --jitless`, the
 * nearest stand-in here for a phone's engine, which has none). The reader keeps number
 * literals, key order and source text, which JSON.parse cannot, at a cost measured here.
 *
 * The headline rows read replies as the service sends them (bench/fixtures.ts): evaluations of
 * 1, 10 and 20 MB with long paragraphs of varied length, HTML with escaped quotes, nulls and
 * 64-bit identifiers, and a composition list of 2,000 rows that carry their whole texts. The
 * plain evaluation rows of before (100-character paragraphs, no escapes) stay below them.
 * Each row names its fixture, and reads the reply with both readers in turn, in batches, until
 * two batches agree within 10%, giving the medians of all runs and the cost per MB. Without the
 * JIT each row also gives the instructions of one read (bench/instructions.ts), which the
 * machine's load does not move.
 *
 *   npm run bench                                            (bench/run.ts prints it with the others)
 *   JSON_BENCH_FIXTURES=service:1,list:2000 npx tsx bench/json.bench.ts   (only these, with the JIT)
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { largeEvaluationReplyText } from '../dev/fixtures';
import { isJsonObject, readJson } from '../src/lib/json';
import { emptyEvaluationFields, readEvaluationReply } from '../src/records/evaluationReply';
import { serviceCompositionListReplyText, serviceEvaluationReplyOfSize } from './fixtures';
import type { InstructionCounts } from './instructions';
import { callgrindHere, countInstructions } from './instructions';
import type { BenchResult } from './sampling';
import { median, thousands } from './sampling';

/** A reply to read: `service:<MB>`, `list:<rows>` or `plain:<MB>`. */
type FixtureId = string;

interface Fixture {
  readonly id: FixtureId;
  /** Short, for the row's name. */
  readonly label: string;
  /** What the reply holds, for the row's detail. */
  readonly holds: string;
  readonly text: string;
}

/** One fixture read both ways: median milliseconds of each. */
export interface ReaderRow {
  readonly fixture: FixtureId;
  readonly jit: boolean;
  readonly ours: number;
  readonly native: number;
}

const JIT_FIXTURES = [
  'service:1',
  'service:10',
  'service:20',
  'list:2000',
  'plain:0.16',
  'plain:1',
  'plain:10',
  'plain:20',
];
const JITLESS_FIXTURES = ['service:1', 'list:2000', 'plain:0.16', 'plain:1'];
const PLAIN_CHARS_PER_PARAGRAPH = 100;
const MAX_BATCHES = 8;

/** A plain evaluation reply of about `megabytes` million bytes: its size grows linearly with paragraphs. */
function plainReplyOf(megabytes: number): { text: string; paragraphs: number } {
  const bytes = (p: number) => Buffer.byteLength(largeEvaluationReplyText(p, PLAIN_CHARS_PER_PARAGRAPH));
  const small = bytes(10);
  const perParagraph = (bytes(40) - small) / 30;
  const paragraphs = Math.max(1, Math.round(10 + (megabytes * 1e6 - small) / perParagraph));
  return { text: largeEvaluationReplyText(paragraphs, PLAIN_CHARS_PER_PARAGRAPH), paragraphs };
}

const cache = new Map<FixtureId, Fixture>();

function fixtureOf(id: FixtureId): Fixture {
  const known = cache.get(id);
  if (known !== undefined) return known;
  const [kind = '', amount = ''] = id.split(':');
  const n = Number(amount);
  let fixture: Fixture;
  if (kind === 'service') {
    const { text, size } = serviceEvaluationReplyOfSize(n);
    fixture = {
      id,
      label: `evaluation as the service sends it, ${n} MB`,
      holds:
        `${thousands(size.chars)} characters in ${thousands(size.paragraphs)} paragraphs of varied length, ` +
        `${thousands(size.marks)} marks, HTML with escaped quotes, nulls, 64-bit identifiers`,
      text,
    };
  } else if (kind === 'list') {
    fixture = {
      id,
      label: `composition list as the service sends it, ${thousands(n)} rows`,
      holds: `${thousands(n)} rows each with its whole text (300–1,500 characters, line breaks), 64-bit identifiers, nulls`,
      text: serviceCompositionListReplyText(n),
    };
  } else if (kind === 'plain') {
    const { text, paragraphs } = plainReplyOf(n);
    fixture = {
      id,
      label: `plain evaluation, ${n} MB`,
      holds: `${thousands(paragraphs)} paragraphs of 100 characters, 2 marks in every 60, no escapes`,
      text,
    };
  } else {
    throw new Error(`unknown reader fixture ${id}`);
  }
  cache.set(id, fixture);
  return fixture;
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

/** Measures each fixture in this process, as its engine runs (with or without the JIT). */
export function measureReader(fixtures: readonly FixtureId[]): ReaderRow[] {
  const jit = !process.execArgv.includes('--jitless');
  return fixtures.map((fixture) => ({ fixture, jit, ...readBothWays(fixtureOf(fixture).text) }));
}

/** The same fixtures measured by a second Node run with `--jitless`. */
function measureWithoutJit(fixtures: readonly FixtureId[]): ReaderRow[] {
  const run = spawnSync(process.execPath, ['--jitless', '--import', 'tsx', __filename], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, JSON_BENCH_CHILD: fixtures.join(',') },
    encoding: 'utf8',
    maxBuffer: 1 << 20,
  });
  if (run.status !== 0) throw new Error(`the --jitless run failed: ${run.stderr}`);
  return run.stdout
    .split('\n')
    .filter((line) => line.startsWith('row '))
    .map((line) => {
      const [fixture = '', ours = NaN, native = NaN] = line.slice(4).split(' ');
      return { fixture, jit: false, ours: Number(ours), native: Number(native) };
    });
}

/**
 * What we aim for: within 1.5× of JSON.parse from 1 MB up with the JIT, and within 4× without
 * it, where the reader's extra work is not compiled away. The small plain reply has no goal.
 */
function goalOf(row: ReaderRow): number | undefined {
  if (row.fixture === 'plain:0.16') return undefined;
  return row.jit ? 1.5 : 4;
}

function instructionsNote(counts: InstructionCounts | undefined | null): string {
  if (counts === null) return '';
  if (counts === undefined) return '; instruction counts skipped: valgrind is not installed here';
  const m = (n: number) => `${(n / 1e6).toFixed(1)} M`;
  return `; instructions per read (callgrind): reader ${m(counts.ours)}, JSON.parse ${m(counts.native)}, ${(
    counts.ours / counts.native
  ).toFixed(2)}×`;
}

function resultOf(row: ReaderRow, counts: InstructionCounts | undefined | null = null): BenchResult {
  const f = fixtureOf(row.fixture);
  const megabytes = Buffer.byteLength(f.text) / 1e6;
  const perMb = (ms: number) => (ms / megabytes).toFixed(2);
  return {
    name: `reply reader vs JSON.parse, ${f.label}${row.jit ? '' : ', --jitless'}`,
    ratio: row.ours / row.native,
    goal: goalOf(row),
    detail:
      `${f.holds}; ${megabytes.toFixed(2)} MB: reader ${row.ours.toFixed(2)} ms (${perMb(row.ours)} ms/MB), ` +
      `JSON.parse ${row.native.toFixed(2)} ms (${perMb(row.native)} ms/MB)${instructionsNote(counts)}`,
  };
}

/** Reading the evaluation records out of the 1 MB service-shaped reply once the reader has it: median ms. */
function recordsAfterReading(): number {
  const reply = readJson(fixtureOf('service:1').text);
  return median(
    Array.from({ length: 21 }, () =>
      timed(() => {
        if (isJsonObject(reply)) readEvaluationReply(reply, emptyEvaluationFields());
      }),
    ),
  );
}

/**
 * Every row: each fixture with the JIT, then the same without it, with their instruction
 * counts; the 1 MB service-shaped row with the JIT also says what reading the evaluation
 * records afterwards takes.
 */
export async function runJsonBenches(): Promise<BenchResult[]> {
  const withJit = measureReader(JIT_FIXTURES);
  const records = recordsAfterReading();
  const withoutJit = measureWithoutJit(JITLESS_FIXTURES);
  const counts: (InstructionCounts | undefined)[] = [];
  if (callgrindHere()) console.log('  counting instructions with callgrind…');
  for (const row of withoutJit) counts.push(await countInstructions(fixtureOf(row.fixture).text));
  return [
    ...withJit.map((row) => {
      const r = resultOf(row);
      return row.fixture === 'service:1'
        ? { ...r, detail: `${r.detail}; reading the evaluation records afterwards ${records.toFixed(1)} ms` }
        : r;
    }),
    ...withoutJit.map((row, i) => resultOf(row, counts[i])),
  ];
}

const child = process.env.JSON_BENCH_CHILD;
const only = process.env.JSON_BENCH_FIXTURES;
if (child !== undefined) {
  for (const row of measureReader(child.split(',')))
    console.log(`row ${row.fixture} ${row.ours} ${row.native}`);
} else if (only !== undefined && require.main === module) {
  for (const row of measureReader(only.split(','))) {
    const r = resultOf(row);
    console.log(`${r.name}: ${r.ratio.toFixed(2)}x  (${r.detail})`);
  }
}
