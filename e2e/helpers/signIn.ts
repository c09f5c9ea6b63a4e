import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/**
 * Signs in through the UI, from the home tab while signed out: the banner opens the sign-in
 * screen, the consent box is ticked and the button tapped. The browser's WeChat stand-in
 * answers with a development code that the stand-in service accepts, so the pupil is the
 * stand-in's development pupil. Returns once the sign-in screen has closed itself.
 */
export async function signIn(page: Page): Promise<void> {
  await page.getByTestId('home-banner').click();
  const button = page.getByTestId('login-button');
  await expect(button).toBeVisible();
  await page.getByTestId('consent-tick').click();
  // Any version status but "1" leads through the agreement dialog.
  const viaDialog = (await button.textContent()) !== '微信登录';
  await button.click();
  if (viaDialog) await page.getByTestId('login-dialog-agree').click();
  await expect(button).toHaveCount(0);
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('unionid'))).not.toBeNull();
}
