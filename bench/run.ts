/**
 * `npm run bench`: every benchmark, each printed with both times and their ratio, measured in
 * this run; at the end one table of the whole run and the machine's load while it ran.
 *
 *   npm run bench [-- --only=reader,markup,bundle,browser,hermes] [-- --readme]
 *
 * --readme writes the table of this run into README.md (between the bench markers), so that
 * the README always holds one whole run.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { runBrowserBenches } from './browser.bench';
import type { HermesBuilds, WebBuilds } from './builds';
import { buildHermes, buildWeb, ROOT } from './builds';
import { runHermesBundleBench, runWebBundleBench } from './bundle.bench';
import { runHermesBenches } from './hermes';
import { runJsonBenches } from './json.bench';
import { runMarkupBenches } from './markup.bench';
import type { BenchResult } from './sampling';

const GROUPS = ['reader', 'markup', 'bundle', 'browser', 'hermes'] as const;
type Group = (typeof GROUPS)[number];

function chosenGroups(args: readonly string[]): ReadonlySet<Group> {
  const only = args.find((a) => a.startsWith('--only='));
  if (only === undefined) return new Set(GROUPS);
  const names = only.slice('--only='.length).split(',');
  const unknown = names.filter((n) => !GROUPS.some((g) => g === n));
  if (unknown.length > 0)
    throw new Error(`unknown benchmark group ${unknown.join(', ')}; known: ${GROUPS.join(', ')}`);
  return new Set(GROUPS.filter((g) => names.includes(g)));
}

/** A benchmark may give one row or several. */
function rowsOf(result: BenchResult | readonly BenchResult[]): readonly BenchResult[] {
  return 'name' in result ? [result] : result;
}

const ratioText = (r: number) => `${r.toFixed(2)}×`;
const goalText = (r: BenchResult) => (r.goal === undefined ? '' : `≤ ${r.goal}×`);

function printRow(r: BenchResult): void {
  const goal = r.goal === undefined ? '' : ` (goal ${goalText(r)}${r.ratio <= r.goal ? ', met' : ''})`;
  console.log(`${r.name}: ${ratioText(r.ratio)}${goal}  ${r.detail}`);
}

function machineNote(loadBefore: readonly number[], loadAfter: readonly number[]): string {
  const cores = cpus();
  const model = cores[0]?.model.trim() ?? 'unknown CPU';
  const avg = (l: readonly number[]) => (l[0] ?? 0).toFixed(1);
  return `${cores.length} cores (${model}), Node ${process.versions.node}; load average (1 min) ${avg(loadBefore)} at the start and ${avg(loadAfter)} at the end`;
}

function markdownTable(rows: readonly BenchResult[]): string {
  const cell = (s: string) => s.replace(/\|/g, '\\|');
  return [
    '| Benchmark | Ratio | Goal | Measured |',
    '| --- | --- | --- | --- |',
    ...rows.map((r) => `| ${cell(r.name)} | ${ratioText(r.ratio)} | ${goalText(r)} | ${cell(r.detail)} |`),
  ].join('\n');
}

async function writeReadme(rows: readonly BenchResult[], machine: string): Promise<void> {
  const file = path.join(ROOT, 'README.md');
  const text = readFileSync(file, 'utf8');
  const start = '<!-- bench:start -->';
  const end = '<!-- bench:end -->';
  const from = text.indexOf(start);
  const to = text.indexOf(end);
  if (from === -1 || to < from) throw new Error('README.md has no bench markers');
  const block = `${start}\n\n${markdownTable(rows)}\n\nOne run of \`npm run bench\` on ${machine}.\n${end}`;
  const written = text.slice(0, from) + block + text.slice(to + end.length);
  const options = (await resolveConfig(file)) ?? {};
  writeFileSync(file, await format(written, { ...options, filepath: file }));
}

async function main(args: readonly string[]): Promise<void> {
  const groups = chosenGroups(args);
  const loadBefore = loadavg();
  const rows: BenchResult[] = [];
  const report = (result: BenchResult | readonly BenchResult[]) => {
    for (const r of rowsOf(result)) {
      rows.push(r);
      printRow(r);
    }
  };
  console.log(
    `bench: ${[...groups].join(', ')}; load average ${loadBefore.map((l) => l.toFixed(1)).join(' ')}`,
  );

  let web: WebBuilds | undefined;
  let hermes: HermesBuilds | undefined;
  if (groups.has('bundle') || groups.has('browser')) {
    console.log('building the web app, the blank app and the evaluation floor…');
    web = buildWeb();
  }
  if (groups.has('bundle')) {
    console.log('building the Hermes bundles of the app and the blank app…');
    hermes = buildHermes();
  }

  if (groups.has('reader')) report(await runJsonBenches());
  if (groups.has('markup')) report(await runMarkupBenches());
  if (web !== undefined && groups.has('bundle')) report(runWebBundleBench(web));
  if (hermes !== undefined) report(runHermesBundleBench(hermes));
  if (groups.has('hermes')) {
    console.log('under the Hermes VM…');
    report(await runHermesBenches());
  }
  if (web !== undefined && groups.has('browser')) {
    console.log('in Chromium…');
    report(await runBrowserBenches(web));
  }

  const machine = machineNote(loadBefore, loadavg());
  console.log(`\n${markdownTable(rows)}\n\n${machine}`);
  if (args.includes('--readme')) {
    await writeReadme(rows, machine);
    console.log('README.md: Performance table written from this run');
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
