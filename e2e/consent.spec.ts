import { acceptConsent, expect, test } from './fixtures';

const BODY_START = '（1）《隐私政策》中关于个人设备用户信息的收集和使用的说明。';

test('first start shows the consent dialog with its title and body', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await page.goto(standIn.webUrl);
  const dialog = page.getByTestId('consent-dialog');
  await expect(dialog.getByText('用户条款和隐私协议')).toBeVisible();
  await expect(page.getByTestId('consent-body')).toContainText(BODY_START);
  await expect(page.getByTestId('consent-body')).toContainText('阅读完整的《用户条款》和《隐私政策》');
  expect(pageErrors).toEqual([]);
});

test('refusing stores nothing: a fresh start shows the dialog again', async ({ page, standIn }) => {
  await page.goto(standIn.webUrl);
  await page.getByTestId('consent-refuse').click();
  await page.waitForURL('about:blank');
  await page.goto(standIn.webUrl);
  await expect(page.getByTestId('consent-dialog')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('agreed_to_terms'))).toBeNull();
});

test('a legal page opens from the dialog and going back shows the dialog, consent not given', async ({
  page,
  standIn,
}) => {
  await page.goto(standIn.webUrl);
  await page.getByTestId('consent-terms-link').click();
  await expect(page.getByText('用户条款', { exact: true })).toBeVisible();
  const frame = page.frameLocator('iframe');
  await expect(frame.locator('body')).toContainText('用户');
  await page.goBack();
  await expect(page.getByTestId('consent-dialog')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('agreed_to_terms'))).toBeNull();
});

test('accepting opens the tab shell, and a reload goes straight to it', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await acceptConsent(page, standIn.webUrl);
  await page.reload();
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await expect(page.getByTestId('consent-dialog')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
