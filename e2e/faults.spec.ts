/**
 * Every endpoint a screen calls, broken in every way the stand-in knows: the screen keeps what
 * it showed, shows only the messages it may show (an action the pupil started says that it
 * failed), leaves no busy indicator on screen (a request that never ends is cut off at its time
 * limit), can be left with the back control, and the page throws nothing. A redirect is never
 * followed: nothing reaches the other host, and no reply from there is shown, stored or signs
 * anyone in.
 */
import type { Page } from '@playwright/test';

import { ELSEWHERE_UNION_ID } from '../dev/elsewhere';
import type { FaultMode, FaultOptions, StandInHandle } from './fixtures';
import { expect, LIMITS, test } from './fixtures';
import { chooseOnWheel, notify, openMine, openUpload, pickFiles, pref, tap } from './helpers/screens';
import { signIn } from './helpers/signIn';

interface Mode {
  readonly name: string;
  readonly fault: FaultMode;
  readonly options?: (limitMs: number) => FaultOptions;
}

const MODES: readonly Mode[] = [
  ...(['500', 'close', 'text', 'types', 'nodata'] as const).map((fault) => ({ name: fault, fault })),
  { name: 'hang', fault: 'hang' },
  // Headers at once, the body only after the limit: the limit covers reading the reply too.
  { name: 'slow', fault: 'slow', options: (limitMs) => ({ delayMs: limitMs + 500 }) },
  { name: 'redirect 302', fault: 'redirect', options: () => ({ status: 302 }) },
  { name: 'redirect 307', fault: 'redirect', options: () => ({ status: 307 }) },
];
const PUPIL = 'oDEV_pupil_0001';
/** A reply that decodes (wrong types, no data): the client itself has not failed. */
const decodes = (mode: FaultMode) => mode === 'types' || mode === 'nodata';

interface Ctx {
  readonly page: Page;
  readonly standIn: StandInHandle;
  readonly mode: FaultMode;
}

interface Case {
  /** The stand-in's name of the endpoint (the last segment of its path). */
  readonly endpoint: string;
  readonly what: string;
  /** Preference values in the browser before the app starts ("s:" text, "b:" boolean). */
  readonly stored?: Readonly<Record<string, string>>;
  /** Drives the app to the call; the fault is switched on just before `act` runs. */
  readonly arrive?: (c: Ctx) => Promise<void>;
  readonly act: (c: Ctx) => Promise<void>;
  readonly check: (c: Ctx) => Promise<void>;
  /** Whether a toast may show for this mode. */
  readonly toastAllowed?: (mode: FaultMode) => boolean;
  /** An upload or a reading, under the upload time limit rather than the request limit. */
  readonly upload?: true;
  /** What shows once the title bar's back control has left the screen, when it is still open. */
  readonly back?: string;
}

const signedIn = { unionid: `s:${PUPIL}` };
const cachedList = (title: string) =>
  `s:[{"compositionWriteType":"1","score":"88.0","compositionId":95,"compositionTitle":"${title}","uploadTime":"2026-01-02 03:04:05","type":"0"}]`;

const BODY = '秋天来了，校园里的银杏树换上了金黄的新衣。'.repeat(10);

