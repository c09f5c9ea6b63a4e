/**
 * A weak mobile network as pupils meet it: the back control works while the busy indicator
 * shows and takes the indicator along, pages still being read keep the composition from being
 * sent without them, the newest of two replies wins on screen and in the cache, and a reply
 * closes only its own screen.
 */
import type { Page } from '@playwright/test';

import { OCR_PAGES } from '../dev/fixtures';
import type { StandInHandle } from './fixtures';
import { expect, LIMITS, test } from './fixtures';
import type { Composition } from './helpers/screens';
import {
  notify,
  openMine,
  openUpload,
  pickFiles,
  pref,
  tap,
  tapNotification,
  visible,
  writeComposition,
} from './helpers/screens';

const PUPIL = 'oDEV_pupil_0001';
const BODY = '秋天来了，校园里的银杏树换上了金黄的新衣。'.repeat(10);

/** Opens the app signed in (and past the consent gate) on the home tab. */
async function openSignedIn(page: Page, standIn: StandInHandle): Promise<void> {
  await page.addInitScript((unionid) => {
    if (sessionStorage.getItem('seeded') !== null) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('agreed_to_terms', 'b:true');
    localStorage.setItem('unionid', unionid);
  }, `s:${PUPIL}`);
  await page.goto(standIn.webUrl);
  await expect(page.getByTestId('tab-home')).toBeVisible();
}

const COMPOSITION: Composition = { title: '秋天的校园', body: BODY, type: 0, grade: 4 };

async function openFilledProfileForm(page: Page, name: string): Promise<void> {
  await openMine(page);
  await tap(page, 'entry-编辑个人信息');
  await page.getByTestId('edit-name').fill(name);
  await tap(page, 'edit-grade');
  await tap(page, 'grade-wheel-confirm');
  await tap(page, 'edit-gender');
  await tap(page, 'gender-wheel-confirm');
}

/** A direct request to the stand-in, as another device of the pupil's would make it. */
async function post(standIn: StandInHandle, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${standIn.root}api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
}

interface BusyCase {
  readonly what: string;
  readonly endpoint: string;
  readonly upload?: true;
  /** From the home tab, signed in, with the endpoint hanging: up to the request. */
  readonly start: (page: Page) => Promise<void>;
  /** What shows once the screen has been left. */
  readonly backTo: string;
  /** The tab that proves the tab bar takes taps again, and what it shows. */
  readonly tab: readonly [string, string];
}

const TO_MINE = ['tab-mine', 'entry-设置'] as const;
const TO_HOME = ['tab-home', 'home-banner'] as const;

/** The upload screen, with pictures picked through one of its controls. */
const picking = (control: string, count: number) => async (page: Page) => {
  await openUpload(page);
  await pickFiles(page, control, count);
};

const BUSY: readonly BusyCase[] = [
  {
    what: 'the evaluation load',
    endpoint: 'selectEvaluationByCompositionId',
    start: (page) => notify(page, 0, 95),
    backTo: 'home-banner',
    tab: TO_MINE,
  },
  {
    what: 'a camera page',
    endpoint: 'uploadPicture',
    upload: true,
    start: picking('capture-camera', 1),
    backTo: 'home-banner',
    tab: TO_MINE,
  },
  {
    what: 'a gallery batch',
    endpoint: 'uploadPictureListToOCR',
    upload: true,
    start: picking('capture-gallery', 2),
    backTo: 'home-banner',
    tab: TO_MINE,
  },
  {
    what: 'the readings of a batch',
    endpoint: 'wiseweb',
    upload: true,
    start: picking('capture-gallery', 2),
    backTo: 'home-banner',
    tab: TO_MINE,
  },
  {
    what: 'the submission',
    endpoint: 'uploadComposition',
    start: async (page) => {
      await openUpload(page);
      await writeComposition(page, COMPOSITION);
      await tap(page, 'submit-button');
      await tap(page, 'confirm-dialog-ok');
    },
    backTo: 'home-banner',
    tab: TO_MINE,
  },
  {
    what: 'the profile save',
    endpoint: 'updateStudent',
    start: async (page) => {
      await openFilledProfileForm(page, '林小雨');
      await tap(page, 'edit-submit');
    },
    backTo: 'entry-设置',
    tab: TO_HOME,
  },
];

const BACKS: readonly (readonly [string, (page: Page) => Promise<void>])[] = [
  ['the title bar', (page) => visible(page, 'title-back').click()],
  ['the browser', async (page) => void (await page.goBack())],
];

for (const c of BUSY) {
  for (const [how, back] of BACKS) {
    test(`back through ${how} works while ${c.what} waits, and takes the indicator along`, async ({
      page,
      standIn,
      pageErrors,
    }) => {
      const limitMs = c.upload === true ? LIMITS.uploadMs : LIMITS.requestMs;
      await openSignedIn(page, standIn);
      await standIn.admin.fault(c.endpoint, 'hang');
      await c.start(page);
      await expect(page.getByTestId('busy-indicator')).toBeVisible();
      await expect.poll(() => standIn.faultMetAt(c.endpoint)).toBeDefined();
      await back(page);
      await expect(visible(page, c.backTo)).toBeVisible();
      await expect(page.getByTestId('busy-indicator')).toHaveCount(0);
      // Gone with its screen, before the time limit could have ended the request.
      expect(Date.now() - (standIn.faultMetAt(c.endpoint) ?? 0)).toBeLessThan(limitMs);
      await tap(page, c.tab[0]);
      await expect(visible(page, c.tab[1])).toBeVisible();
      expect(pageErrors).toEqual([]);
    });
  }
}

