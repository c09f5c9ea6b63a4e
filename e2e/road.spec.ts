/**
 * The whole road as a pupil meets it, tapping only what is on screen: from the consent gate to
 * an evaluated composition and its AI rewrite, and the profile tab from sign-in to sign-out.
 */
import { acceptConsent, expect, test } from './fixtures';
import { pickDrawnPages, visible } from './helpers/screens';
import { signIn } from './helpers/signIn';

test.describe.configure({ timeout: 120_000 });

test('a composition from three pictures to its evaluation and its AI rewrite', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await standIn.admin.config({ evalDelayMs: 6000, rewriteDelayMs: 2000 });

  await acceptConsent(page, standIn.webUrl);
  // Signed out, the home tab lists the sample compositions.
  await expect(page.getByTestId('composition-row-0')).toContainText('示例');

  await signIn(page);
  await page.getByTestId('home-banner').click();
  const body = page.getByTestId('upload-body');
  await expect(body).toBeVisible();

  await pickDrawnPages(page, 3);
  await expect.poll(async () => (await body.inputValue()).length).toBeGreaterThan(20);
  await expect(page.getByTestId('busy-indicator')).toHaveCount(0);

  await page.getByTestId('upload-title').fill('我的秋游日记');
  await body.click();
  await page.keyboard.press('Control+End');
  await page.keyboard.type(
    '这一天的风很轻，阳光很暖，我们在山坡上唱歌、画画、捡落叶，玩得特别开心，回家的路上我一直在想下一次秋游。'.repeat(
      2,
    ),
  );
  await page.getByTestId('type-selector').click();
  await page.getByTestId('type-wheel-item-0').click();
  await page.getByTestId('type-wheel-confirm').click();
  await page.getByTestId('grade-selector').click();
  await page.getByTestId('grade-wheel-item-3').click();
  await page.getByTestId('grade-wheel-confirm').click();
  await page.getByTestId('submit-button').click();
  await expect(page.getByText('您选择的是小学四年级-记叙文是否提交墨川大模型批改？')).toBeVisible();
  await page.getByTestId('confirm-dialog-ok').click();

  // The evaluation screen opens while the composition waits in the queue.
  await expect(visible(page, 'ai-comment')).toContainText('正在排队分析中');
  // No score until the service has given one.
  await expect(visible(page, 'panel-status')).toHaveText('评分生成中');
  await expect(page.locator('[data-testid="panel-score"]:visible')).toHaveCount(0);

  // Once the stand-in has evaluated it, "我的作文" opens the full evaluation.
  await page.waitForTimeout(6500);
  await page.goBack();
  await page.goBack();
  await visible(page, 'tab-mine').click();
  await visible(page, 'entry-我的作文').click();
  const row = visible(page, 'composition-row-0');
  await expect(row).toContainText('我的秋游日记');
  await row.click();
  await expect(visible(page, 'panel-title')).toHaveText('《我的秋游日记》');
  await expect(visible(page, 'panel-score')).toHaveText(/^\d+(\.\d+)?$/);
  await expect(visible(page, 'paragraph-0')).toBeVisible();

  // "AI改写": the dialog, then the toast; the rewrite message then leads to the rewrite.
  await visible(page, 'ai-rewrite-button').click();
  await expect(page.getByText(/过程大概需要1-5分钟/)).toBeVisible();
  await visible(page, 'ai-dialog-confirm').click();
  await expect(page.getByTestId('toast')).toHaveText('AI正在改写，请耐心等待');
  await page.waitForTimeout(2500);

  await page.goBack();
  await page.goBack();
  await visible(page, 'entry-消息中心').click();
  const message = visible(page, 'message-row-0');
  await expect(message).toContainText('墨川大模型智能改写');
  await message.click();
  await expect(visible(page, 'ai-title')).toHaveValue(/秋游/);
  await expect(visible(page, 'ai-body')).not.toHaveValue('');
  expect(pageErrors).toEqual([]);
});

test('the profile tab from sign-in to sign-out', async ({ page, standIn, pageErrors }) => {
  await acceptConsent(page, standIn.webUrl);
  await page.getByTestId('tab-mine').click();
  await expect(page.getByTestId('mine-login-card')).toBeVisible();
  await page.getByTestId('tab-home').click();
  await signIn(page);
  await page.getByTestId('tab-mine').click();

  // Name, invite count, score and ranking of the development pupil.
  await expect(visible(page, 'mine-name')).toHaveText('林小雨');
  await expect(visible(page, 'entry-邀请好友')).toContainText('已邀请3人');
  await expect(visible(page, 'entry-我的分数')).toContainText('88.5分 已提升8.50 分');
  await expect(visible(page, 'entry-我的排名')).toContainText('第12名');

  // The ranking switches stage and list.
  await visible(page, 'entry-我的排名').click();
  await expect(visible(page, 'rank-row-0')).toBeVisible();
  const firstPrimary = await visible(page, 'rank-row-3').textContent();
  await visible(page, 'rank-group-1').click();
  await visible(page, 'rank-type-1').click();
  await expect.poll(() => visible(page, 'rank-row-3').textContent()).not.toBe(firstPrimary);
  await page.goBack();

  // Editing the profile; the next refresh shows the new name.
  await visible(page, 'entry-编辑个人信息').click();
  const name = visible(page, 'edit-name');
  await name.click();
  await name.fill('林小雪');
  await visible(page, 'edit-grade').click();
  await visible(page, 'grade-wheel-item-3').click();
  await visible(page, 'grade-wheel-confirm').click();
  await visible(page, 'edit-gender').click();
  await visible(page, 'gender-wheel-item-1').click();
  await visible(page, 'gender-wheel-confirm').click();
  await visible(page, 'edit-submit').click();
  await expect(visible(page, 'edit-submit')).toHaveCount(0);
  await page.getByTestId('tab-home').click();
  await page.getByTestId('tab-mine').click();
  await expect(visible(page, 'mine-name')).toHaveText('林小雪');

  // The invite page shows the QR code image.
  await visible(page, 'entry-邀请好友').click();
  const qr = page.locator('img[src^="data:image/png;base64,"]');
  await expect(qr).toHaveCount(1);
  expect(
    await qr.evaluate((img) => (img instanceof HTMLImageElement ? img.naturalWidth : 0)),
  ).toBeGreaterThan(0);
  await page.goBack();

  // Settings: sign out, back to the signed-out layout.
  await visible(page, 'entry-设置').click();
  await visible(page, 'settings-sign-out').click();
  await expect(visible(page, 'mine-login-card')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('unionid'))).toBeNull();
  expect(pageErrors).toEqual([]);
});
