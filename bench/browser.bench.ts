/**
 * Benchmarks in headless Chromium against the web builds and the stand-in service. Times are
 * taken inside the page (performance.now, from navigation start, or from the moment a reply
 * finished arriving by resource timing) to the end of the first frame that shows the element.
 * Ours and the floor run in alternating rounds until two halves of the rounds agree. One row
 * measures memory instead: the JS heap the evaluation screen leaves behind once closed.
 */
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { startStandIn } from '../dev/server';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/browser';
import { devServiceRoot } from '../scripts/serviceRoot';
import type { WebBuilds } from './builds';
import { gzipped, kb, startScriptBytes } from './bundle.bench';
import type { EvaluationSize } from './fixtures';
import {
  evaluationReplyText,
  LIST_TEXT_CHARS,
  serviceCompositionListReplyText,
  serviceEvaluationReplyText,
} from './fixtures';
import type { BenchResult, Interleaved } from './sampling';
import { interleave, median, ms, roundsNote, thousands } from './sampling';

const BUILD_SERVICE_ROOT = devServiceRoot;
const ROUNDS = { minRounds: 7, maxRounds: 25 } as const;

/**
 * Inside the page: when each watched test id first appears, when the frame that shows it has
 * been drawn (the task after its animation frame), and every long task.
 */
const MARKER_SCRIPT = `
  window.__marks = {};
  window.__frames = {};
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    for (const id of window.__watch || []) {
      if (window.__marks[id] === undefined && document.querySelector('[data-testid="' + id + '"]')) {
        window.__marks[id] = performance.now();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => { window.__frames[id] = performance.now(); };
          channel.port2.postMessage(0);
        });
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
`;

interface PageMarks {
  __marks: Record<string, number>;
  __frames: Record<string, number>;
  __long: [number, number][];
}

interface PageOptions {
  readonly watch: readonly string[];
  /** Consent already given, so that the tab shell opens at once. */
  readonly agreed: boolean;
  /** CPU slowdown through the DevTools protocol (1: none). */
  readonly cpuSlowdown?: number;
}

async function newPage(browser: Browser, serviceRoot: string, options: PageOptions): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
  await context.addInitScript(
    `${MARKER_SCRIPT}; window.__watch = ${JSON.stringify(options.watch)};${
      options.agreed ? "localStorage.setItem('agreed_to_terms', 'b:true');" : ''
    }`,
  );
  const page = await context.newPage();
  if ((options.cpuSlowdown ?? 1) > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown ?? 1 });
  }
  await page.route(
    (url) => url.href.startsWith(BUILD_SERVICE_ROOT),
    (route) => route.continue({ url: serviceRoot + route.request().url().slice(BUILD_SERVICE_ROOT.length) }),
  );
  return page;
}

/**
 * Waits until `test` holds in the page. The handle that waitForFunction gives is let go at
 * once: a kept handle keeps what it points at alive, which the memory row would read as a leak.
 */
async function waitUntil(page: Page, test: (arg: string) => boolean, arg = ''): Promise<void> {
  const handle = await page.waitForFunction(test, arg, { timeout: 60_000 });
  await handle.dispose();
}

/** Milliseconds after navigation start at which the frame showing the element was drawn. */
async function frameOf(page: Page, id: string): Promise<number> {
  await waitUntil(page, (i) => (window as unknown as PageMarks).__frames[i] !== undefined, id);
  return page.evaluate((i) => (window as unknown as PageMarks).__frames[i] ?? 0, id);
}

async function markOf(page: Page, id: string): Promise<number> {
  await waitUntil(page, (i) => (window as unknown as PageMarks).__marks[i] !== undefined, id);
  return page.evaluate((i) => (window as unknown as PageMarks).__marks[i] ?? 0, id);
}

async function responseEnd(page: Page, urlPart: string): Promise<number> {
  return page.evaluate((part) => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes(part));
    return entry instanceof PerformanceResourceTiming ? entry.responseEnd : 0;
  }, urlPart);
}

