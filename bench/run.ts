/** `npm run bench`: every benchmark, printed as a ratio measured in this run. */
import { runBrowserBenches } from './browser.bench';
import type { BenchResult } from './json.bench';
import { runJsonBench } from './json.bench';
import { runMarkupBench } from './markup.bench';

async function main(): Promise<void> {
  const results: BenchResult[] = [];
  const report = (r: BenchResult) => {
    results.push(r);
    console.log(`${r.name}: ${r.ratio.toFixed(2)}x  (${r.detail})`);
  };
  report(await runJsonBench());
  report(await runMarkupBench());
  for (const r of await runBrowserBenches()) report(r);
}

void main();
