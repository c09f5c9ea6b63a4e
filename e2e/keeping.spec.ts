/**
 * The pupil's work and data as a pupil would find them: typed text that outlives going back, a
 * late load, "例文" and a submission whose reply comes after the screen has gone; no score the
 * service never gave; a word after each failed action; loading that can be seen; nothing left
 * of a deleted account; no sign-in with an empty identifier.
 */
import type { Page, Route } from '@playwright/test';

import { acceptConsent, expect, test } from './fixtures';
import {
  openMine,
  openUpload,
  pickDrawnPages,
  pref,
  startSignedIn,
  visible,
  writeComposition,
} from './helpers/screens';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Requests to the service whose path ends with `endpoint`. */
const to = (endpoint: string) => (url: URL) => url.pathname.endsWith(`/${endpoint}`);

/**
 * Holds each matching request for `ms` before it goes on to the stand-in. The journeys' build
 * cuts requests off after 1.5 s (uploads 2.5 s), so a late reply stays under those limits.
 */
async function delay(page: Page, endpoint: string, ms: number | ((n: number) => number)): Promise<void> {
  let n = 0;
  await page.route(to(endpoint), async (route: Route) => {
    await wait(typeof ms === 'number' ? ms : ms(n++));
    await route.fallback();
  });
}

const BODY = '秋天来了，校园里的银杏树换上了金黄的新衣，风一吹，叶子像蝴蝶一样飞舞。'.repeat(5);

/** The home tab built afresh, so that it lists the signed-in pupil's own compositions. */
async function ownList(page: Page): Promise<void> {
  await visible(page, 'tab-mine').click();
  await visible(page, 'tab-home').click();
  await expect(visible(page, 'composition-row-0')).toBeVisible();
  await expect.poll(() => pref(page, 'homeLoginList')).not.toBeNull();
}

test('typed text, type and grade outlive going back, and "放弃" ends the draft', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await startSignedIn(page, standIn.webUrl);
  await openUpload(page);
  await writeComposition(page, { title: '半小时写的作文', body: BODY, type: 2, grade: 7 });
  await page.goBack();
  await expect(visible(page, 'home-banner')).toBeVisible();
  expect(await pref(page, 'compositionDrafts')).toContain('半小时写的作文');

  // Even after the app is opened anew.
  await page.reload();
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await openUpload(page);
  await expect(visible(page, 'draft-dialog')).toContainText('继续上次未提交的作文？');
  await visible(page, 'draft-dialog-resume').click();
  await expect(visible(page, 'upload-title')).toHaveValue('半小时写的作文');
  await expect(visible(page, 'upload-body')).toHaveValue(BODY);
  await expect(visible(page, 'type-selector')).toHaveText('议论文');
  await expect(visible(page, 'grade-selector')).toHaveText('初二');

  await page.goBack();
  await openUpload(page);
  await visible(page, 'draft-dialog-discard').click();
  await expect(visible(page, 'upload-body')).toHaveValue('');
  await page.goBack();
  await openUpload(page);
  await page.waitForTimeout(500);
  await expect(page.getByTestId('draft-dialog')).toHaveCount(0);
  expect(await pref(page, 'compositionDrafts')).toBeNull();
  expect(pageErrors).toEqual([]);
});

test('the edit screen keeps what the pupil typed before a late load, and keeps it as a draft', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await startSignedIn(page, standIn.webUrl);
  await ownList(page);
  await visible(page, 'composition-row-0').click();
  await expect(visible(page, 'panel-score')).toBeVisible();
  const loadedTitle = (await visible(page, 'panel-title').textContent())?.replace(/^《|》$/g, '') ?? '';

  await delay(page, 'selectEvaluationByCompositionId', 1000);
  const loaded = page.waitForResponse((r) => to('selectEvaluationByCompositionId')(new URL(r.url())));
  await visible(page, 'edit-button').click();
  await visible(page, 'upload-body').fill('我在加载之前写的正文');
  await loaded;
  await page.waitForTimeout(300);
  await expect(visible(page, 'upload-body')).toHaveValue('我在加载之前写的正文');
  // The title the pupil did not touch takes the loaded one.
  await expect(visible(page, 'upload-title')).toHaveValue(loadedTitle);

  await page.goBack();
  await visible(page, 'edit-button').click();
  await visible(page, 'draft-dialog-resume').click();
  await expect(visible(page, 'upload-body')).toHaveValue('我在加载之前写的正文');
  expect(pageErrors).toEqual([]);
});

