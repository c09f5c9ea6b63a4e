/**
 * The Kotlin check, offline: no Android SDK is reachable here, so kotlinc (npm kotlin-compiler)
 * type-checks our modules' Kotlin and the WXEntryActivity that prebuild writes against the real
 * sources of the installed expo-modules-core, with stubs of the Android and SDK classes we call
 * (test/kotlin-stubs/). Only errors in our files count (scripts/kotlinDiagnostics.ts); a file of
 * deliberate misuses compiled alongside must be caught line by line. At the same time the plain
 * Kotlin pieces are compiled alone with their JUnit tests and run on Debian's junit4.
 */
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { errorsOf, judge, markedLines } from './kotlinDiagnostics';

const ROOT = path.resolve(__dirname, '..');
const KOTLIN = path.join(ROOT, 'node_modules/kotlin-compiler');
// npm links only kotlinc-js; the package's own launcher (a bash script, run through bash so
// that its file mode does not matter) is the JVM compiler.
const KOTLINC = path.join(KOTLIN, 'bin/kotlinc');
const COROUTINES = path.join(KOTLIN, 'lib/kotlinx-coroutines-core-jvm.jar');
const STDLIB = path.join(KOTLIN, 'lib/kotlin-stdlib.jar');
// The Kotlin of React Native 0.86's Gradle plugin is 2.1.
const KOTLIN_OPTIONS = ['-language-version', '2.1', '-nowarn'];
const EXPO_CORE = path.join(ROOT, 'node_modules/expo-modules-core/android/src');
const EXPO_CORE_SOURCES = [path.join(EXPO_CORE, 'main/java'), path.join(EXPO_CORE, 'withoutCompose')];
const STUBS = path.join(ROOT, 'test/kotlin-stubs');
const MISUSES = path.join(ROOT, 'test/kotlin-misuse/Misuses.kt');
const MISUSE_MARKER = '// MISUSE:';
const JUNIT = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];

function kotlinFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.kt'))
    .map((f) => path.join(dir, f))
    .sort();
}

const modules = readdirSync(path.join(ROOT, 'modules')).map((m) =>
  path.join(ROOT, 'modules', m, 'android/src'),
);
const mainSources = modules.flatMap((m) => kotlinFiles(path.join(m, 'main')));
const testSources = modules.flatMap((m) => kotlinFiles(path.join(m, 'test')));
// Plain Kotlin: nothing imported beyond the language and the JDK, so it runs on a bare JVM.
const plainSources = mainSources.filter((f) => !/^import (?!kotlin\.|java\.)/m.test(readFileSync(f, 'utf8')));

interface Run {
  readonly status: number | null;
  readonly output: string;
}

function run(command: string, args: string[]): Promise<Run> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', (e) => resolve({ status: null, output: `${output}\nerror: ${e.message}` }));
    child.on('close', (status) => resolve({ status, output }));
  });
}

function field(o: unknown, key: string): unknown {
  return (typeof o === 'object' && o !== null) || typeof o === 'function' ? Reflect.get(o, key) : undefined;
}

/** The entry activity exactly as prebuild writes it, from the WeChat plugin, in its package's folder. */
function generatedEntryActivity(scratch: string): string {
  const app: unknown = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
  const packageName = field(field(field(app, 'expo'), 'android'), 'package');
  if (typeof packageName !== 'string') throw new Error('app.json has no android.package');
  const plugin: unknown = createRequire(__filename)(path.join(ROOT, 'plugins/withWeChat.js'));
  const write = field(plugin, 'entryActivitySource');
  const source: unknown = typeof write === 'function' ? write(packageName) : undefined;
  if (typeof source !== 'string') throw new Error('the WeChat plugin wrote no entry activity');
  const dir = path.join(scratch, 'generated', ...packageName.split('.'), 'wxapi');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'WXEntryActivity.kt');
  writeFileSync(file, source);
  return file;
}

