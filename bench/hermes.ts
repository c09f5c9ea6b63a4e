/**
 * Benchmarks under a real Hermes VM, the phones' engine without a JIT: hermes-engine-cli 0.12.0
 * from the npm registry (its linux64 `hermes`), fetched once into node_modules/.cache, or the VM
 * that HERMES_VM names. That Hermes is older than the app's and rejects `class`, so the entry is
 * bundled with esbuild and then compiled with the app's own Babel preset for Android, which
 * lowers the same syntax as the device build does.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { transformAsync } from '@babel/core';
import { build } from 'esbuild';

import { largeEvaluationReplyText } from '../dev/fixtures';
import { ROOT } from './builds';
import { serviceEvaluationReplyOfSize } from './fixtures';
import type { HermesPlan } from './hermes/entry';
import type { BenchResult } from './sampling';

const HERMES_CLI = 'hermes-engine-cli@0.12.0';
const CACHE = path.join(ROOT, 'node_modules', '.cache', 'hermes-engine-cli-0.12.0');

/** The VM to run, fetching it if need be; undefined when none can be had here. */
function hermesVm(): string | undefined {
  const named = process.env.HERMES_VM;
  if (named !== undefined && named !== '') return named;
  if (process.platform !== 'linux' || process.arch !== 'x64') return undefined;
  const vm = path.join(CACHE, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');
  if (!existsSync(vm)) {
    mkdirSync(CACHE, { recursive: true });
    const r = spawnSync(
      'npm',
      ['install', '--prefix', CACHE, '--no-save', '--no-audit', '--no-fund', HERMES_CLI],
      {
        stdio: 'ignore',
      },
    );
    if (r.status !== 0 || !existsSync(vm)) return undefined;
  }
  return vm;
}

/** Paragraphs of 100 characters that make the evaluation reply at least `bytes` long. */
function paragraphsFor(bytes: number): number {
  let paragraphs = 10;
  while (Buffer.byteLength(largeEvaluationReplyText(paragraphs, 100)) < bytes) paragraphs += 10;
  return paragraphs;
}

export const HERMES_PLAN_SIZES = {
  reader: [
    { label: '0.16 MB', bytes: 160_000 },
    { label: '1 MB', bytes: 1_000_000 },
  ],
  serviceMegabytes: [1],
  listRows: [2000],
  markup: [
    { paragraphs: 80, chars: 8000, marks: 200 },
    { paragraphs: 80, chars: 8000, marks: 600 },
  ],
} as const;

/** Babel's view of the device build: what babel-preset-expo reads to pick Hermes's transforms. */
const ANDROID_CALLER = { name: 'metro', platform: 'android' };

async function compileEntry(plan: HermesPlan): Promise<string> {
  const bundled = await build({
    entryPoints: [path.join(__dirname, 'hermes', 'entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    target: 'es2020',
    define: { HERMES_PLAN: JSON.stringify(plan) },
    logLevel: 'silent',
  });
  const code = bundled.outputFiles[0]?.text ?? '';
  const lowered = await transformAsync(code, {
    filename: 'hermes-bench.js',
    cwd: ROOT,
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    compact: false,
    presets: [['babel-preset-expo', { enableBabelRuntime: false, disableImportExportTransform: true }]],
    caller: ANDROID_CALLER,
  });
  if (lowered?.code == null) throw new Error('Babel gave no code for the Hermes bundle');
  return lowered.code;
}

function isBenchResult(value: unknown): value is BenchResult {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof Reflect.get(value, 'name') === 'string' &&
    typeof Reflect.get(value, 'ratio') === 'number' &&
    typeof Reflect.get(value, 'detail') === 'string'
  );
}

export async function runHermesBenches(): Promise<BenchResult[]> {
  const vm = hermesVm();
  if (vm === undefined) {
    console.log(`  no Hermes VM here (set HERMES_VM, or let npm fetch ${HERMES_CLI}): skipped`);
    return [];
  }
  const plan: HermesPlan = {
    reader: HERMES_PLAN_SIZES.reader.map((s) => ({ label: s.label, paragraphs: paragraphsFor(s.bytes) })),
    service: HERMES_PLAN_SIZES.serviceMegabytes.map((megabytes) => ({
      megabytes,
      size: serviceEvaluationReplyOfSize(megabytes).size,
    })),
    lists: HERMES_PLAN_SIZES.listRows,
    markup: HERMES_PLAN_SIZES.markup,
  };
  const file = path.join(CACHE, 'bench.js');
  mkdirSync(CACHE, { recursive: true });
  writeFileSync(file, await compileEntry(plan));
  const out = execFileSync(vm, ['-O', '-w', file], { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 });
  const rows: unknown = JSON.parse(out.trim().split('\n').pop() ?? '[]');
  if (!Array.isArray(rows) || !rows.every(isBenchResult)) throw new Error(`unexpected Hermes output: ${out}`);
  return rows;
}
