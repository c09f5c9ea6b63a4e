/**
 * Journeys where a reply, a number, a page or the browser's history is hostile: nothing of it
 * crashes, blanks or takes over the app.
 */
import type { Page, Route } from '@playwright/test';

import { acceptConsent, BUILD_SERVICE_ROOT, expect, test } from './fixtures';
import { openSample, SAMPLE_TITLE } from './helpers/screens';

const USER_TERMS = `${BUILD_SERVICE_ROOT}mochuanUser.html`;
const CORS = { 'Access-Control-Allow-Origin': '*' };

/** The app's own console lines, as the debug console shows them. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  return lines;
}

/** Opens the user terms from the consent dialog of a first start. */
async function openUserTerms(page: Page, webUrl: string): Promise<void> {
  await page.goto(webUrl);
  await page.getByTestId('consent-terms-link').click();
  await expect(page.getByText('用户条款', { exact: true })).toBeVisible();
}

/** Answers every request for the user terms with `answer`, before the stand-in is reached. */
async function userTermsAnswer(page: Page, answer: (route: Route) => Promise<void>): Promise<void> {
  // Routes added later are asked first: this one comes before the fixtures' redirect.
  await page.route(USER_TERMS, answer);
}

test.describe('the consent gate', () => {
  test('after consent is cleared, the history of the earlier run leads only to the gate', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    await acceptConsent(page, standIn.webUrl);
    await page.getByTestId('tab-mine').click();
    await page.getByText('设置', { exact: true }).click();
    await expect(page).toHaveURL(/\/settings/);
    await page.evaluate(() => window.localStorage.clear());
    await page.reload();
    await expect(page.getByTestId('consent-dialog')).toBeVisible();

    // Back reaches the entries of the earlier run (/home, with the tab shell, before).
    await page.goBack();
    // Give the app the time to draw whatever the entry leads to.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('consent-dialog')).toBeVisible();
    await expect(page.getByTestId('tab-home')).toHaveCount(0);
    await page.goForward();
    await page.waitForTimeout(500);
    await expect(page.getByTestId('consent-dialog')).toBeVisible();
    await expect(page.getByTestId('tab-home')).toHaveCount(0);
    expect(await page.evaluate(() => window.localStorage.getItem('agreed_to_terms'))).toBeNull();

    // Consent given now opens the shell as usual.
    await page.getByTestId('consent-accept').click();
    await expect(page.getByTestId('tab-home')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});

test.describe('a legal page', () => {
  const failures: [string, (route: Route) => Promise<void>, RegExp][] = [
    [
      'a missing page',
      (route) => route.fulfill({ status: 404, headers: CORS, contentType: 'text/html', body: 'Not Found' }),
      /^加载错误: HTTP 404 from /,
    ],
    [
      'a server fault',
      (route) => route.fulfill({ status: 500, headers: CORS, contentType: 'text/html', body: '' }),
      /^加载错误: HTTP 500 from /,
    ],
    ['a refused connection', (route) => route.abort('connectionrefused'), /^加载错误: failed to load /],
  ];
  for (const [what, answer, logged] of failures) {
    test(`that fails with ${what} shows the retry text, no page, and logs "加载错误" once`, async ({
      page,
      standIn,
      pageErrors,
    }) => {
      const lines = consoleLines(page);
      await userTermsAnswer(page, answer);
      await openUserTerms(page, standIn.webUrl);
      await expect.poll(() => lines.filter((l) => l.startsWith('加载错误'))).toHaveLength(1);
      expect(lines.find((l) => l.startsWith('加载错误'))).toMatch(logged);
      await page.waitForTimeout(500);
      await expect(page.getByTestId('web-page-failed')).toHaveText('加载失败，点击重试');
      await expect(page.getByTestId('web-page-loading')).toHaveCount(0);
      await expect(page.locator('iframe')).toHaveCount(0);
      // Back still returns to the dialog, consent not given.
      await page.goBack();
      await expect(page.getByTestId('consent-dialog')).toBeVisible();
      expect(pageErrors).toEqual([]);
    });
  }

  test('from a host that does not let the app read it still shows once it answers', async ({
    page,
    standIn,
  }) => {
    await userTermsAnswer(page, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<p>用户条款全文</p>' }),
    );
    await openUserTerms(page, standIn.webUrl);
    await expect(page.frameLocator('iframe').locator('body')).toContainText('用户条款全文');
    await expect(page.getByTestId('web-page-loading')).toHaveCount(0);
  });

  test('stays in its box: no dialogs, no pop-ups, no navigation of the app', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const popups: string[] = [];
    page.context().on('page', (opened) => popups.push(opened.url()));
    await userTermsAnswer(page, (route) =>
      route.fulfill({
        status: 200,
        headers: CORS,
        contentType: 'text/html; charset=utf-8',
        body: [
          '<!DOCTYPE html><html><body>',
          '<p id="text">用户条款</p>',
          '<a id="top" href="https://example.invalid/" target="_top">出去</a>',
          '<a id="blank" href="https://example.invalid/" target="_blank">新窗口</a>',
          '<script>',
          "document.getElementById('text').textContent = '用户条款（脚本已运行）';",
          "try { alert('alert'); } catch (e) {}",
          "try { confirm('confirm'); } catch (e) {}",
          "try { window.open('https://example.invalid/popup'); } catch (e) {}",
          "try { window.top.location.href = 'https://example.invalid/top'; } catch (e) {}",
          '</script></body></html>',
        ].join(''),
      }),
    );
    await openUserTerms(page, standIn.webUrl);
    const frame = page.frameLocator('iframe');
    await expect(frame.locator('#text')).toHaveText('用户条款（脚本已运行）');
    await expect(page.getByTestId('web-page-loading')).toHaveCount(0);
    await frame.locator('#top').click();
    await frame.locator('#blank').click();
    await page.waitForTimeout(500);

    expect(dialogs).toEqual([]);
    expect(popups).toEqual([]);
    expect(new URL(page.url()).origin).toBe(new URL(standIn.webUrl).origin);
    await expect(page.getByText('用户条款', { exact: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('consent-dialog')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});

test('a screen that fails to draw shows "页面出错了", logs once, and leads back to the app', async ({
  page,
  standIn,
  pageErrors,
}) => {
  const lines = consoleLines(page);
  await acceptConsent(page, standIn.webUrl);
  // An address the app never writes itself: the web page without its arguments.
  await page.evaluate(() => {
    window.history.pushState(null, '', '/page');
    window.history.pushState(null, '', '/elsewhere');
    window.history.back();
  });
  await expect(page.getByTestId('failure-text')).toHaveText('页面出错了');
  await expect(page.getByTestId('failure-back')).toHaveText('返回首页');
  expect(lines.filter((l) => l.includes('failed to draw'))).toEqual([
    expect.stringMatching(/^screen WebPage failed to draw: TypeError/),
  ]);

  await page.getByTestId('failure-back').click();
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await expect(page.getByTestId('failure-view')).toHaveCount(0);
  expect(lines.filter((l) => l.includes('failed to draw'))).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test('absurd numbers from the service read "-" or nothing, and the charts are still drawn', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await page.route(/selectEvaluationByCompositionId/, async (route) => {
    const response = await route.fetch({
      url: route.request().url().replace(BUILD_SERVICE_ROOT, standIn.root),
    });
    const text = (await response.text())
      .replace(/"score":\s*[-\d.eE+]+/, '"score":1e309')
      .replace(/"category1ItemList":\s*\[[^\]]*\]/, '"category1ItemList":[1e300,-1e300,1e308,"1e300",100.0]');
    await route.fulfill({ response, body: text });
  });
  await page.route(/chatGPT\/selectChatGPTContent/, (route) =>
    route.fulfill({
      status: 200,
      headers: CORS,
      contentType: 'application/json;charset=UTF-8',
      body: '{"code":200,"msg":"成功","data":{"content":null,"analysisStatus":"2","lineUp":-7}}',
    }),
  );
  await openSample(page, standIn.webUrl);
  await expect(page.getByTestId('panel-title')).toHaveText(`《${SAMPLE_TITLE}》`);
  await expect(page.getByTestId('panel-score')).toHaveText('-');
  await expect(page.getByTestId('ai-comment')).toHaveText('正在排队分析中');

  await page.getByTestId('tab-1').click();
  const chart = page.getByTestId('radar-0');
  await expect(chart).toContainText('符合题意');
  // The data polygon is the filled shape; its box lies well inside the finite plane.
  const filled = chart.locator('svg [fill-opacity]');
  await expect(filled).toHaveCount(1);
  const box = await filled.boundingBox();
  if (box === null) throw new Error('the data polygon is not drawn');
  expect(box.width).toBeGreaterThan(100);
  expect(box.height).toBeGreaterThan(100);
  expect(Math.max(box.width, box.height)).toBeLessThan(2000);
  expect(pageErrors).toEqual([]);
});