async function typeCheck(scratch: string): Promise<string[]> {
  const entry = generatedEntryActivity(scratch);
  const result = await run('bash', [
    KOTLINC,
    ...KOTLIN_OPTIONS,
    '-cp',
    COROUTINES,
    '-d',
    path.join(scratch, 'classes'),
    ...mainSources,
    entry,
    MISUSES,
    STUBS,
    ...EXPO_CORE_SOURCES,
  ]);
  const problems: string[] = [];
  // 1 is "errors reported", which expo-modules-core's own always are; anything else is a crash.
  if (result.status !== 0 && result.status !== 1)
    problems.push(`kotlinc ended with ${String(result.status)}`);
  const verdict = judge(errorsOf(result.output, ROOT), {
    ignoredDirs: EXPO_CORE_SOURCES,
    misuseFile: MISUSES,
    misuseLines: markedLines(readFileSync(MISUSES, 'utf8'), MISUSE_MARKER),
  });
  for (const f of verdict.failures) {
    problems.push(
      `${f.file === undefined ? '(no file)' : path.relative(ROOT, f.file)}:${f.line}: ${f.message}`,
    );
  }
  if (verdict.misusesMissed.length > 0) {
    problems.push(
      `misuses not caught, lines ${verdict.misusesMissed.join(', ')} of ${path.relative(ROOT, MISUSES)}`,
    );
  }
  if (verdict.misusesUnexpected.length > 0) {
    problems.push(
      `errors on unmarked lines ${verdict.misusesUnexpected.join(', ')} of ${path.relative(ROOT, MISUSES)}`,
    );
  }
  if (verdict.ignored === 0 && problems.length === 0) {
    // Without expo-modules-core's sources in the run nothing of ours was checked against Expo.
    problems.push("no error from expo-modules-core's sources: were they compiled at all?");
  }
  console.log(
    `type check: ${mainSources.length + 1} files of ours, ${verdict.failures.length} errors in them; ` +
      `${verdict.ignored} of expo-modules-core's own errors let off; ` +
      `misuses caught on ${markedLines(readFileSync(MISUSES, 'utf8'), MISUSE_MARKER).length - verdict.misusesMissed.length} marked lines`,
  );
  return problems;
}

async function unitTests(scratch: string): Promise<string[]> {
  const missing = JUNIT.filter((jar) => !existsSync(jar));
  if (missing.length > 0) return [`missing ${missing.join(', ')} (apt-get install junit4)`];
  const classes = path.join(scratch, 'test-classes');
  const compiled = await run('bash', [
    KOTLINC,
    ...KOTLIN_OPTIONS,
    '-cp',
    JUNIT.join(':'),
    '-d',
    classes,
    ...plainSources,
    ...testSources,
  ]);
  if (compiled.status !== 0) return [`the unit tests did not compile:\n${compiled.output}`];
  const testClasses = testSources.map((file) => {
    const pkg = /^package ([\w.]+)/m.exec(readFileSync(file, 'utf8'))?.[1];
    const name = path.basename(file, '.kt');
    return pkg === undefined ? name : `${pkg}.${name}`;
  });
  const tested = await run('java', [
    '-cp',
    [classes, STDLIB, ...JUNIT].join(':'),
    'org.junit.runner.JUnitCore',
    ...testClasses,
  ]);
  const summary = /^(OK \(.*\)|Tests run: .*)$/m.exec(tested.output)?.[1] ?? 'no summary';
  console.log(`JUnit, ${plainSources.map((f) => path.basename(f)).join(', ')}: ${summary}`);
  return tested.status === 0 ? [] : [`JUnit failed:\n${tested.output}`];
}

async function main(): Promise<void> {
  const started = Date.now();
  if (!existsSync(KOTLINC)) {
    console.log('kotlin-compiler is not installed (npm ci)');
    process.exit(1);
  }
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'mochuan-kotlin-'));
  try {
    const problems = (await Promise.all([typeCheck(scratch), unitTests(scratch)])).flat();
    for (const p of problems) console.log(p);
    console.log(
      `Kotlin check ${problems.length === 0 ? 'passed' : 'failed'} in ${Math.round((Date.now() - started) / 1000)} s`,
    );
    process.exitCode = problems.length === 0 ? 0 : 1;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

void main();
