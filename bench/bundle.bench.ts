/**
 * Bundle sizes against the blank app of the same toolchain: the web main bundle gzipped, every
 * script the web page loads before its first screen gzipped, and the Hermes bytecode bundle.
 */
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { HermesBuilds, WebBuilds } from './builds';
import { filesOf } from './builds';
import type { BenchResult } from './sampling';

const WEB_JS = path.join('_expo', 'static', 'js', 'web');
const ANDROID_JS = path.join('_expo', 'static', 'js', 'android');

export const gzipped = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const scripts = (n: number) => `${n} script${n === 1 ? '' : 's'}`;

/** The entry bundle, the one named index-<hash>.js. */
function mainBundle(dir: string): string {
  const [main, ...more] = filesOf(dir, WEB_JS, '.js').filter((f) => path.basename(f).startsWith('index-'));
  if (main === undefined || more.length > 0) throw new Error(`${dir}: expected one main web bundle`);
  return main;
}

/** Every script index.html loads (the main bundle and the chunks it needs before it runs). */
function startScripts(dir: string): string[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.join(dir, m[1] ?? ''));
}

/** Gzipped bytes of every script a build's page loads at start. */
export function startScriptBytes(dir: string): number {
  return startScripts(dir).reduce((n, f) => n + gzipped(f), 0);
}

function hermesBundle(dir: string): string {
  const [hbc, ...more] = filesOf(dir, ANDROID_JS, '.hbc');
  if (hbc === undefined || more.length > 0) throw new Error(`${dir}: expected one Hermes bundle`);
  return hbc;
}

export function runWebBundleBench(web: WebBuilds): BenchResult[] {
  const appMain = gzipped(mainBundle(web.app));
  const blankMain = gzipped(mainBundle(web.blank));
  const stackMain = gzipped(mainBundle(web.blankStack));
  const sum = (files: string[]) => files.reduce((n, f) => n + gzipped(f), 0);
  const appStart = startScripts(web.app);
  const blankStart = startScripts(web.blank);
  return [
    {
      name: 'web main bundle, gzip, vs blank app',
      ratio: appMain / blankMain,
      goal: 2,
      detail: `${kb(appMain)} against ${kb(blankMain)}`,
    },
    {
      name: 'web main bundle, gzip, blank app on the navigation stack vs blank app',
      ratio: stackMain / blankMain,
      detail: `${kb(stackMain)} against ${kb(blankMain)}: the navigation library by itself`,
    },
    {
      name: 'web scripts loaded before the first screen, gzip, vs blank app',
      ratio: sum(appStart) / sum(blankStart),
      detail: `${kb(sum(appStart))} in ${scripts(appStart.length)} against ${kb(sum(blankStart))} in ${blankStart.length}`,
    },
  ];
}

export function runHermesBundleBench(hermes: HermesBuilds): BenchResult[] {
  const app = statSync(hermesBundle(hermes.app)).size;
  const blank = statSync(hermesBundle(hermes.blank)).size;
  const stack = statSync(hermesBundle(hermes.blankStack)).size;
  return [
    {
      name: 'Hermes bytecode bundle vs blank app',
      ratio: app / blank,
      goal: 1.6,
      detail: `${kb(app)} against ${kb(blank)}`,
    },
    {
      name: 'Hermes bytecode bundle, blank app on the navigation stack vs blank app',
      ratio: stack / blank,
      detail: `${kb(stack)} against ${kb(blank)}: the navigation library by itself`,
    },
  ];
}