/** Chromium reports tasks of 50 ms and more; each run gives its longest, 0 when it had none. */
function longTaskNote(longest: readonly number[]): string {
  const over = longest.filter((t) => t > 0);
  return over.length === 0
    ? '; no task over 50 ms'
    : `; a task over 50 ms in ${over.length} of ${longest.length} runs, the longest ${ms(Math.max(...over))} (median ${ms(median(over))})`;
}

function deferred(): { readonly promise: Promise<void>; readonly resolve: () => void } {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Resolves once the page has had an idle moment: what it started with has run. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })),
  );
}

/** The longest task that ran, wholly or partly, between the two times. */
async function longestTaskBetween(page: Page, from: number, to: number): Promise<number> {
  const tasks = await page.evaluate(() => (window as unknown as PageMarks).__long);
  return tasks
    .filter(([start, duration]) => start + duration > from && start < to)
    .reduce((longest, [, duration]) => Math.max(longest, duration), 0);
}

async function fulfilJson(page: Page, pattern: string, body: string): Promise<void> {
  await page.route(pattern, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body,
    }),
  );
}

function row(
  name: string,
  goal: number | undefined,
  r: Interleaved,
  oursLabel: string,
  baseLabel: string,
  extra = '',
) {
  return {
    name,
    ratio: r.ratio,
    goal,
    stable: r.stable,
    detail: `${oursLabel} ${ms(r.ours)}, ${baseLabel} ${ms(r.base)}${extra}; ${roundsNote(r)}`,
  } satisfies BenchResult;
}

/** Opens the evaluation screen the way a notification tap does. */
async function openEvaluation(page: Page): Promise<void> {
  // The channel is set up after the tab shell's first frame, which a loaded machine may delay.
  await waitUntil(page, () => 'mochuanNavigation' in window);
  await page.evaluate(() =>
    (
      window as unknown as { mochuanNavigation: { invoke(m: string, a: unknown): Promise<void> } }
    ).mochuanNavigation.invoke('navigateToDetailPage', { substance: '{"type":0,"compositionId":95}' }),
  );
}

/** Bytes of JS heap in use once garbage has been collected (twice, for what the first frees). */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** A property of a decoded JSON value, when it is an object that has it. */
function propertyOf(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  const own: unknown = Object.getOwnPropertyDescriptor(value, key)?.value;
  return own;
}

function stringsOf(value: unknown): readonly string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** Where the heap's bytes lie, by a heap snapshot: compiled code, strings, and every other JS kind. */
interface HeapKinds {
  readonly code: number;
  readonly strings: number;
  readonly rest: number;
}

async function heapKinds(cdp: CDPSession): Promise<HeapKinds> {
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  const snapshot: unknown = JSON.parse(chunks.join(''));
  const meta = propertyOf(propertyOf(snapshot, 'snapshot'), 'meta');
  const fields = stringsOf(propertyOf(meta, 'node_fields'));
  const nodeTypes = propertyOf(meta, 'node_types');
  const types = stringsOf(Array.isArray(nodeTypes) ? nodeTypes[0] : undefined);
  const nodes = propertyOf(snapshot, 'nodes');
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  if (!Array.isArray(nodes) || typeAt < 0 || sizeAt < 0 || types.length === 0)
    throw new Error('the heap snapshot is not laid out as expected');
  const kinds = { code: 0, strings: 0, rest: 0 };
  for (let i = 0; i + fields.length <= nodes.length; i += fields.length) {
    const type: unknown = nodes[i + typeAt];
    const size: unknown = nodes[i + sizeAt];
    if (typeof type !== 'number' || typeof size !== 'number') continue;
    const kind = types[type] ?? '';
    // Native nodes are the page's DOM and other objects outside the JS heap.
    if (kind === 'native' || kind === 'synthetic') continue;
    if (kind === 'code') kinds.code += size;
    else if (kind.endsWith('string')) kinds.strings += size;
    else kinds.rest += size;
  }
  return kinds;
}

