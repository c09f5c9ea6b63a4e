/**
 * Everything CI checks, in order: lint, typecheck, the Kotlin check, unit and component tests,
 * the web build, browser journeys against it, and the native bundle build. Every step runs even
 * when an earlier one failed, and the totals go to .test-results/summary.json.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
/**
 * The journeys' web build and the journeys themselves get short time limits (unless set), so
 * that the requests the fault journeys leave hanging are cut off in a second or two; the app's
 * defaults of 15 s and 60 s stay in every other build, the native bundle included. The journeys
 * read the same settings, so build and journeys agree.
 */
const journeyEnv = {
  ...env,
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? '1500',
  EXPO_PUBLIC_UPLOAD_TIMEOUT_MS: process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS ?? '2500',
};
mkdirSync('.test-results', { recursive: true });

interface Totals {
  passed: number;
  failed: number;
}
const totals: Totals = { passed: 0, failed: 0 };
const failedSteps: string[] = [];

function run(name: string, command: string, args: string[], runEnv: NodeJS.ProcessEnv = env): boolean {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: runEnv });
  const ok = result.status === 0;
  if (!ok) failedSteps.push(name);
  return ok;
}

function countStep(ok: boolean): void {
  if (ok) totals.passed++;
  else totals.failed++;
}

function readCounts(file: string, read: (json: unknown) => Totals | undefined): Totals | undefined {
  if (!existsSync(file)) return undefined;
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    console.log(`could not read ${file}`);
    return undefined;
  }
}

function num(o: unknown, key: string): number {
  if (typeof o !== 'object' || o === null || !(key in o)) return 0;
  const v: unknown = Reflect.get(o, key);
  return typeof v === 'number' ? v : 0;
}

// The same command as `npm run lint`: ESLint, Prettier and the layer rule.
countStep(run('lint, format and layers', 'npm', ['run', '--silent', 'lint']));
countStep(run('expo-doctor (offline checks)', 'npx', ['tsx', 'scripts/doctor.ts']));
countStep(run('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']));
// The modules' Kotlin against expo-modules-core's sources, and its JVM unit tests; offline.
countStep(run('Kotlin check', 'npx', ['tsx', 'scripts/kotlinCheck.ts']));

const jestOk = run('unit and component tests', 'npx', [
  'jest',
  '--json',
  '--outputFile=.test-results/jest.json',
]);
const jest = readCounts('.test-results/jest.json', (j) => ({
  passed: num(j, 'numPassedTests'),
  failed: num(j, 'numFailedTests') + num(j, 'numRuntimeErrorTestSuites'),
}));
if (jest === undefined) countStep(false);
else {
  totals.passed += jest.passed;
  totals.failed += jest.failed + (jestOk || jest.failed > 0 ? 0 : 1);
}

const webOk = run('web build', 'npx', ['tsx', 'scripts/build-web.ts'], journeyEnv);
countStep(webOk);
if (webOk) {
  const e2eOk = run('browser journeys', 'npx', ['playwright', 'test'], journeyEnv);
  const e2e = readCounts('.test-results/e2e.json', (j) => {
    const stats: unknown = typeof j === 'object' && j !== null ? Reflect.get(j, 'stats') : undefined;
    return { passed: num(stats, 'expected') + num(stats, 'flaky'), failed: num(stats, 'unexpected') };
  });
  if (e2e === undefined) countStep(false);
  else {
    totals.passed += e2e.passed;
    totals.failed += e2e.failed + (e2eOk || e2e.failed > 0 ? 0 : 1);
  }
}

countStep(
  run('native bundle build', 'npx', [
    'expo',
    'export',
    '--platform',
    'android',
    '--output-dir',
    'dist-android',
    '--clear',
  ]),
);

writeFileSync('.test-results/summary.json', JSON.stringify(totals));
console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
if (failedSteps.length > 0) {
  console.log(`failed steps: ${failedSteps.join(', ')}`);
  process.exit(1);
}
