/**
 * Medians and interleaved sampling, free of Node's modules so that the Hermes benchmark can
 * bundle them too (bench/hermes/entry.ts).
 */

/** One printed row: what ran, our time against the floor's, and their ratio. */
export interface BenchResult {
  readonly name: string;
  readonly ratio: number;
  readonly detail: string;
  /** The ratio we aim for, when there is one. */
  readonly goal?: number;
  /** False when the two halves of the samples still disagreed by more than the tolerance. */
  readonly stable?: boolean;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

export interface InterleaveOptions {
  /** Rounds before the first stability check; each round measures both once. */
  readonly minRounds: number;
  /** Rounds at most, stable or not. */
  readonly maxRounds: number;
  /** How far the two halves' ratios may differ (0.1: 10 %). */
  readonly tolerance?: number;
}

export interface Interleaved {
  /** Medians over all rounds. */
  readonly ours: number;
  readonly base: number;
  readonly ratio: number;
  readonly rounds: number;
  /** The ratio of each half of the rounds (even and odd rounds), as two runs would give it. */
  readonly halves: readonly [number, number];
  readonly stable: boolean;
  readonly oursSamples: readonly number[];
  readonly baseSamples: readonly number[];
  /** Medians of the extra arms measured in the same rounds, in their order. */
  readonly extras: readonly number[];
}

const safeRatio = (a: number, b: number) => a / Math.max(b, 1e-9);

/** Whether two ratios agree within the tolerance. */
export function agree(a: number, b: number, tolerance: number): boolean {
  return Math.abs(safeRatio(a, b) - 1) <= tolerance;
}

/** The samples of both sides so far, and whether to stop. */
class Rounds {
  readonly ours: number[] = [];
  readonly base: number[] = [];
  readonly extras: number[][] = [];
  stable = false;
  constructor(private readonly options: InterleaveOptions) {}

  /** Ours first in even rounds, the floor first in odd ones. */
  oursFirst(): boolean {
    return this.ours.length % 2 === 0;
  }

  halves(): [number, number] {
    const even = (xs: number[]) => xs.filter((_, i) => i % 2 === 0);
    const odd = (xs: number[]) => xs.filter((_, i) => i % 2 === 1);
    return [
      safeRatio(median(even(this.ours)), median(even(this.base))),
      safeRatio(median(odd(this.ours)), median(odd(this.base))),
    ];
  }

  /** Records a round; says whether another is wanted. */
  add(ours: number, base: number): boolean {
    this.ours.push(ours);
    this.base.push(base);
    const n = this.ours.length;
    if (n >= Math.max(this.options.minRounds, 4)) {
      const [h1, h2] = this.halves();
      this.stable = agree(h1, h2, this.options.tolerance ?? 0.1);
      if (this.stable) return false;
    }
    return n < this.options.maxRounds;
  }

  result(): Interleaved {
    const ours = median(this.ours);
    const base = median(this.base);
    return {
      ours,
      base,
      ratio: safeRatio(ours, base),
      rounds: this.ours.length,
      halves: this.halves(),
      stable: this.stable,
      oursSamples: this.ours,
      baseSamples: this.base,
      extras: this.extras.map((samples) => median(samples)),
    };
  }
}

/**
 * Measures ours and the floor in alternating rounds, so that both see the same machine, and goes
 * on until the medians of the even and of the odd rounds give ratios within the tolerance of
 * each other: the two halves stand for two runs of the benchmark. Each call returns one sample;
 * each side runs once untimed first. `extras` are measured in the same rounds, after both.
 */
export async function interleave(
  ours: () => Promise<number>,
  base: () => Promise<number>,
  options: InterleaveOptions,
  extras: readonly (() => Promise<number>)[] = [],
): Promise<Interleaved> {
  const rounds = new Rounds(options);
  for (const warmUp of [ours, base, ...extras]) await warmUp();
  rounds.extras.push(...extras.map(() => []));
  for (;;) {
    let a: number;
    let b: number;
    if (rounds.oursFirst()) {
      a = await ours();
      b = await base();
    } else {
      b = await base();
      a = await ours();
    }
    for (const [i, extra] of extras.entries()) rounds.extras[i]?.push(await extra());
    if (!rounds.add(a, b)) return rounds.result();
  }
}

/** The same, for samples taken synchronously (the Hermes VM has no event loop to wait on). */
export function interleaveSync(
  ours: () => number,
  base: () => number,
  options: InterleaveOptions,
): Interleaved {
  const rounds = new Rounds(options);
  ours();
  base();
  for (;;) {
    let a: number;
    let b: number;
    if (rounds.oursFirst()) {
      a = ours();
      b = base();
    } else {
      b = base();
      a = ours();
    }
    if (!rounds.add(a, b)) return rounds.result();
  }
}

/** "12.3 ms", or "45.6 µs" below a millisecond, with as many decimals as the size asks for. */
export function ms(value: number): string {
  const short = (v: number) => (v >= 100 ? v.toFixed(0) : v >= 10 ? v.toFixed(1) : v.toFixed(2));
  return value >= 1 ? `${short(value)} ms` : `${short(value * 1000)} µs`;
}

/** "8,000": digits in groups of three (the Hermes VM has no Intl). */
export function thousands(n: number): string {
  return String(Math.round(n)).replace(/\B(?=(\d{3})+$)/g, ',');
}

/** The run count and the halves' agreement, for a row's detail. */
export function roundsNote(r: Interleaved): string {
  const [h1, h2] = r.halves;
  return `median of ${r.rounds} interleaved rounds, halves ${h1.toFixed(2)}× and ${h2.toFixed(2)}×${
    r.stable ? '' : ', not yet within 10 %'
  }`;
}