/** Megabytes of 1024 × 1024 bytes, as DevTools and the bundle rows count them. */
const MB = 1024 * 1024;
const mb = (bytes: number) => `${(bytes / MB).toFixed(2)} MB`;
const signedMb = (bytes: number) => `${bytes >= 0 ? '+' : ''}${mb(bytes)}`;
const RETAINED_BUDGET = 2 * MB;
const RETAINED_VISITS = 20;

/**
 * What opening the evaluation screen and leaving it again keeps on the JS heap: the heap after
 * a collection on the home tab at rest, against the same after each of a few visits (open, wait
 * for the drawn paragraphs, back) in the same page. The first visit also keeps the code the
 * screen loaded and compiled; later ones show whether each visit leaves more behind, and heap
 * snapshots say how much of what is kept is code.
 */
async function retainedAfterClosing(
  browser: Browser,
  serviceRoot: string,
  url: string,
  size: EvaluationSize,
): Promise<BenchResult> {
  const page = await newPage(browser, serviceRoot, { watch: ['tab-home', 'paragraph-0'], agreed: true });
  try {
    await fulfilJson(
      page,
      '**/composition/selectEvaluationByCompositionId*',
      serviceEvaluationReplyText(size),
    );
    const cdp = await page.context().newCDPSession(page);
    await page.goto(url);
    await markOf(page, 'tab-home');
    await settled(page);
    await page.waitForTimeout(500);
    await settled(page);
    const atRest = await heapAfterGc(cdp);
    // The home tab left alone for a second, for how far the heap moves by itself.
    await page.waitForTimeout(1000);
    await settled(page);
    const before = await heapAfterGc(cdp);
    const kindsBefore = await heapKinds(cdp);
    const after: number[] = [];
    for (let visit = 0; visit < RETAINED_VISITS; visit++) {
      await page.evaluate(() => {
        const w = window as unknown as PageMarks;
        delete w.__marks['paragraph-0'];
        delete w.__frames['paragraph-0'];
      });
      await openEvaluation(page);
      await frameOf(page, 'paragraph-0');
      await settled(page);
      await page.locator('[data-testid="title-back"]:visible').click();
      await waitUntil(page, () => document.querySelector('[data-testid="paragraph-0"]') === null);
      await settled(page);
      await page.waitForTimeout(300);
      await settled(page);
      after.push(await heapAfterGc(cdp));
    }
    const kindsAfter = await heapKinds(cdp);
    const kept = (k: keyof HeapKinds) =>
      `${mb(kindsAfter[k] - kindsBefore[k])} ${k === 'rest' ? 'objects and the rest' : k}`;
    const retained = after.map((a) => a - before);
    const first = retained[0] ?? 0;
    const most = Math.max(...retained);
    const growth = retained.slice(1).map((r, i) => r - (retained[i] ?? 0));
    // Code compiled for the screen stays as long as its module is loaded (on the phone it is
    // bytecode read from the bundle); what the budget is for is the data a closed screen keeps.
    const data = kindsAfter.strings - kindsBefore.strings + (kindsAfter.rest - kindsBefore.rest);
    return {
      name: `JS heap kept after closing the evaluation screen ${RETAINED_VISITS} times, compiled code aside, reply as the service sends it, ${thousands(size.chars)} characters in ${size.paragraphs} paragraphs, ${size.marks} marks, as a share of a 2 MB budget`,
      ratio: data / RETAINED_BUDGET,
      goal: 1,
      detail:
        `${mb(data)} of data kept after the last close against a budget of ${mb(RETAINED_BUDGET)} (split by heap snapshots before the first open and after the last close: ${kept('strings')}, ${kept('rest')}, and ${kept('code')}); ` +
        `the whole heap kept ${mb(first)} after the first close, at most ${mb(most)} over ${RETAINED_VISITS} visits ` +
        `(a later visit adds ${signedMb(median(growth))} at the median, the last five ${growth
          .slice(-5)
          .map(signedMb)
          .join(', ')}); ` +
        `heap ${mb(before)} on the home tab before, which moved ${mb(Math.abs(before - atRest))} in a second at rest`,
    };
  } finally {
    await page.context().close();
  }
}

