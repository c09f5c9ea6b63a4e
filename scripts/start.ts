/**
 * `npm start`: the local stand-in service and Metro's web dev server. It prints the address to
 * open once Metro actually serves the web bundle (until then, that it is building), and Ctrl+C
 * or SIGTERM stops all it started: the stand-in and Metro's whole process group.
 *
 *   npm start [-- --log]      SERVICE_PORT (8787), WEB_PORT (8081), STANDIN_LOG=1 for the request log
 */
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';

import type { StandIn } from '../dev/server';
import { startStandIn } from '../dev/server';
import { writeSchemeFile } from './theme';

/** How long Metro gets to stop after SIGTERM before its group is killed. */
const STOP_GRACE_MS = 5000;
/** A first bundle build can take minutes on a cold cache; the request waits for it. */
const BUNDLE_TIMEOUT_MS = 10 * 60 * 1000;
const PAGE_TIMEOUT_MS = 10 * 1000;
/** Pause between polls while Metro starts, and after a failed build before asking again. */
const POLL_MS = 1000;
const RETRY_AFTER_FAILURE_MS = 5000;
const PROGRESS_EVERY_MS = 15 * 1000;
const WATCH_PARENTS_MS = 500;

function portSetting(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > 65535)
    throw new Error(`${name} needs a port number, got "${text}"`);
  return n;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Whether nothing listens on the port yet; Metro would otherwise pick another one on its own. */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, 'localhost', () => probe.close(() => resolve(true)));
  });
}

/** Signals every process of the child's group, so that Metro's workers go with it. */
function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch (e) {
    // ESRCH: the whole group is gone already.
    if (!(e instanceof Error && 'code' in e && e.code === 'ESRCH')) throw e;
  }
}

function exited(child: ChildProcess, withinMs: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), withinMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/** The parent of a process as Linux tells it; undefined where there is no /proc. */
function parentOf(pid: number): number | undefined {
  let stat: string;
  try {
    stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  } catch {
    return undefined;
  }
  // "pid (name) state ppid ...": the name may hold spaces and parentheses.
  const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  return Number.isInteger(ppid) && ppid > 0 ? ppid : undefined;
}

function isNpm(pid: number): boolean {
  try {
    const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
    return /^npm(\s|$)/.test(command[0] ?? '') || command.some((part) => part.endsWith('npm-cli.js'));
  } catch {
    return false;
  }
}

/**
 * The processes to outlive none of: the parent (tsx), and under npm every process up to npm
 * itself. npm hands a SIGTERM only to the shell it runs the script with, which dies without
 * passing it on; watching the chain lets a SIGTERM to npm stop Metro and the stand-in too.
 */
function watchedParents(): number[] {
  const chain = [process.ppid];
  for (let pid = process.ppid, depth = 0; depth < 4; depth++) {
    if (isNpm(pid)) return chain;
    const up = parentOf(pid);
    if (up === undefined || up <= 1) break;
    chain.push(up);
    pid = up;
  }
  return [process.ppid];
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: it lives, under another user.
    return e instanceof Error && 'code' in e && e.code === 'EPERM';
  }
}

interface Answer {
  status: number;
  body: string;
}

/** The page's answer, or undefined while nothing answers yet. */
async function fetchAnswer(url: string, timeoutMs: number): Promise<Answer | undefined> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
    return { status: response.status, body: await response.text() };
  } catch (e) {
    if (e instanceof Error && e.name === 'TimeoutError') return { status: 0, body: 'no answer in time' };
    return undefined;
  }
}

/** The scripts the web page loads: Metro's bundle (built on its first request). */
function scriptUrls(html: string, base: string): string[] {
  const urls: string[] = [];
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/gi)) {
    const src = m[1];
    if (src !== undefined) urls.push(new URL(src.replace(/&amp;/g, '&'), base).href);
  }
  return urls;
}

/**
 * Waits until the web page and every script it loads answer 200, telling what it is waiting
 * for now and then. False when stopped first.
 */
