import type { Page } from '@playwright/test';

import { acceptConsent, expect, test } from './fixtures';
import { signIn } from './helpers/signIn';

/** Signs in from the home tab and opens the profile tab with the development pupil's record. */
async function openSignedInProfile(page: Page, webUrl: string): Promise<void> {
  await acceptConsent(page, webUrl);
  await signIn(page);
  await page.getByTestId('tab-mine').click();
  await expect(page.getByTestId('mine-name')).toHaveText('林小雨');
}

test('signed in, the profile tab shows the name, invite count, score and ranking', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openSignedInProfile(page, standIn.webUrl);
  await expect(page.getByTestId('entry-邀请好友')).toContainText('已邀请3人');
  await expect(page.getByTestId('entry-我的分数')).toContainText('88.5分 已提升8.50 分');
  await expect(page.getByTestId('entry-我的排名')).toContainText('第12名');
  const entries = await page
    .locator('[data-testid^="entry-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  expect(entries).toEqual([
    'entry-消息中心',
    'entry-我的作文',
    'entry-邀请好友',
    'entry-我的分数',
    'entry-我的排名',
    'entry-编辑个人信息',
    'entry-联系客服',
    'entry-设置',
    'entry-关于我们',
  ]);
  expect(pageErrors).toEqual([]);
});

test('the ranking opens on the primary total list and switches stage and list', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openSignedInProfile(page, standIn.webUrl);
  const asked = (grade: number, scoreType: number) =>
    page.waitForRequest(
      (r) =>
        r.url().includes(`getScoreListByGrade?unionId=`) &&
        r.url().endsWith(`grade=${grade}&scoreType=${scoreType}`),
    );

  const first = asked(1, 1);
  await page.getByTestId('entry-我的排名').click();
  await first;
  await expect(page.getByTestId('rank-row-0')).toBeVisible();
  await expect(page.getByTestId('rank-row-3')).toContainText('4');
  await expect(page.getByTestId('rank-list')).toContainText('林小雨');
  const primary = await page.getByTestId('rank-row-0').textContent();

  const junior = asked(2, 1);
  await page.getByTestId('rank-group-1').click();
  await junior;
  await expect(page.getByTestId('rank-row-0')).not.toHaveText(primary ?? '');
  const juniorTotal = await page.getByTestId('rank-row-0').textContent();

  const juniorGain = asked(2, 2);
  await page.getByTestId('rank-type-1').click();
  await juniorGain;
  await expect(page.getByTestId('rank-row-0')).not.toHaveText(juniorTotal ?? '');
  await expect(page.getByTestId('rank-list')).not.toContainText('林小雨');
  expect(pageErrors).toEqual([]);
});

test('the message centre lists the messages, and a rewrite message opens the AI rewrite', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openSignedInProfile(page, standIn.webUrl);
  await page.getByTestId('entry-消息中心').click();
  await expect(page.getByTestId('title-text').filter({ hasText: '消息中心' })).toBeVisible();
  const rows = page.locator('[data-testid^="message-row-"]');
  await expect(rows).toHaveCount(3);
  await expect(rows.filter({ hasText: '墨川大模型智能批改' })).toHaveCount(2);
  const rewrite = rows.filter({ hasText: '墨川大模型智能改写' });
  await expect(rewrite).toContainText('AI改写已完成');
  await expect(rewrite).toContainText('生成时间：2026-12-18 19:30:00');

  await rewrite.click();
  await expect(page.getByTestId('ai-body')).toHaveValue(/接力棒/);
  expect(pageErrors).toEqual([]);
});

test('the invite page shows the QR code as a decoded image', async ({ page, standIn, pageErrors }) => {
  await openSignedInProfile(page, standIn.webUrl);
  await page.getByTestId('entry-邀请好友').click();
  await expect(page.getByText('长按二维码保存图片')).toBeVisible();
  await expect(page.getByTestId('share-invited')).toHaveText('已邀请3人');
  const image = page.getByTestId('share-qr').locator('img');
  await expect(image).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
    .toBeGreaterThan(0);
  expect(pageErrors).toEqual([]);
});

test('editing the profile sends the form, and the tab shows the new name at once', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openSignedInProfile(page, standIn.webUrl);
  await page.getByTestId('entry-编辑个人信息').click();
  const name = page.getByTestId('edit-name');
  await expect(name).toHaveValue('林小雨');
  await name.fill('林晓雨');
  // Typed after a tap, as a pupil does: the tap must leave the field focused.
  await expect(page.getByTestId('edit-parent')).toHaveValue('林建国');
  await page.getByTestId('edit-parent').click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type('林大山');
  await page.getByTestId('edit-grade').click();
  await page.getByTestId('grade-wheel-item-7').click();
  await page.getByTestId('grade-wheel-confirm').click();
  await expect(page.getByTestId('edit-grade')).toContainText('初二');
  await page.getByTestId('edit-gender').click();
  await page.getByTestId('gender-wheel-confirm').click();
  await expect(page.getByTestId('edit-gender')).toContainText('男');

  const sent = page.waitForRequest((r) => r.url().endsWith('api/student/updateStudent'));
  await page.getByTestId('edit-submit').click();
  const body = (await sent).postData();
  expect(body).toBe(
    '{"studentName":"林晓雨","gender":"男","parentName":"林大山","schoolName":"实验小学","grade":"初二","unionId":"oDEV_pupil_0001"}',
  );
  await expect(page.getByTestId('edit-submit')).toHaveCount(0);

  // The tab takes the saved values at once, and keeps them when built afresh.
  await expect(page.getByTestId('mine-name')).toHaveText('林晓雨');
  await page.getByTestId('tab-home').click();
  await page.getByTestId('tab-mine').click();
  await expect(page.getByTestId('mine-name')).toHaveText('林晓雨');
  expect(pageErrors).toEqual([]);
});