/** Paragraphs of varied length, escaped HTML, nulls and 64-bit identifiers (bench/fixtures.ts). */
const SERVICE_EVALUATION_SIZES: readonly EvaluationSize[] = [{ paragraphs: 20, chars: 8000, marks: 600 }];

export const EVALUATION_SIZES: readonly EvaluationSize[] = [
  { paragraphs: 80, chars: 8000, marks: 200 },
  { paragraphs: 80, chars: 8000, marks: 600 },
  { paragraphs: 20, chars: 8000, marks: 600 },
];

/** The browser rows, by group; a run measures them all unless told otherwise. */
export const BROWSER_ROWS = ['start-up', 'first-row', 'list', 'evaluation', 'memory'] as const;
export type BrowserRow = (typeof BROWSER_ROWS)[number];

/** The list the first usable screen fetches: a pupil's 20 compositions with their whole texts. */
const FIRST_SCREEN_ROWS = 20;
const FULL_TEXTS = `rows with whole composition texts of ${thousands(LIST_TEXT_CHARS.min)}–${thousands(LIST_TEXT_CHARS.max)} characters`;
const replySize = (reply: string) => `${(Buffer.byteLength(reply) / MB).toFixed(2)} MB`;

/** The scripts of a build the page had wholly received `by` (ms after navigation start). */
async function scriptsLoadedBy(page: Page, by: number): Promise<string[]> {
  return page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter(
          (e) =>
            e instanceof PerformanceResourceTiming &&
            e.responseEnd <= t &&
            new URL(e.name).pathname.endsWith('.js'),
        )
        .map((e) => new URL(e.name).pathname),
    by,
  );
}

const gzippedIn = (dir: string, scripts: readonly string[]) =>
  scripts.reduce((n, s) => n + gzipped(path.join(dir, s)), 0);
/** "index + AppStack": the scripts by name, without their hashes. */
const scriptNames = (scripts: readonly string[]) =>
  scripts.map((s) => path.basename(s).replace(/-[0-9a-f]{32}\.js$/, '')).join(' + ');