const CASES: readonly Case[] = [
  {
    endpoint: 'selectCompositionByNoUnionId',
    what: 'home list, signed out, keeps the cached rows and the cache',
    stored: { homeNoLoginList: cachedList('缓存里的作文') },
    act: async ({ page, standIn }) => {
      await page.goto(standIn.webUrl);
    },
    check: async ({ page }) => {
      await expect(page.getByTestId('composition-row-0')).toContainText('缓存里的作文');
      await expect(page.getByTestId('home-banner')).toBeVisible();
      expect(await pref(page, 'homeNoLoginList')).toBe(cachedList('缓存里的作文'));
    },
  },
  {
    endpoint: 'selectCompositionsByPhoneNumber',
    what: 'home list, signed in, keeps the cached rows and the cache',
    stored: { ...signedIn, homeLoginList: cachedList('我缓存的作文'), homeLoginListOwner: `s:${PUPIL}` },
    act: async ({ page, standIn }) => {
      await page.goto(standIn.webUrl);
    },
    check: async ({ page }) => {
      await expect(page.getByTestId('composition-row-0')).toContainText('我缓存的作文');
      expect(await pref(page, 'homeLoginList')).toBe(cachedList('我缓存的作文'));
    },
  },
  {
    endpoint: 'selectCompositionsByPhoneNumber',
    what: 'my compositions stay empty below the banner',
    back: 'entry-设置',
    stored: signedIn,
    arrive: async ({ page }) => {
      await openMine(page);
    },
    act: async ({ page }) => {
      await tap(page, 'entry-我的作文');
    },
    check: async ({ page }) => {
      await expect(page.getByText('我的作文', { exact: true }).last()).toBeVisible();
      await page.waitForTimeout(500);
      // The home tab's rows stay in the page beneath, hidden.
      await expect(page.locator('[data-testid="composition-row-0"]:visible')).toHaveCount(0);
    },
  },
  {
    endpoint: 'selectEvaluationByCompositionId',
    what: 'the evaluation screen shows no score and no empty title, but the retry text unless the reply said it waits',
    back: 'tab-home',
    stored: signedIn,
    act: async ({ page }) => {
      await notify(page, 0, 401);
    },
    check: async ({ page, mode }) => {
      // A reply without its evaluation object is one still in the queue (the status then
      // follows the AI comment's, as before).
      if (mode === 'nodata')
        await expect(page.getByTestId('panel-status')).toHaveText(/^(评分生成中|暂无评分)$/);
      else {
        await expect(page.getByTestId('evaluation-failed')).toHaveText('加载失败，点击重试');
        await expect(page.getByTestId('panel-status')).toHaveCount(0);
        await expect(page.getByTestId('edit-button')).toHaveCount(0);
        await expect(page.getByTestId('ai-rewrite-button')).toHaveCount(0);
      }
      await expect(page.getByTestId('panel-score')).toHaveCount(0);
      await expect(page.getByTestId('panel-title')).toHaveCount(0);
      await expect(page.getByTestId('toggle-remarks')).toBeVisible();
    },
  },
  {
    endpoint: 'selectChatGPTContent',
    what: 'the AI comment area shows the retry text; the evaluation still shows',
    back: 'tab-home',
    act: async ({ page }) => {
      await notify(page, 0, 95);
    },
    check: async ({ page }) => {
      await expect(page.getByTestId('panel-title')).toContainText('运动会');
      await expect(page.getByTestId('ai-comment-failed')).toHaveText('加载失败，点击重试');
    },
  },
  {
    endpoint: 'insertAiRewrite',
    what: 'the rewrite request toasts that it waits when a reply was read, and that it failed otherwise',
    back: 'tab-home',
    arrive: async ({ page }) => {
      await notify(page, 0, 95);
      await expect(page.getByTestId('panel-title')).toContainText('运动会');
    },
    act: async ({ page }) => {
      await tap(page, 'ai-rewrite-button');
      await tap(page, 'ai-dialog-confirm');
    },
    check: async ({ page, mode }) => {
      await expect(page.getByTestId('toast')).toHaveText(
        decodes(mode) ? 'AI正在改写，请耐心等待' : 'AI改写请求失败，请稍后重试',
      );
      await expect(page.getByTestId('ai-dialog')).toHaveCount(0);
    },
    toastAllowed: () => true,
  },
  {
    endpoint: 'selectChatGPTRewriteContent',
    what: 'the AI rewrite screen shows the retry text in place of its fields',
    back: 'tab-home',
    act: async ({ page }) => {
      await notify(page, 1, 95);
    },
    check: async ({ page, mode }) => {
      if (mode === 'types') {
        // Fields of the wrong type are absent from the record, which shows them as "-".
        await expect(page.getByTestId('ai-title')).toHaveValue('-');
        await expect(page.getByTestId('ai-body')).toHaveValue('-');
        return;
      }
      await expect(page.getByTestId('load-failed')).toHaveText('加载失败，点击重试');
      await expect(page.getByTestId('ai-title')).toHaveCount(0);
    },
  },
  {
    endpoint: 'uploadPicture',
    what: 'a camera page merges nothing',
    back: 'home-banner',
    upload: true,
    stored: signedIn,
    arrive: async ({ page }) => openUpload(page),
    act: async ({ page }) => pickFiles(page, 'capture-camera', 1),
    check: async ({ page }) => {
      await page.waitForTimeout(800);
      await expect(page.getByTestId('upload-body')).toHaveValue('');
    },
  },
  {
    endpoint: 'uploadPictureListToOCR',
    what: 'a gallery batch merges nothing',
    back: 'home-banner',
    upload: true,
    stored: signedIn,
    arrive: async ({ page }) => openUpload(page),
    act: async ({ page }) => pickFiles(page, 'capture-gallery', 3),
    check: async ({ page }) => {
      await page.waitForTimeout(800);
      await expect(page.getByTestId('upload-body')).toHaveValue('');
    },
    // A batch reply that decodes with a code other than 200 shows its message.
    toastAllowed: decodes,
  },
  {
    endpoint: 'wiseweb',
    what: 'a failed reading merges nothing',
    back: 'home-banner',
    upload: true,
    stored: signedIn,
    arrive: async ({ page }) => openUpload(page),
    act: async ({ page }) => pickFiles(page, 'capture-gallery', 2),
    check: async ({ page, mode }) => {
      await page.waitForTimeout(1200);
      if (mode === 'types') {
        // A reading takes any value in its text form; only a score that is no number fails it.
        await expect(page.getByTestId('upload-body')).not.toHaveValue('');
      } else {
        await expect(page.getByTestId('upload-body')).toHaveValue('');
        await expect(page.getByTestId('upload-title')).toHaveValue('');
      }
    },
  },
  {
    endpoint: 'uploadComposition',
    what: 'a failed submission opens nothing, keeps the fields and says so; one out of time is looked up',
    back: 'home-banner',
    stored: signedIn,
    arrive: async ({ page }) => {
      await openUpload(page);
      await page.getByTestId('upload-title').fill('秋天的校园');
      await page.getByTestId('upload-body').fill(BODY);
      await chooseOnWheel(page, 'type-selector', 'type-wheel', 0);
      await chooseOnWheel(page, 'grade-selector', 'grade-wheel', 4);
      await tap(page, 'submit-button');
    },
    act: async ({ page }) => {
      await tap(page, 'confirm-dialog-ok');
    },
    check: async ({ page, mode }) => {
      // Out of time, the pupil's list decides: a slow reply's composition was stored.
      if (mode === 'slow') {
        await expect(page.locator('[data-testid="ai-comment"]:visible')).toContainText('正在排队分析中');
        // Back to the form beneath, as after any submission; the common back then leaves it.
        await page.locator('[data-testid="title-back"]:visible').click();
        await expect(page.locator('[data-testid="upload-title"]:visible')).toHaveValue('秋天的校园');
        return;
      }
      await expect(page.getByTestId('toast')).toHaveText(
        mode === 'hang' ? '提交超时，请稍后在“我的作文”中查看是否已提交' : '提交失败，请检查网络后重试',
      );
      await expect(page.getByTestId('upload-title')).toHaveValue('秋天的校园');
      await expect(page.getByTestId('upload-body')).toHaveValue(BODY);
      await expect(page.getByTestId('panel-title')).toHaveCount(0);
    },
    toastAllowed: () => true,
  },
  {
    endpoint: 'selectVersionStatus',
    what: 'the sign-in screen offers the WeChat sign-in without a status',
    back: 'home-banner',
    act: async ({ page }) => {
      await tap(page, 'home-banner');
    },
    check: async ({ page }) => {
      await expect(page.getByTestId('login-button')).toHaveText('微信登录');
      await expect(page.getByTestId('login-spinner')).toHaveCount(0);
    },
  },
  {
    endpoint: 'getUnionIdByWXCode',
    what: 'a refused sign-in stores nothing, the screen stays and says so',
    back: 'home-banner',
    arrive: async ({ page }) => {
      await tap(page, 'home-banner');
      await tap(page, 'consent-tick');
    },
    act: async ({ page }) => {
      await tap(page, 'login-button');
      if (await page.getByTestId('login-dialog-agree').isVisible()) await tap(page, 'login-dialog-agree');
    },
    check: async ({ page }) => {
      await expect(page.getByTestId('toast')).toHaveText('登录失败，请稍后重试');
      await expect(page.getByTestId('login-button')).toBeVisible();
      expect(await pref(page, 'unionid')).toBeNull();
    },
    toastAllowed: () => true,
  },
  {
    endpoint: 'updateStudentDeviceToken',
    what: 'a failed token upload leaves the pupil signed in on the open screen',
    back: 'home-banner',
    arrive: async ({ page }) => {
      await tap(page, 'home-banner');
      await tap(page, 'consent-tick');
    },
    act: async ({ page }) => {
      await tap(page, 'login-button');
    },
    check: async ({ page, mode }) => {
      await expect.poll(() => pref(page, 'unionid')).not.toBeNull();
      await page.waitForTimeout(800);
      // A reply without data still says code 200, which is all this call reads.
      await expect(page.getByTestId('login-button')).toHaveCount(mode === 'nodata' ? 0 : 1);
    },
    // "登录成功" follows the record update, which the fault leaves alone.
    toastAllowed: () => true,
  },
  {
    endpoint: 'logout',
    what: 'a failed deletion keeps the pupil signed in on the settings screen and says so',
    back: 'entry-设置',
    stored: signedIn,
    arrive: async ({ page }) => {
      await openMine(page);
      await tap(page, 'entry-设置');
      await tap(page, 'settings-delete-account');
    },
    act: async ({ page }) => {
      await tap(page, 'delete-dialog-confirm');
    },
    check: async ({ page, mode }) => {
      // A reply without data still says code 200, which is all this call reads.
      const deleted = mode === 'nodata';
      await expect(page.getByTestId('toast')).toHaveText(deleted ? '账号已注销' : '注销失败，请稍后重试');
      await expect(page.getByTestId('settings-sign-out')).toHaveCount(deleted ? 0 : 1);
      expect(await pref(page, 'unionid')).toBe(deleted ? null : `s:${PUPIL}`);
    },
    toastAllowed: () => true,
  },
  {
    endpoint: 'getStudent',
    what: 'the profile tab keeps the cached profile',
    stored: {
      ...signedIn,
      mineInfo: `s:{"studentName":"缓存里的名字很长","score":70.5,"inviterCount":2,"unionId":"${PUPIL}"}`,
    },
    act: async ({ page }) => {
      await openMine(page);
    },
    check: async ({ page, mode }) => {
      // A student of wrong types is still a record: it replaces the cached one, every field absent.
      await expect(page.getByTestId('mine-name')).toHaveText(mode === 'types' ? '' : '缓存里的名');
      await expect(page.getByText(mode === 'types' ? '已邀请0人' : '已邀请2人')).toBeVisible();
    },
  },
  {
    endpoint: 'selectSendBaseByUnionId',
    what: 'the message centre stays empty',
    back: 'entry-设置',
    stored: signedIn,
    arrive: async ({ page }) => openMine(page),
    act: async ({ page }) => {
      await tap(page, 'entry-消息中心');
    },
    check: async ({ page }) => {
      await expect(page.getByText('消息中心', { exact: true }).last()).toBeVisible();
      await page.waitForTimeout(500);
      await expect(page.getByTestId('message-row-0')).toHaveCount(0);
    },
  },
  {
    endpoint: 'getScoreListByGrade',
    what: 'the ranking shows no rows',
    back: 'entry-设置',
    stored: signedIn,
    arrive: async ({ page }) => {
      await openMine(page);
      await expect(page.getByTestId('entry-我的排名')).toBeVisible();
    },
    act: async ({ page }) => {
      await tap(page, 'entry-我的排名');
    },
    check: async ({ page }) => {
      await expect(page.getByTestId('rank-group-0')).toBeVisible();
      await page.waitForTimeout(500);
      await expect(page.getByTestId('rank-row-0')).toHaveCount(0);
    },
  },
  {
    endpoint: 'generate',
    what: 'the invite page shows no QR code and a long press does nothing',
    back: 'entry-设置',
    stored: signedIn,
    arrive: async ({ page }) => {
      await openMine(page);
      await expect(page.getByText(/已邀请\d+人/)).toBeVisible();
    },
    act: async ({ page }) => {
      await tap(page, 'entry-邀请好友');
    },
    check: async ({ page }) => {
      await expect(page.getByText('长按二维码保存图片')).toBeVisible();
      await page.waitForTimeout(500);
      await expect(page.locator('img[src^="data:image"]')).toHaveCount(0);
    },
  },
  {
    endpoint: 'updateStudent',
    what: 'saving the profile stays open on a failure or a refusal and says so, and closes once saved',
    back: 'entry-设置',
    stored: signedIn,
    arrive: async ({ page }) => {
      await openMine(page);
      await tap(page, 'entry-编辑个人信息');
      await page.getByTestId('edit-name').fill('林小雨');
      await tap(page, 'edit-grade');
      await tap(page, 'grade-wheel-confirm');
      await tap(page, 'edit-gender');
      await tap(page, 'gender-wheel-confirm');
    },
    act: async ({ page }) => {
      await tap(page, 'edit-submit');
    },
    check: async ({ page, mode }) => {
      // Without data the reply still says code 200; with every value of the wrong type it does not.
      const saved = mode === 'nodata';
      await expect(page.getByTestId('toast')).toHaveText(saved ? '保存成功' : '保存失败，请稍后重试');
      await expect(page.getByTestId('edit-submit')).toHaveCount(saved ? 0 : 1);
    },
    toastAllowed: () => true,
  },
];

