/**
 * Every screen and dialog checked by axe-core at a named state, reached the way a pupil reaches
 * it. Each test walks one part of the app; `expectAccessible` reports every state it finds wrong
 * and the test fails at its end.
 */
import { acceptConsent, expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessible';
import { openUpload, tapNotification, visible } from './helpers/screens';
import { signIn } from './helpers/signIn';

test.describe.configure({ timeout: 120_000 });

const BODY = '秋天的风吹过田野，稻谷金黄，我和爷爷一起在田埂上走着，听他讲过去的故事。'.repeat(5);

test('the consent gate, the legal pages and the signed-out screens', async ({ page, standIn }) => {
  await page.goto(standIn.webUrl);
  await expect(page.getByTestId('consent-dialog')).toBeVisible();
  await expectAccessible(page, 'consent dialog');
  await page.getByTestId('consent-terms-link').click();
  await expect(page.getByTestId('web-page-view')).toBeVisible();
  await expectAccessible(page, 'legal page');
  await page.goBack();
  await page.getByTestId('consent-accept').click();
  await expect(page.getByTestId('composition-row-0')).toBeVisible();
  await expectAccessible(page, 'home, signed out');

  await page.getByTestId('tab-mine').click();
  await expect(page.getByTestId('mine-login-card')).toBeVisible();
  await expectAccessible(page, 'profile tab, signed out');
  await visible(page, 'entry-设置').click();
  await expect(visible(page, 'settings-clear-cache')).toBeVisible();
  await expectAccessible(page, 'settings, signed out');
  await page.goBack();
  await visible(page, 'entry-关于我们').click();
  await expect(visible(page, 'about-version')).toBeVisible();
  await expectAccessible(page, 'about');
  await visible(page, 'about-contact').click();
  await expect(visible(page, 'contact-phone')).toBeVisible();
  await expectAccessible(page, 'contact');
  await visible(page, 'contact-official-account').click();
  await expect(visible(page, 'contact-qr')).toBeVisible();
  await expectAccessible(page, 'contact, QR dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('contact-qr-dialog')).toHaveCount(0);
  await page.goBack();
  await page.goBack();

  await standIn.admin.config({ versionStatus: '0' });
  await visible(page, 'mine-login-card').click();
  await expect(visible(page, 'login-button')).toBeVisible();
  await expectAccessible(page, 'sign-in');
  await visible(page, 'consent-tick').click();
  await visible(page, 'login-button').click();
  await expect(visible(page, 'login-dialog')).toBeVisible();
  await expectAccessible(page, 'sign-in, agreement dialog');
});

test('the composition screens, their sheets and dialogs, and the evaluation', async ({ page, standIn }) => {
  await acceptConsent(page, standIn.webUrl);
  await signIn(page);
  await expect(page.getByTestId('composition-row-0')).toBeVisible();
  await expectAccessible(page, 'home, signed in');
  await openUpload(page);
  await expectAccessible(page, 'new composition, empty');
  await visible(page, 'type-selector').click();
  await expect(visible(page, 'type-wheel-confirm')).toBeVisible();
  await expectAccessible(page, 'type wheel');
  await visible(page, 'type-wheel-confirm').click();
  await visible(page, 'grade-selector').click();
  await expect(visible(page, 'grade-wheel-confirm')).toBeVisible();
  await expectAccessible(page, 'grade wheel');
  await visible(page, 'grade-wheel-confirm').click();
  await visible(page, 'upload-title').fill('田野');
  await visible(page, 'upload-body').fill(BODY);
  await expectAccessible(page, 'new composition, filled');
  await visible(page, 'clear-button').click();
  await expectAccessible(page, 'clear dialog');
  await visible(page, 'clear-dialog-cancel').click();
  await visible(page, 'sample-button').click();
  await expectAccessible(page, 'sample dialog');
  await visible(page, 'sample-dialog-cancel').click();
  await visible(page, 'submit-button').click();
  await expectAccessible(page, 'submission dialog');
  await visible(page, 'confirm-dialog-ok').click();
  await expect(visible(page, 'ai-comment')).toContainText('正在排队分析中');
  await expectAccessible(page, 'evaluation, queued');
  // The submitted draft has ended; a change makes a new one, offered back at the next opening.
  await page.goBack();
  await visible(page, 'upload-title').fill('田野的早晨');
  await page.goBack();
  await openUpload(page);
  await expect(visible(page, 'draft-dialog')).toBeVisible();
  await expectAccessible(page, 'draft dialog');
  await visible(page, 'draft-dialog-discard').click();
  await visible(page, 'sample-button').click();
  await expect(visible(page, 'upload-title')).not.toHaveValue('');
  await expectAccessible(page, 'new composition, sample mode');

  // "智能批改" in the sample mode opens the sample's whole evaluation.
  await visible(page, 'submit-button').click();
  await expect(visible(page, 'panel-score')).toBeVisible();
  await expectAccessible(page, 'evaluation, overall');
  for (const tab of [1, 2, 3]) {
    await visible(page, `tab-${tab}`).click();
    await expect(visible(page, `section-${tab}`)).toBeVisible();
    await expectAccessible(page, `evaluation, tab ${tab}`);
  }
  await visible(page, 'ai-rewrite-button').click();
  await expect(visible(page, 'ai-dialog')).toBeVisible();
  await expectAccessible(page, 'AI rewrite dialog');
  await visible(page, 'ai-dialog-cancel').click();
  // The card covers the left of the strip; the part it leaves free takes the tap.
  const strip = visible(page, 'panel-toggle');
  const box = await strip.boundingBox();
  await strip.click({ position: { x: (box?.width ?? 0) - 12, y: 20 } });
  await expect(strip).toHaveText('展开');
  await expectAccessible(page, 'evaluation, collapsed');
  await visible(page, 'toggle-remarks').click();
  await expectAccessible(page, 'evaluation, remarks hidden');
  await page.goBack();
  await page.goBack();

  // An own composition, from "我的作文", has the edit button.
  await page.getByTestId('tab-mine').click();
  await visible(page, 'entry-我的作文').click();
  await visible(page, 'composition-row-0').click();
  await visible(page, 'edit-button').click();
  await expect(visible(page, 'upload-title')).toBeVisible();
  await expectAccessible(page, 'edit composition');
  await tapNotification(page, 1, 95);
  await expect(visible(page, 'ai-body')).not.toHaveValue('');
  await expectAccessible(page, 'AI rewrite');
});

test('the signed-in profile and the community screens', async ({ page, standIn }) => {
  await acceptConsent(page, standIn.webUrl);
  await signIn(page);
  await page.getByTestId('tab-mine').click();
  await expect(visible(page, 'mine-name')).toHaveText('林小雨');
  await expectAccessible(page, 'profile tab, signed in');
  await visible(page, 'entry-我的作文').click();
  await expect(visible(page, 'composition-row-0')).toBeVisible();
  await expectAccessible(page, 'my compositions');
  await page.goBack();
  await visible(page, 'entry-消息中心').click();
  await expect(visible(page, 'message-row-0')).toBeVisible();
  await expectAccessible(page, 'message centre');
  await page.goBack();
  await visible(page, 'entry-我的排名').click();
  await expect(visible(page, 'rank-row-3')).toBeVisible();
  await expectAccessible(page, 'ranking');
  await page.goBack();
  await visible(page, 'entry-编辑个人信息').click();
  await expect(visible(page, 'edit-name')).toBeVisible();
  await expectAccessible(page, 'edit profile');
  await visible(page, 'edit-gender').click();
  await expect(visible(page, 'gender-wheel-confirm')).toBeVisible();
  await expectAccessible(page, 'gender wheel');
  await visible(page, 'gender-wheel-cancel').click();
  await page.goBack();
  await visible(page, 'entry-邀请好友').click();
  await expect(visible(page, 'share-qr')).toBeVisible();
  await expectAccessible(page, 'invite');
  const qr = visible(page, 'share-qr');
  await qr.hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(visible(page, 'share-dialog')).toBeVisible();
  await expectAccessible(page, 'invite, save dialog');
  await visible(page, 'share-dialog-cancel').click();
  await page.goBack();
  await visible(page, 'entry-设置').click();
  await expect(visible(page, 'settings-sign-out')).toBeVisible();
  await expectAccessible(page, 'settings, signed in');
  await visible(page, 'settings-delete-account').click();
  await expect(visible(page, 'delete-dialog')).toBeVisible();
  await expectAccessible(page, 'settings, deletion dialog');
});
