/**
 * Journeys against a service whose answers are hostile in ways a proxy can make them: an
 * identifier with nothing visible in it, a page that is answered once and redirected the next
 * time, an image of 30 MB and a profile of 40 MB, numbers that no engine holds. None of it signs anyone in, runs
 * script with the app's origin, takes the heap, or empties a screen.
 */
import type { Page } from '@playwright/test';

import { BUILD_SERVICE_ROOT, expect, test } from './fixtures';
import { openMine, pref, tap } from './helpers/screens';

const PUPIL = 'oDEV_pupil_0001';
const USER_TERMS = `${BUILD_SERVICE_ROOT}mochuanUser.html`;

/** Preference values in the browser before the app first starts. */
async function seed(page: Page, values: Readonly<Record<string, string>>): Promise<void> {
  await page.addInitScript((stored) => {
    // Frames below the app (a legal page) have storage of their own, or none.
    if (window !== window.top || sessionStorage.getItem('seeded') !== null) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  }, values);
}

/** The app's own console lines. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** What each frame below the app reads as its origin, and what it finds under "unionid". */
async function framesSeen(page: Page): Promise<{ origin: string; unionid: string }[]> {
  return Promise.all(
    page
      .frames()
      .filter((frame) => frame !== page.mainFrame())
      .map((frame) =>
        frame.evaluate(() => {
          let unionid: string;
          try {
            unionid = String(window.localStorage.getItem('unionid'));
          } catch {
            unionid = 'no storage';
          }
          return { origin: window.origin, unionid };
        }),
      ),
  );
}

test('a sign-in answered with a zero-width identifier signs nobody in and says so', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await seed(page, { agreed_to_terms: 'b:true' });
  await page.goto(standIn.webUrl);
  await standIn.admin.fault('getUnionIdByWXCode', 'invisible');
  await tap(page, 'home-banner');
  await tap(page, 'consent-tick');
  await tap(page, 'login-button');
  await expect(page.getByTestId('toast')).toHaveText('登录失败，请稍后重试');
  await expect(page.getByTestId('login-button')).toBeVisible();
  expect(await pref(page, 'unionid')).toBeNull();
  expect(pageErrors).toEqual([]);
});

test.describe('a legal page', () => {
  test('answered once and redirected to the app itself the next time shows what was checked, with no origin', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    await seed(page, { unionid: `s:${PUPIL}` });
    await standIn.admin.fault('mochuanUser.html', 'redirect', { after: 1, location: standIn.webUrl });
    await page.goto(standIn.webUrl);
    await page.getByTestId('consent-terms-link').click();
    const frame = page.frameLocator('iframe');
    await expect(frame.locator('body')).toContainText('欢迎使用墨川小作文');
    await expect(page.getByTestId('web-page-loading')).toHaveCount(0);
    // The text shown is the one the check read: no second request was sent for it.
    expect(standIn.faultMetAt('mochuanUser.html')).toBeUndefined();
    const seen = await framesSeen(page);
    expect(seen).toEqual([{ origin: 'null', unionid: 'no storage' }]);
    await page.goBack();
    await expect(page.getByTestId('consent-dialog')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('left to the frame to load, and sent on to the app itself, runs without the app origin', async ({
    page,
    standIn,
  }) => {
    await seed(page, { unionid: `s:${PUPIL}` });
    let asked = 0;
    // The check gets a reply that is no HTML page, which the frame then loads itself: that
    // second request is sent on to the app.
    await page.route(USER_TERMS, (route) =>
      ++asked === 1
        ? route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: '用户条款' })
        : route.fulfill({ status: 302, headers: { Location: standIn.webUrl }, body: '' }),
    );
    await page.goto(standIn.webUrl);
    await page.getByTestId('consent-terms-link').click();
    await expect.poll(() => asked).toBe(2);
    await expect.poll(async () => (await framesSeen(page)).length).toBe(1);
    await expect
      .poll(async () => (await framesSeen(page))[0])
      .toEqual({ origin: 'null', unionid: 'no storage' });
  });
});

test('an invite image of 30 MB is refused at 2 MB: no image, the heap stays small, the app answers', async ({
  page,
  standIn,
  pageErrors,
}) => {
  const lines = consoleLines(page);
  await seed(page, { agreed_to_terms: 'b:true', unionid: `s:${PUPIL}` });
  await page.goto(standIn.webUrl);
  await openMine(page);
  const cdp = await page.context().newCDPSession(page);
  const heapUsed = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const before = await heapUsed();
  await standIn.admin.fault('generate', 'huge');
  await tap(page, 'entry-邀请好友');
  await expect.poll(() => lines.some((l) => l.includes('the reply is larger than 2097152 bytes'))).toBe(true);
  await expect(page.getByText('长按二维码保存图片')).toBeVisible();
  await expect(page.locator('img[src^="data:image"]')).toHaveCount(0);
  // The 30 MB as bytes and as Base64 text would be well over 40 MB.
  expect(await heapUsed()).toBeLessThan(before + 16 * 1024 * 1024);
  await page.goBack();
  await expect(page.getByTestId('entry-设置')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a profile reply of 40 MB is refused at the JSON ceiling, and the cached profile stays', async ({
  page,
  standIn,
  pageErrors,
}) => {
  const lines = consoleLines(page);
  await seed(page, {
    agreed_to_terms: 'b:true',
    unionid: `s:${PUPIL}`,
    mineInfo: `s:{"studentName":"缓存的名字","unionId":"${PUPIL}","inviterCount":2}`,
  });
  await standIn.admin.fault('getStudent', 'huge', { bytes: 40 * 1024 * 1024 });
  await page.goto(standIn.webUrl);
  await openMine(page);
  await expect
    .poll(() => lines.some((l) => l.includes('the reply is larger than 33554432 bytes')))
    .toBe(true);
  await expect(page.getByTestId('mine-name')).toHaveText('缓存的名字');
  expect(await pref(page, 'mineInfo')).toContain('缓存的名字');
  expect(pageErrors).toEqual([]);
});

test('a ranking whose scores are 1e309 keeps every row and shows "-" for them', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await seed(page, { agreed_to_terms: 'b:true', unionid: `s:${PUPIL}` });
  await page.goto(standIn.webUrl);
  await openMine(page);
  await expect(page.getByTestId('entry-我的排名')).toBeVisible();
  await standIn.admin.fault('getScoreListByGrade', 'overflow');
  await tap(page, 'entry-我的排名');
  // The primary total list has 13 rows; every third score is an integer, which stays a number.
  await expect(page.getByTestId('rank-row-12')).toBeVisible();
  await expect(page.getByTestId('rank-list')).toContainText('林小雨');
  const scores = await page.locator('[data-testid^="rank-score-"]').allTextContents();
  expect(scores).toHaveLength(13);
  expect(scores.filter((s) => s === '-').length).toBeGreaterThanOrEqual(8);
  expect(scores.every((s) => s === '-' || /^\d+\.0$/.test(s))).toBe(true);
  expect(pageErrors).toEqual([]);
});
