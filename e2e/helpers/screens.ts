/** Steps of the journeys that reach a screen or a control the way a pupil does. */
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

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