export async function runBrowserBenches(
  web: WebBuilds,
  rows: ReadonlySet<BrowserRow> = new Set(BROWSER_ROWS),
): Promise<BenchResult[]> {
  const serve = (staticDir: string) => startStandIn({ port: 0, quiet: true, staticDir, staticPort: 0 });
  const app = await serve(web.app);
  const blank = await serve(web.blank);
  const blankStack = await serve(web.blankStack);
  const blankList = await serve(web.blankList);
  const floor = await serve(web.floor);
  const serviceRoot = `http://127.0.0.1:${app.port}/`;
  const urlOf = (s: { staticPort: number | null }) => `http://127.0.0.1:${s.staticPort ?? 0}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--headless', ...CHROMIUM_ARGS],
  });
  const results: BenchResult[] = [];
  const done = (r: BenchResult) => {
    results.push(r);
    console.log(`  ${r.name}: ${r.ratio.toFixed(2)}×`);
  };
  /**
   * Navigation start to the frame that shows the element, in a fresh page; `loaded` (when given)
   * receives the scripts the page had received by then.
   */
  const firstScreen =
    (url: string, id: string, options: Omit<PageOptions, 'watch'>, listReply?: string, loaded?: string[]) =>
    async () => {
      const page = await newPage(browser, serviceRoot, { ...options, watch: [id] });
      if (listReply !== undefined)
        await fulfilJson(page, '**/composition/selectCompositionByNoUnionId*', listReply);
      await page.goto(url);
      const t = await frameOf(page, id);
      if (loaded !== undefined) loaded.splice(0, loaded.length, ...(await scriptsLoadedBy(page, t)));
      await page.context().close();
      return t;
    };
  try {
    // Start-up: navigation start to the drawn consent dialog, against the blank app's one line.
    for (const slowdown of rows.has('start-up') ? [1, 4] : []) {
      const slowed = slowdown > 1 ? `, CPU slowed ${slowdown}×` : '';
      const options = { agreed: false, cpuSlowdown: slowdown };
      // In the same rounds, what the navigation library costs by itself: the blank app's line on
      // one screen of the same stack.
      const r = await interleave(
        firstScreen(urlOf(app), 'consent-dialog', options),
        firstScreen(urlOf(blank), 'blank-ready', options),
        ROUNDS,
        [firstScreen(urlOf(blankStack), 'blank-ready', options)],
      );
      const onStack = r.extras[0] ?? 0;
      done(
        row(
          `start-up to the consent dialog vs blank app${slowed}`,
          1.4,
          r,
          'consent dialog',
          'blank app',
          `; the blank app on the navigation stack ${ms(onStack)} (${(onStack / r.base).toFixed(2)}× the blank app)`,
        ),
      );
    }

    // The first usable screen, the path of every day after the first: consent stored, navigation
    // start to the drawn first home row, against the blank app on the same stack that reads one
    // stored value, fetches the same list and draws its first row (bench/blank/list/); the bare
    // blank app's one line in the same rounds. Each arm notes the scripts it had by its row.
    if (rows.has('first-row')) {
      const reply = serviceCompositionListReplyText(FIRST_SCREEN_ROWS);
      const fixture = `${FIRST_SCREEN_ROWS} ${FULL_TEXTS} (${replySize(reply)})`;
      const loaded = { app: [] as string[], floor: [] as string[] };
      for (const slowdown of [1, 4]) {
        const slowed = slowdown > 1 ? `, CPU slowed ${slowdown}×` : '';
        const options = { agreed: true, cpuSlowdown: slowdown };
        const r = await interleave(
          firstScreen(urlOf(app), 'composition-row-0', options, reply, loaded.app),
          firstScreen(urlOf(blankList), 'composition-row-0', options, reply, loaded.floor),
          ROUNDS,
          [firstScreen(urlOf(blank), 'blank-ready', options)],
        );
        done(
          row(
            `first usable screen, navigation to the drawn first home row with consent stored, vs the blank app on the navigation stack drawing the same list, ${fixture}${slowed}`,
            1.3,
            r,
            'first home row',
            'floor',
            `; the bare blank app's one line ${ms(r.extras[0] ?? 0)} (the row ${(r.ours / (r.extras[0] ?? 1)).toFixed(2)}× that)`,
          ),
        );
      }
      const ours = gzippedIn(web.app, loaded.app);
      const theirs = gzippedIn(web.blankList, loaded.floor);
      const bare = startScriptBytes(web.blank);
      const navigation = startScriptBytes(web.blankStack) - bare;
      done({
        name: `web JavaScript received before the first home row, gzip, vs the blank app on the navigation stack drawing the same list, ${fixture}`,
        ratio: ours / theirs,
        goal: 1.3,
        detail:
          `${kb(ours)} (${scriptNames(loaded.app)}) against ${kb(theirs)} (${scriptNames(loaded.floor)}); ` +
          `of the floor's, the navigation library's own ${kb(navigation)} (${(navigation / theirs).toFixed(2)}); ` +
          `the bare blank app ${kb(bare)} (ours ${(ours / bare).toFixed(2)}× that)`,
      });
    }

    // Home list: from the list reply to the drawn first row, 2,000 rows against 20, every row
    // with its whole text. The reply is held until the tab shell has settled, so that only the
    // list's own work lies in between.
    if (rows.has('list')) {
      const listOnce = (n: number) => {
        const body = serviceCompositionListReplyText(n);
        return async () => {
          const page = await newPage(browser, serviceRoot, {
            watch: ['tab-home', 'composition-row-0'],
            agreed: true,
          });
          const held = deferred();
          await page.route('**/composition/selectCompositionByNoUnionId*', async (route) => {
            await held.promise;
            await route.fulfill({
              status: 200,
              contentType: 'application/json',
              headers: { 'Access-Control-Allow-Origin': '*' },
              body,
            });
          });
          await page.goto(urlOf(app));
          await markOf(page, 'tab-home');
          await settled(page);
          held.resolve();
          const shown = await frameOf(page, 'composition-row-0');
          const arrived = await responseEnd(page, 'selectCompositionByNoUnionId');
          await page.context().close();
          return shown - arrived;
        };
      };
      const sizes = `replies of ${replySize(serviceCompositionListReplyText(2000))} and ${replySize(serviceCompositionListReplyText(20))}`;
      done(
        row(
          `home list, reply to first drawn row, 2,000 rows vs 20, ${FULL_TEXTS} (${sizes})`,
          1.3,
          await interleave(listOnce(2000), listOnce(20), ROUNDS),
          '2,000 rows',
          '20 rows',
        ),
      );
    }

    // Evaluation: from the reply to the drawn first paragraphs, against the floor build, where the
    // same screen draws each paragraph as plain Text (bench/floor/).
    const evaluationReplies = rows.has('evaluation')
      ? [
          ...EVALUATION_SIZES.map((size) => ({
            size,
            holds: 'plain reply',
            reply: evaluationReplyText(size),
          })),
          ...SERVICE_EVALUATION_SIZES.map((size) => ({
            size,
            holds: 'reply as the service sends it',
            reply: serviceEvaluationReplyText(size),
          })),
        ]
      : [];
    for (const { size, holds, reply } of evaluationReplies) {
      const longest: number[] = [];
      let appRuns = 0;
      const evaluationOnce = (url: string, isFloor: boolean) => async () => {
        const page = await newPage(browser, serviceRoot, {
          watch: ['tab-home', 'paragraph-0'],
          agreed: true,
        });
        await fulfilJson(page, '**/composition/selectEvaluationByCompositionId*', reply);
        await page.goto(url);
        await markOf(page, 'tab-home');
        await openEvaluation(page);
        const shown = await frameOf(page, 'paragraph-0');
        const arrived = await responseEnd(page, 'selectEvaluationByCompositionId');
        const plain = (await page.locator('[data-testid="floor-plain-paragraph"]').count()) > 0;
        if (plain !== isFloor)
          throw new Error(
            isFloor ? 'the floor build no longer draws plain paragraphs' : 'the app drew the floor',
          );
        // The untimed first run of the app is left out here as well.
        if (!isFloor && appRuns++ > 0) longest.push(await longestTaskBetween(page, arrived, shown));
        await page.context().close();
        return shown - arrived;
      };
      const r = await interleave(
        evaluationOnce(urlOf(app), false),
        evaluationOnce(urlOf(floor), true),
        ROUNDS,
      );
      done(
        row(
          `evaluation screen, reply to first drawn paragraphs, ${holds}, ${thousands(size.chars)} characters in ${size.paragraphs} paragraphs, ${size.marks} marks, vs plain Text`,
          1.3,
          r,
          'marked up',
          'plain Text',
          longTaskNote(longest),
        ),
      );
    }

    // Memory: what the screen with the largest marked-up reply leaves behind once closed.
    if (rows.has('memory'))
      done(
        await retainedAfterClosing(browser, serviceRoot, urlOf(app), {
          paragraphs: 80,
          chars: 8000,
          marks: 600,
        }),
      );
  } finally {
    await browser.close();
    for (const server of [app, blank, blankStack, blankList, floor]) await server.close();
  }
  return results;
}
