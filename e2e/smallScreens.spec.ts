/**
 * The screens at 288 and 320 pixels wide, and (in a build with EXPO_PUBLIC_FONT_SCALE=2) with
 * every text twice its size at 320: nothing may be cut off.
 */
import { settings } from '../src/config/settings';
import { acceptConsent, expect, test } from './fixtures';
import { expectNothingCutOff } from './helpers/layout';
import { openUpload, visible } from './helpers/screens';
import { signIn } from './helpers/signIn';

test.describe.configure({ timeout: 120_000 });

const WIDTHS = settings.fontScale === 1 ? [288, 320] : [320];

for (const width of WIDTHS) {
  test(`at ${width} px${settings.fontScale === 1 ? '' : `, text ×${settings.fontScale}`}`, async ({
    page,
    standIn,
  }) => {
    await page.setViewportSize({ width, height: 640 });
    await page.goto(standIn.webUrl);
    await expect(page.getByTestId('consent-dialog')).toBeVisible();
    await expectNothingCutOff(page, 'consent dialog');
    await acceptConsent(page, standIn.webUrl);
    await expect(page.getByTestId('composition-row-0')).toBeVisible();
    await expectNothingCutOff(page, 'home');
    await page.getByTestId('home-banner').click();
    await expect(visible(page, 'login-button')).toBeVisible();
    await expectNothingCutOff(page, 'sign-in');
    await page.goBack();
    await signIn(page);

    await openUpload(page);
    await expectNothingCutOff(page, 'new composition');
    await visible(page, 'type-selector').click();
    await expect(visible(page, 'type-wheel-confirm')).toBeVisible();
    await expectNothingCutOff(page, 'type wheel');
    await visible(page, 'type-wheel-cancel').click();
    await visible(page, 'sample-button').click();
    await expect(visible(page, 'upload-title')).not.toHaveValue('');
    await visible(page, 'submit-button').click();
    await expect(visible(page, 'panel-score')).toBeVisible();
    for (const tab of [0, 1, 2, 3]) {
      await visible(page, `tab-${tab}`).click();
      await expect(visible(page, `section-${tab}`)).toBeVisible();
      await expectNothingCutOff(page, `evaluation, tab ${tab}`);
    }
    await page.goBack();
    await page.goBack();

    await page.getByTestId('tab-mine').click();
    await expect(visible(page, 'mine-name')).toBeVisible();
    await expectNothingCutOff(page, 'profile tab');
    await visible(page, 'entry-我的排名').click();
    await expect(visible(page, 'rank-row-3')).toBeVisible();
    await expectNothingCutOff(page, 'ranking');
    await page.goBack();
    await visible(page, 'entry-编辑个人信息').click();
    await expect(visible(page, 'edit-name')).toBeVisible();
    await expectNothingCutOff(page, 'edit profile');
    await page.goBack();
    await visible(page, 'entry-消息中心').click();
    await expect(visible(page, 'message-row-0')).toBeVisible();
    await expectNothingCutOff(page, 'message centre');
    await page.goBack();
    await visible(page, 'entry-设置').click();
    await expect(visible(page, 'settings-sign-out')).toBeVisible();
    await expectNothingCutOff(page, 'settings');
    await page.goBack();
    await visible(page, 'entry-关于我们').click();
    await expect(visible(page, 'about-version')).toBeVisible();
    await expectNothingCutOff(page, 'about');
    await visible(page, 'about-contact').click();
    await expect(visible(page, 'contact-phone')).toBeVisible();
    await expectNothingCutOff(page, 'contact');
  });
}
