/**
 * Loads as a pupil meets them: a screen that has gone takes its requests along, a reply for a
 * pupil who has gone is dropped, a waiting evaluation arrives by itself, a failed load says so
 * and offers to load again, and the lists show what has just been sent.
 */
import type { Page } from '@playwright/test';

import { expect, LIMITS, test } from './fixtures';
import { expectAccessible } from './helpers/accessible';
import {
  openMine,
  openSample,
  openUpload,
  pref,
  SAMPLE_TITLE,
  startSignedIn,
  tap,
  visible,
  writeComposition,
} from './helpers/screens';

const BODY = '春天来了，小草从泥土里探出头来，柳树抽出了嫩绿的新芽。'.repeat(8);
const EVALUATION = 'selectEvaluationByCompositionId';

/** Counts the page's requests to one endpoint from now on. */
function countRequests(page: Page, endpoint: string): () => number {
  let n = 0;
  page.on('request', (request) => {
    if (request.url().includes(`/${endpoint}`)) n++;
  });
  return () => n;
}

/** Submits a new composition from the home tab; the evaluation screen opens. */
async function submit(page: Page, title: string): Promise<void> {
  await openUpload(page);
  await writeComposition(page, { title, body: BODY, type: 0, grade: 4 });
  await visible(page, 'submit-button').click();
  await visible(page, 'confirm-dialog-ok').click();
}

test('quick tab switches against slow replies leave the profile showing the pupil', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await startSignedIn(page, standIn.webUrl);
  // Each reply comes well within the limit; only the requests of tabs already left pile up.
  const slow = { delayMs: Math.round(LIMITS.requestMs * 0.6) };
  await standIn.admin.fault('getStudent', 'slow', slow);
  await standIn.admin.fault('selectCompositionsByPhoneNumber', 'slow', slow);
  for (let i = 0; i < 10; i++) {
    await tap(page, 'tab-mine');
    await tap(page, 'tab-home');
  }
  await tap(page, 'tab-mine');
  await expect(visible(page, 'mine-name')).toHaveText('林小雨', { timeout: LIMITS.requestMs * 2 });
  expect(pageErrors).toEqual([]);
});

test('a profile reply held past the account’s deletion brings nothing back', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await startSignedIn(page, standIn.webUrl);
  await standIn.admin.fault('getStudent', 'slow', { delayMs: Math.round(LIMITS.requestMs * 0.8), times: 1 });
  await tap(page, 'tab-mine');
  await expect.poll(() => standIn.faultMetAt('getStudent')).toBeDefined();
  await visible(page, 'entry-设置').click();
  await visible(page, 'settings-delete-account').click();
  await visible(page, 'delete-dialog-confirm').click();
  await expect(visible(page, 'mine-login-card')).toBeVisible();
  // Past the held reply's arrival.
  await page.waitForTimeout(LIMITS.requestMs);
  expect(await pref(page, 'mineInfo')).toBeNull();
  expect(await pref(page, 'unionid')).toBeNull();
  await expect(visible(page, 'mine-login-card')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a submitted composition shows its queue place and then its score without a tap; the lists show it', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await startSignedIn(page, standIn.webUrl);
  const title = '会自己出分的作文';
  await submit(page, title);

  await expect(visible(page, 'panel-status')).toHaveText('评分生成中');
  await expect(visible(page, 'ai-comment')).toContainText(/正在排队分析中/);
  await expect(page.locator('[data-testid="evaluation-failed"]:visible')).toHaveCount(0);
  // The stand-in scores it a few seconds after the submission; the screen asks again by itself.
  await expect(visible(page, 'panel-score')).toBeVisible({ timeout: 20_000 });
  await expect(visible(page, 'panel-title')).toHaveText(`《${title}》`);
  await expect(visible(page, 'paragraph-0')).toBeVisible();
  await expect(page.getByTestId('busy-indicator')).toHaveCount(0);

  // Back on the home tab (past the form it was sent from), the new composition heads the list.
  await visible(page, 'title-back').click();
  await visible(page, 'title-back').click();
  await expect(visible(page, 'composition-row-0')).toContainText(title);
  await openMine(page);
  await visible(page, 'entry-我的作文').click();
  await expect(visible(page, 'composition-row-0')).toContainText(title);
  expect(pageErrors).toEqual([]);
});

test('a waiting evaluation asks nothing more once its screen has closed', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await standIn.admin.config({ evalDelayMs: 120_000 });
  await startSignedIn(page, standIn.webUrl);
  const asked = countRequests(page, EVALUATION);
  await submit(page, '一直在排队的作文');
  await expect(visible(page, 'panel-status')).toHaveText('评分生成中');
  // It asks again while open…
  await expect.poll(asked, { timeout: 10_000 }).toBeGreaterThan(1);
  await visible(page, 'title-back').click();
  await expect(visible(page, 'upload-title')).toBeVisible();
  const left = asked();
  // …and not after: the next ask would have come within 15 s at the latest.
  await page.waitForTimeout(16_000);
  expect(asked()).toBe(left);
  expect(pageErrors).toEqual([]);
});

test('a failed evaluation load says so, and a tap brings the evaluation', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await standIn.admin.fault(EVALUATION, '500', { times: 1 });
  await openSample(page, standIn.webUrl);
  const failed = visible(page, 'evaluation-failed');
  await expect(failed).toHaveText('加载失败，点击重试');
  const text = failed.getByText('加载失败，点击重试');
  await expect(text).toHaveCSS('color', 'rgb(153, 153, 153)');
  await expect(text).toHaveCSS('font-size', '14px');
  await expect(page.getByText('评分生成中')).toHaveCount(0);
  await expect(page.getByText('暂无评分')).toHaveCount(0);
  await expect(page.locator('[data-testid="ai-rewrite-button"]:visible')).toHaveCount(0);
  await expectAccessible(page, 'evaluation: the failed load');
  await failed.click();
  await expect(visible(page, 'panel-title')).toHaveText(`《${SAMPLE_TITLE}》`);
  await expect(visible(page, 'ai-rewrite-button')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