test('pages still being read hold the indicator, so a composition is sent only with all of them', async ({
  page,
  standIn,
}) => {
  await openSignedIn(page, standIn);
  await openUpload(page);
  await writeComposition(page, COMPOSITION);
  // Two of the three readings answer late, though within their limit.
  await standIn.admin.fault('wiseweb', 'slow', { delayMs: Math.min(1500, LIMITS.uploadMs / 2), times: 2 });
  await pickFiles(page, 'capture-gallery', 3);
  const body = page.getByTestId('upload-body');
  await expect.poll(async () => (await body.inputValue()).length).toBeGreaterThan(BODY.length);
  // One reading is in, two are out: the indicator stays and "智能批改" cannot be reached.
  await expect(page.getByTestId('busy-indicator')).toBeVisible();
  await expect(page.getByTestId('submit-button').click({ trial: true, timeout: 300 })).rejects.toThrow();
  await expect(page.getByTestId('busy-indicator')).toHaveCount(0);
  const text = await body.inputValue();
  for (const p of OCR_PAGES.slice(0, 3)) expect(text).toContain(p.content);
  await tap(page, 'submit-button');
  await tap(page, 'confirm-dialog-ok');
  // The evaluation opens while the composition waits in the queue.
  await expect(visible(page, 'ai-comment')).toContainText('正在排队分析中');
  const mine = await (
    await fetch(`${standIn.root}api/composition/selectCompositionsByPhoneNumber?unionId=${PUPIL}`)
  ).text();
  // The reply's text as written on the wire, line breaks escaped.
  for (const p of OCR_PAGES.slice(0, 3)) expect(mine).toContain(JSON.stringify(p.content).slice(1, -1));
});

test('the newest profile reply wins on screen and in the cache, though the older one answers last', async ({
  page,
  standIn,
}) => {
  await openSignedIn(page, standIn);
  // The first profile request is answered late, though within its limit, with the old name.
  await standIn.admin.fault('getStudent', 'slow', { delayMs: Math.round(LIMITS.requestMs * 0.8), times: 1 });
  await tap(page, 'tab-mine');
  await expect.poll(() => standIn.faultMetAt('getStudent')).toBeDefined();
  await post(standIn, 'student/updateStudent', { unionId: PUPIL, studentName: '新名字' });
  await tap(page, 'tab-home');
  await openMine(page);
  await expect(page.getByTestId('mine-name')).toHaveText('新名字');
  // Past the old reply's arrival.
  await page.waitForTimeout(LIMITS.requestMs);
  await expect(page.getByTestId('mine-name')).toHaveText('新名字');
  expect(await pref(page, 'mineInfo')).toContain('"studentName":"新名字"');
});

test('the newest home list wins in the cache, though the older one answers last', async ({
  page,
  standIn,
}) => {
  await openSignedIn(page, standIn);
  await standIn.admin.fault('selectCompositionsByPhoneNumber', 'slow', {
    delayMs: Math.round(LIMITS.requestMs * 0.8),
    times: 1,
  });
  await tap(page, 'tab-mine');
  await tap(page, 'tab-home');
  await expect.poll(() => standIn.faultMetAt('selectCompositionsByPhoneNumber')).toBeDefined();
  await post(standIn, 'composition/uploadComposition', {
    comPositionTitle: '最新的一篇',
    comPositionWriteType: '1',
    comPositionGrade: '4',
    comPositionText: BODY,
    unionId: PUPIL,
  });
  await tap(page, 'tab-mine');
  await tap(page, 'tab-home');
  await expect(visible(page, 'composition-row-0')).toContainText('最新的一篇');
  await page.waitForTimeout(LIMITS.requestMs);
  await expect(visible(page, 'composition-row-0')).toContainText('最新的一篇');
  expect(await pref(page, 'homeLoginList')).toContain('最新的一篇');
});

test('the profile save closes its own form, not the evaluation a notification opened meanwhile', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openSignedIn(page, standIn);
  await openFilledProfileForm(page, '林小雨');
  await standIn.admin.fault('updateStudent', 'slow', {
    delayMs: Math.round(LIMITS.requestMs * 0.6),
    times: 1,
  });
  await tap(page, 'edit-submit');
  await expect.poll(() => standIn.faultMetAt('updateStudent')).toBeDefined();
  await tapNotification(page, 0, 95);
  await expect(visible(page, 'panel-title')).toContainText('运动会');
  // The save has answered: the form has gone from beneath, the evaluation stays on top.
  await expect(page.getByTestId('edit-submit')).toHaveCount(0);
  await expect(visible(page, 'panel-title')).toContainText('运动会');
  await visible(page, 'title-back').click();
  await expect(visible(page, 'entry-设置')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
