/**
 * The builds the benchmarks measure, made afresh in each run with the same toolchain: the app,
 * the blank app (bench/blank/), the blank app on the app's navigation stack (bench/blank/stack/,
 * which shows what the navigation library costs by itself), the same drawing the home list
 * (bench/blank/list/, the floor of the first usable screen) and the evaluation floor
 * (bench/floor/), for the web; and the app and the two blank apps as Hermes bytecode.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, symlinkSync } from 'node:fs';
import path from 'node:path';

import { devServiceRoot } from '../scripts/serviceRoot';
import { writeSchemeFile } from '../scripts/theme';

export const ROOT = path.resolve(__dirname, '..');
const BLANK = path.join(ROOT, 'bench', 'blank');
const BLANK_STACK = path.join(BLANK, 'stack');
const BLANK_LIST = path.join(BLANK, 'list');
const FLOOR = path.join(ROOT, 'bench', 'floor');

export interface WebBuilds {
  readonly app: string;
  readonly blank: string;
  readonly blankStack: string;
  /** The floor of the first usable screen: the blank app on the stack drawing the home list. */
  readonly blankList: string;
  readonly floor: string;
}

export interface HermesBuilds {
  readonly app: string;
  readonly blank: string;
  readonly blankStack: string;
}

function exportFor(cwd: string, platform: 'web' | 'android', out: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear'], {
    cwd,
    stdio: 'ignore',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_SERVICE_ROOT: devServiceRoot,
    },
  });
}

/** The blank app resolves its packages through a link to ours, so that both use the same ones. */
function linkBlankModules(): void {
  if (!existsSync(path.join(BLANK, 'node_modules')))
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(BLANK, 'node_modules'));
}

export function buildWeb(): WebBuilds {
  writeSchemeFile();
  linkBlankModules();
  const builds = {
    app: path.join(ROOT, 'dist'),
    blank: path.join(ROOT, 'dist-blank'),
    blankStack: path.join(ROOT, 'dist-blank-stack'),
    blankList: path.join(ROOT, 'dist-blank-list'),
    floor: path.join(ROOT, 'dist-floor'),
  };
  exportFor(ROOT, 'web', builds.app);
  exportFor(BLANK, 'web', builds.blank);
  exportFor(BLANK_STACK, 'web', builds.blankStack);
  exportFor(BLANK_LIST, 'web', builds.blankList);
  exportFor(FLOOR, 'web', builds.floor);
  return builds;
}

export function buildHermes(): HermesBuilds {
  writeSchemeFile();
  linkBlankModules();
  const builds = {
    app: path.join(ROOT, 'dist-android'),
    blank: path.join(ROOT, 'dist-blank-android'),
    blankStack: path.join(ROOT, 'dist-blank-stack-android'),
  };
  exportFor(ROOT, 'android', builds.app);
  exportFor(BLANK, 'android', builds.blank);
  exportFor(BLANK_STACK, 'android', builds.blankStack);
  return builds;
}

/** The files of a build's folder under `sub` whose names end in `ext`. */
export function filesOf(dir: string, sub: string, ext: string): string[] {
  const folder = path.join(dir, sub);
  return readdirSync(folder)
    .filter((f) => f.endsWith(ext))
    .map((f) => path.join(folder, f));
}
