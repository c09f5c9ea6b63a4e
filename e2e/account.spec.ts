import type { Page } from '@playwright/test';

import { acceptConsent, expect, test } from './fixtures';
import { signIn } from './helpers/signIn';

const DEV_PUPIL = 'oDEV_pupil_0001';

/** Titles of a composition list as the service gives them. */
async function titlesOf(serviceRoot: string, path: string): Promise<string[]> {
  const reply = await (await fetch(serviceRoot + path)).text();
  return [...reply.matchAll(/"compositionTitle":"([^"]*)"/g)].map((m) => m[1] ?? '');
}

const storedUnionId = (page: Page) => page.evaluate(() => window.localStorage.getItem('unionid'));

test('signing in from the home banner closes the sign-in screen and opens the way to uploads', async ({
  page,
  standIn,
  pageErrors,
}) => {
  const own = await titlesOf(
    standIn.root,
    `api/composition/selectCompositionsByPhoneNumber?unionId=${DEV_PUPIL}`,
  );
  const samples = await titlesOf(standIn.root, 'api/composition/selectCompositionByNoUnionId');
  expect(own.length).toBeGreaterThan(0);
  await acceptConsent(page, standIn.webUrl);
  await expect(page.getByTestId('composition-row-0')).toContainText(samples[0] ?? '');

  await page.getByTestId('home-banner').click();
  await expect(page.getByText('登录', { exact: true })).toBeVisible();
  // Without the tick nothing starts.
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('toast')).toHaveText('请先阅读用户条款和隐私协议');
  await expect(page.getByTestId('login-button')).toHaveText('微信登录');
  await page.getByTestId('consent-tick').click();
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('login-button')).toHaveCount(0);
  await expect(page.getByTestId('tab-home')).toBeVisible();
  expect(await storedUnionId(page)).toContain(DEV_PUPIL);

  await page.getByTestId('home-banner').click();
  await expect(page.getByText('上传作文', { exact: true })).toBeVisible();
  await page.goBack();

  // The tab lists the pupil's own compositions when it is next shown.
  await page.getByTestId('tab-mine').click();
  await page.getByTestId('tab-home').click();
  await expect(page.getByTestId('composition-row-0')).toContainText(own[0] ?? '');
  expect(pageErrors).toEqual([]);
});

test('the sign-in dialog path: another version status asks for agreement first', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await standIn.admin.config({ versionStatus: '0' });
  await acceptConsent(page, standIn.webUrl);
  await signIn(page);
  expect(await storedUnionId(page)).toContain(DEV_PUPIL);
  expect(pageErrors).toEqual([]);
});

test('notification taps open the evaluation and the AI rewrite on top of what is shown', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await acceptConsent(page, standIn.webUrl);
  await expect.poll(() => page.evaluate(() => window.mochuanNavigation !== undefined)).toBe(true);

  await page.evaluate(() =>
    window.mochuanNavigation?.invoke('navigateToDetailPage', { substance: '{"type":0,"compositionId":95}' }),
  );
  await expect(page).toHaveURL(/\/composition\/95\?isSample=false$/);
  await expect(page.getByText('作文详情', { exact: true })).toBeVisible();

  await page.evaluate(() =>
    window.mochuanNavigation?.invoke('navigateToDetailPage', { substance: '{"type":1,"compositionId":95}' }),
  );
  await expect(page).toHaveURL(/\/rewrite\/95$/);
  await expect(page.getByText('上传作文', { exact: true })).toBeVisible();

  // A payload that cannot be read is refused and opens nothing.
  const refused = await page.evaluate(() =>
    window.mochuanNavigation
      ?.invoke('navigateToDetailPage', { substance: '{"type":0,"compositionId":"95"}' })
      .then(
        () => 'answered',
        (e: unknown) => `refused: ${e instanceof Error ? e.message : String(e)}`,
      ),
  );
  expect(refused).toMatch(/^refused: /);
  await expect(page).toHaveURL(/\/rewrite\/95$/);

  // Back to the evaluation beneath: the tap pushed, it did not replace.
  await page.goBack();
  await expect(page).toHaveURL(/\/composition\/95\?isSample=false$/);
  expect(pageErrors).toEqual([]);
});

test('signing out from settings forgets the pupil and keeps the caches', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await acceptConsent(page, standIn.webUrl);
  await signIn(page);
  await page.getByTestId('tab-mine').click();
  await expect(page.getByTestId('mine-name')).toBeVisible();
  const cachedProfile = () => page.evaluate(() => window.localStorage.getItem('mineInfo'));
  await expect.poll(cachedProfile).not.toBeNull();
  await page.getByTestId('entry-设置').click();
  await expect(page.getByText('清除缓存')).toBeVisible();
  await expect(page.getByTestId('settings-delete-account')).toBeVisible();
  await page.getByTestId('settings-sign-out').click();

  await expect(page.getByTestId('settings-sign-out')).toHaveCount(0);
  await expect(page.getByTestId('mine-login-card')).toBeVisible();
  expect(await storedUnionId(page)).toBeNull();
  expect(await cachedProfile()).not.toBeNull();
  expect(pageErrors).toEqual([]);
});
