import type { Page } from '@playwright/test';

import { acceptConsent, BUILD_SERVICE_ROOT, expect, test } from './fixtures';

const LIST_PATH = 'api/composition/selectCompositionByNoUnionId';

/** Titles of the signed-out list, as the service gives them. */
async function sampleTitles(serviceRoot: string): Promise<string[]> {
  const reply = await (await fetch(serviceRoot + LIST_PATH)).text();
  return [...reply.matchAll(/"compositionTitle":"([^"]*)"/g)].map((m) => m[1] ?? '');
}

function countListRequests(page: Page): { readonly count: number } {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (request.url().includes('composition/selectCompositionByNoUnionId')) counter.count++;
  });
  return counter;
}

test('signed out, the home tab lists the sample compositions', async ({ page, standIn, pageErrors }) => {
  const titles = await sampleTitles(standIn.root);
  expect(titles.length).toBeGreaterThan(0);
  await acceptConsent(page, standIn.webUrl);

  await expect(page.getByTestId('title-text').filter({ hasText: '墨川小作文' })).toBeVisible();
  await expect(page.getByTestId('home-banner')).toContainText('点击上传');
  const first = page.getByTestId('composition-row-0');
  await expect(first).toContainText(titles[0] ?? '');
  await expect(first).toContainText('示例');
  const shown = Math.min(titles.length, 3);
  for (let i = 0; i < shown; i++)
    await expect(page.getByTestId(`composition-row-${i}`)).toContainText(titles[i] ?? '');
  expect(pageErrors).toEqual([]);
});

test('switching to "我的" and back loads the home list again', async ({ page, standIn, pageErrors }) => {
  const requests = countListRequests(page);
  await acceptConsent(page, standIn.webUrl);
  await expect(page.getByTestId('composition-row-0')).toBeVisible();
  await expect.poll(() => requests.count).toBe(1);

  await page.getByTestId('tab-mine').click();
  await expect(page.getByTestId('home-banner')).toHaveCount(0);
  await page.getByTestId('tab-home').click();
  await expect(page.getByTestId('composition-row-0')).toBeVisible();
  await expect.poll(() => requests.count).toBe(2);

  // Tapping the tab already shown builds nothing again.
  await page.getByTestId('tab-home').click();
  await page.waitForTimeout(300);
  expect(requests.count).toBe(2);
  expect(pageErrors).toEqual([]);
});

test('with the service unreachable the banner still shows and nothing breaks', async ({
  page,
  standIn,
  pageErrors,
}) => {
  let failed = 0;
  page.on('requestfailed', () => failed++);
  // Registered after the fixture's forwarding, so it wins: every service request fails.
  await page.route(
    (url) => url.href.startsWith(BUILD_SERVICE_ROOT),
    (route) => route.abort('connectionrefused'),
  );
  await acceptConsent(page, standIn.webUrl);

  await expect(page.getByTestId('home-banner')).toBeVisible();
  await expect.poll(() => failed).toBeGreaterThan(0);
  await page.waitForTimeout(300);
  await expect(page.getByTestId('composition-row-0')).toHaveCount(0);
  await expect(page.getByTestId('toast')).toHaveCount(0);

  await page.getByTestId('tab-mine').click();
  await page.getByTestId('tab-home').click();
  await expect(page.getByTestId('home-banner')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('the bottom bar labels are drawn in full', async ({ page, standIn }) => {
  await acceptConsent(page, standIn.webUrl);
  await expect(page.getByTestId('composition-row-0')).toBeVisible();
  for (const [id, label] of [
    ['tab-home', '首页'],
    ['tab-mine', '我的'],
  ] as const) {
    const text = page.getByTestId(id).getByText(label);
    await expect(text).toBeVisible();
    // A clipped CJK label is cut to a box shorter than its glyphs' height.
    const clipped = await text.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
    expect(clipped).toBe(false);
  }
});
