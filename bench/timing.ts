import { performance } from 'node:perf_hooks';

export type { BenchResult, Interleaved, InterleaveOptions } from './sampling';
export { agree, interleave, interleaveSync, median, ms, roundsNote, thousands } from './sampling';

/** Runs `fn` a few times to warm up, then `runs` times, and gives each run's milliseconds. */
export function timeIt(runs: number, fn: () => void): number[] {
  for (let i = 0; i < 3; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  return times;
}