test('"例文" asks before it replaces typed text, and a failed sample leaves the text editable', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await startSignedIn(page, standIn.webUrl);
  await openUpload(page);
  await visible(page, 'upload-body').fill(BODY);
  await visible(page, 'sample-button').click();
  await expect(visible(page, 'sample-dialog')).toContainText('例文将替换当前输入的内容，是否继续？');
  await visible(page, 'sample-dialog-cancel').click();
  await expect(visible(page, 'upload-body')).toHaveValue(BODY);

  await standIn.admin.fault('selectEvaluationByCompositionId', 'close');
  await visible(page, 'sample-button').click();
  await visible(page, 'sample-dialog-ok').click();
  await expect(page.getByTestId('toast')).toHaveText('例文加载失败，请稍后重试');
  await expect(visible(page, 'upload-body')).toHaveValue(BODY);
  await expect(visible(page, 'upload-body')).toBeEditable();
  await expect(visible(page, 'capture-gallery')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a submission whose reply comes after the pupil left still lands, says where, and ends the draft', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await startSignedIn(page, standIn.webUrl);
  await openUpload(page);
  await writeComposition(page, { title: '离开以后才提交好的作文', body: BODY, type: 0, grade: 4 });
  await delay(page, 'uploadComposition', 1000);
  await visible(page, 'submit-button').click();
  await visible(page, 'confirm-dialog-ok').click();
  await page.waitForTimeout(300);
  await page.goBack();
  await expect(visible(page, 'home-banner')).toBeVisible();

  await expect(page.getByTestId('toast')).toHaveText('作文已提交，可在“我的作文”中查看', { timeout: 8000 });
  await expect(page.getByTestId('busy-indicator')).toHaveCount(0);
  await expect.poll(() => pref(page, 'compositionDrafts')).toBeNull();
  await openUpload(page);
  await page.waitForTimeout(500);
  await expect(page.getByTestId('draft-dialog')).toHaveCount(0);
  await expect(visible(page, 'upload-body')).toHaveValue('');
  await page.goBack();
  await openMine(page);
  await visible(page, 'entry-我的作文').click();
  await expect(visible(page, 'composition-row-0')).toContainText('离开以后才提交好的作文');
  expect(pageErrors).toEqual([]);
});

test('a failed submission keeps the draft and says so', async ({ page, standIn, pageErrors }) => {
  await startSignedIn(page, standIn.webUrl);
  await openUpload(page);
  await writeComposition(page, { title: '网络断了的作文', body: BODY, type: 0, grade: 0 });
  await standIn.admin.fault('uploadComposition', 'close');
  await visible(page, 'submit-button').click();
  await visible(page, 'confirm-dialog-ok').click();
  await expect(page.getByTestId('toast')).toHaveText('提交失败，请检查网络后重试');
  await page.goBack();
  await openUpload(page);
  await visible(page, 'draft-dialog-resume').click();
  await expect(visible(page, 'upload-title')).toHaveValue('网络断了的作文');
  expect(pageErrors).toEqual([]);
});

