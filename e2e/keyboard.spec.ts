/**
 * The main road without a pointer: Tab, Enter and the arrow keys only, from the consent dialog
 * to a submitted composition and its evaluation.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessible';

test.describe.configure({ timeout: 120_000 });

const BODY = '清晨的公园里，露珠在草叶上闪闪发光，老人们打着太极拳，孩子们追着蝴蝶跑来跑去。'.repeat(5);

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Presses Tab until the control with that test id has focus; fails when it never comes. */
async function tabTo(page: Page, testId: string, shift = false): Promise<void> {
  for (let i = 0; i < 60; i += 1) {
    if ((await focusedTestId(page)) === testId) return;
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${testId}`);
}

test('a composition typed, chosen and submitted with the keyboard, and its evaluation read', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await page.goto(standIn.webUrl);
  await expect(page.getByTestId('consent-dialog')).toBeVisible();
  // Focus is inside the dialog from the start, and Tab stays there.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null))
    .toBe(true);
  await tabTo(page, 'consent-accept');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tab-home')).toBeVisible();

  await tabTo(page, 'home-banner');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login-button')).toBeVisible();
  await tabTo(page, 'consent-tick');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('consent-tick')).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, 'login-button');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login-button')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('unionid'))).not.toBeNull();

  await tabTo(page, 'home-banner');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('upload-title')).toBeVisible();
  await tabTo(page, 'upload-title');
  await page.keyboard.type('公园的早晨');
  await tabTo(page, 'upload-body');
  await page.keyboard.insertText(BODY);

  // The type wheel: focus goes to the wheel, the arrows turn it, Enter chooses.
  await tabTo(page, 'type-selector', true);
  await page.keyboard.press('Enter');
  const typeWheel = page.getByTestId('type-wheel-slider');
  await expect(typeWheel).toBeFocused();
  await expect(typeWheel).toHaveAttribute('aria-valuetext', '记叙文');
  await page.keyboard.press('ArrowDown');
  await expect(typeWheel).toHaveAttribute('aria-valuetext', '说明文');
  await expectAccessible(page, 'type wheel turned by keys');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('type-wheel')).toHaveCount(0);
  await expect(page.getByTestId('type-selector')).toBeFocused();
  await expect(page.getByTestId('type-selector')).toHaveText('说明文');

  // Escape leaves the grade wheel without choosing; the second time Enter chooses.
  await tabTo(page, 'grade-selector');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('grade-wheel-slider')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('grade-wheel')).toHaveCount(0);
  await expect(page.getByTestId('grade-selector')).toHaveText('年级');
  await page.keyboard.press('Enter');
  for (let i = 0; i < 4; i += 1) await page.keyboard.press('ArrowDown');
  await expect(page.getByTestId('grade-wheel-slider')).toHaveAttribute('aria-valuetext', '小学五年级');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('grade-selector')).toHaveText('小学五年级');

  await tabTo(page, 'submit-button');
  await page.keyboard.press('Enter');
  await expect(page.getByText('您选择的是小学五年级-说明文是否提交墨川大模型批改？')).toBeVisible();
  await tabTo(page, 'confirm-dialog-ok');
  await page.keyboard.press('Enter');

  await expect(page.locator('[data-testid="ai-comment"]:visible')).toContainText('正在排队分析中');
  // The dimension charts: a tab chosen with Enter, the pages turned with the arrows.
  await tabTo(page, 'tab-1');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tab-1')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Shift+Tab');
  const firstPage = page.getByRole('group', { name: '第1页，共3页' });
  for (let i = 0; i < 20 && !(await firstPage.evaluate((el) => el === document.activeElement)); i += 1)
    await page.keyboard.press('Shift+Tab');
  await expect(firstPage).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('group', { name: '第2页，共3页' })).toBeFocused();
  await expect(page.getByRole('img', { name: /^表达维度智能评估：行文规范 \d/ })).toBeVisible();
  await expect(page.getByTestId('dimension-indicator-1')).toHaveCSS('width', '40px');
  expect(pageErrors).toEqual([]);
});