/** The console line of a request cut off at its time limit. */
const CUT_OFF = /no complete reply within \d+ ms/;

for (const c of CASES) {
  test.describe(`${c.endpoint}: ${c.what}`, () => {
    const limitMs = c.upload === true ? LIMITS.uploadMs : LIMITS.requestMs;
    for (const mode of MODES) {
      test(mode.name, async ({ page, standIn, pageErrors }) => {
        test.setTimeout(60_000 + 3 * limitMs);
        const lines: string[] = [];
        page.on('console', (message) => lines.push(message.text()));
        const stored = { agreed_to_terms: 'b:true', ...c.stored };
        await page.addInitScript((values) => {
          if (sessionStorage.getItem('seeded') !== null) return;
          sessionStorage.setItem('seeded', '1');
          for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
        }, stored);
        const ctx = { page, standIn, mode: mode.fault };
        if (c.arrive !== undefined || !c.act.toString().includes('goto')) {
          await page.goto(standIn.webUrl);
          await expect(page.getByTestId('tab-home')).toBeVisible();
        }
        if (c.arrive !== undefined) await c.arrive(ctx);
        await standIn.admin.fault(c.endpoint, mode.fault, mode.options?.(limitMs));
        await c.act(ctx);
        // Timed from the moment the broken request reached the stand-in (some follow others).
        await expect.poll(() => standIn.faultMetAt(c.endpoint)).toBeDefined();
        const deadline = (standIn.faultMetAt(c.endpoint) ?? Date.now()) + limitMs + 1000;
        const left = () => Math.max(100, deadline - Date.now());
        if (mode.fault === 'hang' || mode.fault === 'slow') {
          // Cut off at its limit, and failed like a dropped connection.
          await expect.poll(() => lines.some((l) => CUT_OFF.test(l)), { timeout: left() }).toBe(true);
        }
        await expect(page.getByTestId('busy-indicator')).toHaveCount(0, { timeout: left() });
        await c.check(ctx);
        await expect(page.getByTestId('busy-indicator')).toHaveCount(0);
        if (c.toastAllowed === undefined || !c.toastAllowed(mode.fault))
          await expect(page.getByTestId('toast')).toHaveCount(0);
        // Nothing went to the other host, and nothing from there was kept.
        expect(standIn.elsewhere()).toEqual([]);
        const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }));
        expect(kept).not.toContain(ELSEWHERE_UNION_ID);
        expect(kept).not.toContain('别处');
        const back = page.locator('[data-testid="title-back"]:visible');
        if (c.back !== undefined && (await back.count()) > 0) {
          await back.click();
          await expect(page.locator(`[data-testid="${c.back}"]:visible`)).toBeVisible();
        }
        expect(pageErrors).toEqual([]);
      });
    }
  });
}

test('the sign-in helper still works with every fault cleared', async ({ page, standIn }) => {
  await page.goto(standIn.webUrl);
  await page.getByTestId('consent-accept').click();
  await signIn(page);
});
