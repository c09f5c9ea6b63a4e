/** Steps of the journeys that reach a screen or a control the way a pupil does. */
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

import { pagePng } from '../../dev/png';
import { acceptConsent } from '../fixtures';
import { signIn } from './signIn';

/** The element with that test id on the screen shown; screens beneath keep theirs, hidden. */
export const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** The sample composition the stand-in lists first for a signed-out pupil. */
export const SAMPLE_TITLE = '一次难忘的运动会';

/** Opens the app, accepts the terms and opens the sample composition from the home list. */
export async function openSample(page: Page, webUrl: string): Promise<void> {
  await acceptConsent(page, webUrl);
  await page
    .getByTestId(/^composition-row-\d+$/)
    .filter({ hasText: SAMPLE_TITLE })
    .first()
    .click();
}

/** Opens the app, accepts the terms and signs the development pupil in through the UI. */
export async function startSignedIn(page: Page, webUrl: string): Promise<void> {
  await acceptConsent(page, webUrl);
  await signIn(page);
}

export async function tap(page: Page, id: string): Promise<void> {
  await page.getByTestId(id).last().click();
}

/** A notification tap from the tab shell. */
export async function notify(page: Page, type: number, compositionId: number): Promise<void> {
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await tapNotification(page, type, compositionId);
}

/** A notification tap from whatever screen is shown. */
export async function tapNotification(page: Page, type: number, compositionId: number): Promise<void> {
  await page.evaluate(
    (substance) =>
      (
        window as unknown as { mochuanNavigation: { invoke(m: string, a: unknown): Promise<void> } }
      ).mochuanNavigation.invoke('navigateToDetailPage', { substance }),
    JSON.stringify({ type, compositionId }),
  );
}

export async function pickFiles(page: Page, control: string, count: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap(page, control);
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  await (
    await chooser
  ).setFiles(
    Array.from({ length: count }, (_, i) => ({
      name: `page${i + 1}.png`,
      mimeType: 'image/png',
      buffer: png,
    })),
  );
}

/** Pages picked from the gallery, drawn each a little wider than the one before. */
export async function pickDrawnPages(page: Page, count: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'capture-gallery').click();
  await (
    await chooser
  ).setFiles(
    Array.from({ length: count }, (_, i) => ({
      name: `page-${i + 1}.png`,
      mimeType: 'image/png',
      buffer: pagePng(101 + i, 140),
    })),
  );
}

export const pref = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

export async function openMine(page: Page): Promise<void> {
  await tap(page, 'tab-mine');
  await expect(page.getByTestId('entry-设置')).toBeVisible();
}

export async function openUpload(page: Page): Promise<void> {
  await tap(page, 'home-banner');
  await expect(page.getByTestId('upload-title')).toBeVisible();
}

export async function chooseOnWheel(
  page: Page,
  selector: string,
  wheel: string,
  index: number,
): Promise<void> {
  await tap(page, selector);
  await tap(page, `${wheel}-item-${index}`);
  await page.waitForTimeout(400);
  await tap(page, `${wheel}-confirm`);
}

/** What the upload screen is given: the type and grade are places on their wheels. */
export interface Composition {
  readonly title: string;
  readonly body: string;
  readonly type: number;
  readonly grade: number;
}

/** Types a composition into the upload screen and chooses its type and grade. */
export async function writeComposition(page: Page, c: Composition): Promise<void> {
  await visible(page, 'upload-title').fill(c.title);
  await visible(page, 'upload-body').fill(c.body);
  await chooseOnWheel(page, 'type-selector', 'type-wheel', c.type);
  await chooseOnWheel(page, 'grade-selector', 'grade-wheel', c.grade);
}