test('a just-submitted composition shows no score, no empty title, but its place in the queue', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await standIn.admin.config({ evalDelayMs: 120_000 });
  await startSignedIn(page, standIn.webUrl);
  await delay(page, 'selectEvaluationByCompositionId', 1000);
  await openUpload(page);
  await writeComposition(page, { title: '排队中的作文', body: BODY, type: 0, grade: 0 });
  await visible(page, 'submit-button').click();
  await visible(page, 'confirm-dialog-ok').click();

  await expect(visible(page, 'panel-status')).toHaveText('正在加载评价…');
  await expect(visible(page, 'panel-status')).toHaveText('评分生成中');
  await expect(visible(page, 'ai-comment')).toContainText(/正在排队分析中，当前排在第\d+位/);
  await expect(page.locator('[data-testid="panel-score"]:visible')).toHaveCount(0);
  await expect(page.getByText('《》')).toHaveCount(0);
  await expect(page.locator('[data-testid="ideation-card"]:visible')).toHaveCount(0);
  await expect(visible(page, 'ai-rewrite-button')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('the home tab shows a loading sign until the first list arrives', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await delay(page, 'selectCompositionByNoUnionId', 1000);
  await page.goto(standIn.webUrl);
  await page.getByTestId('consent-accept').click();
  await expect(visible(page, 'home-loading')).toHaveText('正在加载作文…');
  await expect(visible(page, 'home-banner')).toBeVisible();
  await expect(visible(page, 'composition-row-0')).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('home-loading')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('reading three pages says which page is being read', async ({ page, standIn, pageErrors }) => {
  await startSignedIn(page, standIn.webUrl);
  await delay(page, 'wiseweb', (n) => 500 * (n + 1));
  await openUpload(page);
  await pickDrawnPages(page, 3);
  const progress = page.getByTestId('busy-progress');
  await expect(progress).toHaveText('正在识别 1/3');
  await expect(progress).toHaveText('正在识别 2/3');
  await expect(progress).toHaveText('正在识别 3/3');
  await expect(page.getByTestId('busy-indicator')).toHaveCount(0, { timeout: 8000 });
  await expect.poll(async () => (await visible(page, 'upload-body').inputValue()).length).toBeGreaterThan(20);
  expect(pageErrors).toEqual([]);
});

test('a deleted account leaves nothing of the pupil on the phone', async ({ page, standIn, pageErrors }) => {
  await startSignedIn(page, standIn.webUrl);
  await ownList(page);
  await openUpload(page);
  await visible(page, 'upload-body').fill('没写完的作文');
  await page.goBack();
  await openMine(page);
  await expect.poll(() => pref(page, 'mineInfo')).not.toBeNull();
  expect(await pref(page, 'compositionDrafts')).toContain('没写完的作文');

  await visible(page, 'entry-设置').click();
  await visible(page, 'settings-delete-account').click();
  await visible(page, 'delete-dialog-confirm').click();
  await expect(visible(page, 'mine-login-card')).toBeVisible();
  for (const key of ['unionid', 'mineInfo', 'homeLoginList', 'compositionDrafts'])
    expect(await pref(page, key), key).toBeNull();
  expect(pageErrors).toEqual([]);
});

test('a sign-in reply with an empty unionId signs nobody in and says so', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await page.route(to('getUnionIdByWXCode'), async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: standIn.root + url.pathname.slice(1) + url.search });
    const body = (await response.text()).replace(/"unionId":"[^"]*"/, '"unionId":"  "');
    await route.fulfill({ response, body });
  });
  await acceptConsent(page, standIn.webUrl);
  await visible(page, 'home-banner').click();
  await visible(page, 'consent-tick').click();
  await visible(page, 'login-button').click();
  if ((await page.getByTestId('login-dialog-agree').count()) > 0)
    await visible(page, 'login-dialog-agree').click();
  await expect(page.getByTestId('toast')).toHaveText('登录失败，请稍后重试');
  await expect(visible(page, 'login-button')).toBeVisible();
  expect(await pref(page, 'unionid')).toBeNull();
  await page.goBack();
  await visible(page, 'tab-mine').click();
  await expect(visible(page, 'mine-login-card')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
