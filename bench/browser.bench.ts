/**
 * Benchmarks in headless Chromium against the web build and the stand-in service. Times are
 * taken inside the page (performance.now), from the moment a reply finished arriving (resource
 * timing) or a tap happened, to the moment the DOM shows the element or stops changing.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, symlinkSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { largeEvaluationReplyText } from '../dev/fixtures';
import { startStandIn } from '../dev/server';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/browser';
import { devServiceRoot } from '../scripts/serviceRoot';
import type { JsonObject, JsonValue } from '../src/lib/json';
import { isJsonObject, readJson, writeJson } from '../src/lib/json';
import type { BenchResult } from './json.bench';
import { median } from './timing';

const ROOT = path.resolve(__dirname, '..');
const BUILD_SERVICE_ROOT = devServiceRoot;
const RUNS = 7;

function exportWeb(cwd: string, out: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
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

/** Records, inside the page, when each watched test id first appears and when the DOM last changed. */
const MARKER_SCRIPT = `
  window.__marks = {};
  window.__lastMutation = 0;
  new MutationObserver(() => {
    window.__lastMutation = performance.now();
    for (const id of window.__watch || []) {
      if (window.__marks[id] === undefined && document.querySelector('[data-testid="' + id + '"]')) {
        window.__marks[id] = performance.now();
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
`;

async function newPage(
  browser: Browser,
  serviceRoot: string,
  watch: string[],
  agreed: boolean,
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
  await context.addInitScript(
    `${MARKER_SCRIPT}; window.__watch = ${JSON.stringify(watch)};${
      agreed ? "localStorage.setItem('agreed_to_terms', 'b:true');" : ''
    }`,
  );
  const page = await context.newPage();
  await page.route(
    (url) => url.href.startsWith(BUILD_SERVICE_ROOT),
    (route) => route.continue({ url: serviceRoot + route.request().url().slice(BUILD_SERVICE_ROOT.length) }),
  );
  return page;
}

async function markOf(page: Page, id: string): Promise<number> {
  await page.waitForFunction(
    (i) => (window as unknown as { __marks: Record<string, number> }).__marks[i] !== undefined,
    id,
    {
      timeout: 30_000,
    },
  );
  return page.evaluate((i) => (window as unknown as { __marks: Record<string, number> }).__marks[i] ?? 0, id);
}

async function responseEnd(page: Page, urlPart: string): Promise<number> {
  return page.evaluate((part) => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes(part));
    return entry instanceof PerformanceResourceTiming ? entry.responseEnd : 0;
  }, urlPart);
}