async function waitUntilServed(webRoot: string, stopped: () => boolean): Promise<boolean> {
  const started = Date.now();
  let lastProgress = started;
  let lastFailure = '';
  const progress = (what: string) => {
    if (Date.now() - lastProgress < PROGRESS_EVERY_MS) return;
    lastProgress = Date.now();
    console.log(`  ... ${what} (${Math.round((Date.now() - started) / 1000)} s)`);
  };
  console.log(`Building the web app; its address follows once ${webRoot} serves the bundle.`);
  while (!stopped()) {
    const page = await fetchAnswer(webRoot, PAGE_TIMEOUT_MS);
    if (page === undefined || page.status !== 200) {
      progress('waiting for Metro to start');
      await sleep(POLL_MS);
      continue;
    }
    const scripts = scriptUrls(page.body, webRoot);
    const answers = await Promise.all(scripts.map((url) => fetchAnswer(url, BUNDLE_TIMEOUT_MS)));
    if (stopped()) return false;
    const failed = answers.findIndex((a) => a?.status !== 200);
    if (failed === -1) return true;
    const answer = answers[failed];
    const failure = answer === undefined ? 'no answer' : `HTTP ${answer.status}`;
    if (failure !== lastFailure) {
      lastFailure = failure;
      console.log(
        `The web bundle did not build (${failure}); Metro says why above. Trying again after a change.`,
      );
    }
    await sleep(RETRY_AFTER_FAILURE_MS);
  }
  return false;
}

async function main(args: readonly string[]): Promise<void> {
  writeSchemeFile();
  const port = portSetting('SERVICE_PORT', 8787);
  const webPort = portSetting('WEB_PORT', 8081);
  if (!(await portIsFree(webPort))) {
    throw new Error(`port ${webPort} is in use; stop what runs there or set WEB_PORT to another port`);
  }
  let standIn: StandIn;
  try {
    standIn = await startStandIn({ port, logRequests: args.includes('--log') ? true : undefined });
  } catch (e) {
    throw new Error(
      `the stand-in service could not start on port ${port} (${errorText(e)}); set SERVICE_PORT to another port`,
    );
  }
  console.log(`stand-in service on ${standIn.root}`);

  // Its own process group, so that stopping reaches Metro's workers too; no terminal input,
  // which a background group may not read.
  const expo = spawn('npx', ['expo', 'start', '--web', '--port', String(webPort), '--localhost', '--clear'], {
    detached: true,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      BROWSER: 'none',
      EXPO_PUBLIC_SERVICE_ROOT: process.env.EXPO_PUBLIC_SERVICE_ROOT ?? standIn.root,
    },
  });
  // Should this process end in any other way, Metro must not outlive it.
  process.on('exit', () => signalGroup(expo, 'SIGKILL'));

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    console.log('\nstopping Metro and the stand-in service');
    signalGroup(expo, 'SIGTERM');
    if (!(await exited(expo, STOP_GRACE_MS))) signalGroup(expo, 'SIGKILL');
    // Workers that outlived Metro's main process.
    signalGroup(expo, 'SIGKILL');
    await standIn.close();
    process.exit(code);
  };
  const signals: NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];
  for (const signal of signals) process.on(signal, () => void stop(0));
  const parents = watchedParents();
  setInterval(() => {
    if (!parents.every(isAlive)) void stop(0);
  }, WATCH_PARENTS_MS).unref();
  expo.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`Metro stopped (${signal ?? `exit code ${code ?? 0}`})`);
    void stop(code === null || code === 0 ? 1 : code);
  });
  expo.on('error', (e) => {
    console.error(`Metro could not start: ${e.message}`);
    void stop(1);
  });

  const webRoot = `http://localhost:${webPort}/`;
  if (await waitUntilServed(webRoot, () => stopping)) {
    console.log(`\n  墨川小作文 is ready: open ${webRoot} in your browser\n`);
  }
}

main(process.argv.slice(2)).catch((e: unknown) => {
  console.error(`npm start: ${errorText(e)}`);
  process.exit(1);
});