/** Milliseconds from a tap to the next frame after the tap's changes reached the given element. */
async function commitAfterTap(page: Page, testId: string, watched: string): Promise<number> {
  const time = await page.evaluate(
    ([id, target]) =>
      new Promise<number>((resolve) => {
        const button = document.querySelector(`[data-testid="${id}"]`);
        const list = document.querySelector(`[data-testid="${target}"]`);
        if (!(button instanceof HTMLElement) || list === null) return resolve(-1);
        const start = performance.now();
        const observer = new MutationObserver(() => {
          observer.disconnect();
          document.body.getBoundingClientRect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(list, { subtree: true, childList: true });
        button.click();
      }),
    [testId, watched],
  );
  await page.waitForTimeout(300);
  return time;
}

/** The same reply with every mark and remark taken out: the paragraphs drawn as plain text. */
function withoutMarks(replyText: string): string {
  const reply = readJson(replyText);
  if (!isJsonObject(reply)) throw new Error('the evaluation reply is not an object');
  const rebuilt = (o: JsonObject, change: (key: string, value: JsonValue) => JsonValue): JsonObject =>
    new Map([...o].map(([k, v]) => [k, change(k, v)]));
  const strip = (value: JsonValue, key: string): JsonValue => {
    if (key === 'paragraphMarkEntityList' && Array.isArray(value))
      return value.map((p) =>
        isJsonObject(p)
          ? rebuilt(p, (k, v) => (k === 'suggestionIdList' || k === 'seAdvantageList' ? [] : v))
          : p,
      );
    if (key === 'paragraphRemarkEntityList') return [];
    return isJsonObject(value) ? rebuilt(value, (k, v) => strip(v, k)) : value;
  };
  return writeJson(strip(reply, ''));
}

function compositionList(n: number): string {
  const rows: string[] = [];
  for (let i = 0; i < n; i++) {
    rows.push(
      `{"compositionWriteType":"1","score":"9${i % 10}.5","compositionText":"正文","compositionTextId":${i},"compositionId":${10000 + i},"filePath":null,"compositionTitle":"第${i + 1}篇 我的作文","compositionGrade":5,"uploadTime":"2026-12-01 08:15:00","type":"0"}`,
    );
  }
  return `{"code":200,"msg":"成功","data":{"compositionList":[${rows.join(',')}]}}`;
}

export async function runBrowserBenches(): Promise<BenchResult[]> {
  exportWeb(ROOT, 'dist');
  const blankDir = path.join(ROOT, 'bench', 'blank');
  if (!existsSync(path.join(blankDir, 'node_modules')))
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(blankDir, 'node_modules'));
  exportWeb(blankDir, path.join(ROOT, 'dist-blank'));

  const app = await startStandIn({ port: 0, quiet: true, staticDir: path.join(ROOT, 'dist'), staticPort: 0 });
  const blank = await startStandIn({
    port: 0,
    quiet: true,
    staticDir: path.join(ROOT, 'dist-blank'),
    staticPort: 0,
  });
  const serviceRoot = `http://127.0.0.1:${app.port}/`;
  const appUrl = `http://127.0.0.1:${app.staticPort}/`;
  const blankUrl = `http://127.0.0.1:${blank.staticPort}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--headless', ...CHROMIUM_ARGS],
  });
  const results: BenchResult[] = [];
  try {
    // Start-up: the consent dialog against a blank page of the same toolchain.
    const consent: number[] = [];
    const empty: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const p1 = await newPage(browser, serviceRoot, ['consent-dialog'], false);
      await p1.goto(appUrl);
      consent.push(await markOf(p1, 'consent-dialog'));
      await p1.context().close();
      const p2 = await newPage(browser, serviceRoot, ['blank-ready'], false);
      await p2.goto(blankUrl);
      empty.push(await markOf(p2, 'blank-ready'));
      await p2.context().close();
    }
    results.push({
      name: 'consent dialog vs blank page (time to first screen)',
      ratio: median(consent) / median(empty),
      detail: `consent dialog ${median(consent).toFixed(0)} ms, blank page ${median(empty).toFixed(0)} ms after navigation start`,
    });

    // Home list: 2,000 rows against 20, from the reply to the first row on screen.
    const listTimes = async (n: number): Promise<number> => {
      const times: number[] = [];
      const body = compositionList(n);
      for (let i = 0; i < RUNS; i++) {
        const page = await newPage(browser, serviceRoot, ['composition-row-0'], true);
        await page.route('**/composition/selectCompositionByNoUnionId*', (route) =>
          route.fulfill({
            status: 200,
            contentType: 'application/json',
            headers: { 'Access-Control-Allow-Origin': '*' },
            body,
          }),
        );
        await page.goto(appUrl);
        const shown = await markOf(page, 'composition-row-0');
        const arrived = await responseEnd(page, 'selectCompositionByNoUnionId');
        times.push(shown - arrived);
        await page.context().close();
      }
      return median(times);
    };
    const big = await listTimes(2000);
    const small = await listTimes(20);
    results.push({
      name: 'home list of 2,000 rows vs 20 rows (reply to first row)',
      ratio: big / Math.max(small, 0.1),
      detail: `2,000 rows ${big.toFixed(1)} ms, 20 rows ${small.toFixed(1)} ms`,
    });

    // Evaluation: from the reply to the drawn paragraph list, marked up and as plain text.
    const marked = largeEvaluationReplyText(30, 100);
    const plain = withoutMarks(marked);
    const drawnAfterReply = async (reply: string): Promise<number> => {
      const page = await newPage(browser, serviceRoot, ['tab-home', 'paragraph-29'], true);
      await page.route('**/composition/selectEvaluationByCompositionId*', (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: reply,
        }),
      );
      await page.goto(appUrl);
      await markOf(page, 'tab-home');
      await page.evaluate(() =>
        (
          window as unknown as { mochuanNavigation: { invoke(m: string, a: unknown): Promise<void> } }
        ).mochuanNavigation.invoke('navigateToDetailPage', { substance: '{"type":0,"compositionId":95}' }),
      );
      const shown = await markOf(page, 'paragraph-29');
      const arrived = await responseEnd(page, 'selectEvaluationByCompositionId');
      const toggles: number[] = [];
      if (reply === marked) {
        for (let i = 0; i < 4; i++)
          toggles.push(await commitAfterTap(page, 'toggle-remarks', 'paragraph-list'));
      }
      toggleTimes.push(...toggles);
      await page.context().close();
      return shown - arrived;
    };
    const toggleTimes: number[] = [];
    const markedTimes: number[] = [];
    const plainTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      markedTimes.push(await drawnAfterReply(marked));
      plainTimes.push(await drawnAfterReply(plain));
    }
    const hide = toggleTimes.filter((_, i) => i % 2 === 0);
    const show = toggleTimes.filter((_, i) => i % 2 === 1);
    results.push({
      name: 'evaluation paragraphs marked up vs plain text (30 paragraphs, 3,000 characters, reply to drawn list)',
      ratio: median(markedTimes) / Math.max(median(plainTimes), 0.1),
      detail: `marked ${median(markedTimes).toFixed(1)} ms, plain ${median(plainTimes).toFixed(1)} ms; switching to plain text ${median(hide).toFixed(1)} ms, back to the marks ${median(show).toFixed(1)} ms`,
    });
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
  return results;
}
