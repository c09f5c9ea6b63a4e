/**
 * Every action the pupil starts ends in something the pupil sees, and no form erases what the
 * service holds: confirmations, a refused save, a profile form that starts from the record, the
 * checks before the confirmation dialog, the invite count, clearing the cache, one rewrite at a
 * time, a submission answered after its time limit, and a draft the browser cannot store.
 */
import type { Page } from '@playwright/test';

import { DEV_UNION_ID } from '../dev/fixtures';
import { REFUSED_MSG } from '../dev/state';
import { expect, LIMITS, test } from './fixtures';
import { expectAccessible } from './helpers/accessible';
import { chooseOnWheel, openMine, openUpload, pref, startSignedIn, visible } from './helpers/screens';

const BODY =
  '秋天到了，校园里的银杏树叶变黄了，一阵风吹过，树叶像一只只金色的蝴蝶在空中飞舞。同学们在树下捡起落叶，做成漂亮的书签。'.repeat(
    3,
  );

const toast = (page: Page) => page.getByTestId('toast');

/** The home tab built again, which lists the signed-in pupil's own compositions. */
async function homeAfresh(page: Page): Promise<void> {
  await page.getByTestId('tab-mine').click();
  await page.getByTestId('tab-home').click();
  await expect(visible(page, 'composition-row-0')).not.toContainText('示例');
}

/** The evaluation screen of a composition the service has only just queued. */
const queued = (page: Page) => expect(visible(page, 'ai-comment')).toContainText('正在排队分析中');

/** The requests to one endpoint that the page sent, from now on. */
function counting(page: Page, endpoint: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (r.url().includes(endpoint)) n++;
  });
  return () => n;
}

async function writeOnUpload(page: Page, title: string): Promise<void> {
  await openUpload(page);
  await visible(page, 'upload-title').fill(title);
  await visible(page, 'upload-body').fill(BODY);
}

test('sign-in, sign-out and account deletion each say what they did', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await startSignedIn(page, standIn.webUrl);
  await expect(toast(page)).toHaveText('登录成功');

  await openMine(page);
  await visible(page, 'entry-设置').click();
  await visible(page, 'settings-sign-out').click();
  await expect(toast(page)).toHaveText('已退出登录');
  await expect(visible(page, 'mine-login-card')).toBeVisible();

  await page.getByTestId('tab-home').click();
  await page.getByTestId('home-banner').click();
  await page.getByTestId('consent-tick').click();
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('login-button')).toHaveCount(0);
  await openMine(page);
  await visible(page, 'entry-设置').click();
  await visible(page, 'settings-delete-account').click();
  await page.getByTestId('delete-dialog-confirm').click();
  await expect(toast(page)).toHaveText('账号已注销');
  await expect(visible(page, 'mine-login-card')).toBeVisible();
  expect(await pref(page, 'unionid')).toBeNull();
  expect(pageErrors).toEqual([]);
});

test('the profile form starts from the record, keeps the rest when only the name changes, and says so', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await startSignedIn(page, standIn.webUrl);
  await openMine(page);
  await expect(visible(page, 'mine-name')).toHaveText('林小雨');
  await visible(page, 'entry-编辑个人信息').click();
  await expect(page.getByTestId('edit-parent')).toHaveValue('林建国');
  await expect(page.getByTestId('edit-school')).toHaveValue('实验小学');
  await expect(page.getByTestId('edit-grade')).toContainText('四年级');
  await expect(page.getByTestId('edit-gender')).toContainText('女');
  // The record is read in memory, not handed over in the address.
  expect(page.url()).not.toMatch(/林建国|%E6%9E%97%E5%BB%BA%E5%9B%BD|schoolName|parentName/);

  await page.getByTestId('edit-name').fill('林晓雨');
  const sent = page.waitForRequest((r) => r.url().endsWith('api/student/updateStudent'));
  await page.getByTestId('edit-submit').click();
  expect((await sent).postData()).toBe(
    `{"studentName":"林晓雨","gender":"女","parentName":"林建国","schoolName":"实验小学","grade":"四年级","unionId":"${DEV_UNION_ID}"}`,
  );
  await expect(toast(page)).toHaveText('保存成功');
  await expect(page.getByTestId('edit-submit')).toHaveCount(0);
  // The tab takes the saved values at once, and the next form starts from them.
  await expect(visible(page, 'mine-name')).toHaveText('林晓雨');
  await visible(page, 'entry-编辑个人信息').click();
  await expect(page.getByTestId('edit-name')).toHaveValue('林晓雨');
  await expect(page.getByTestId('edit-parent')).toHaveValue('林建国');
  expect(pageErrors).toEqual([]);
});

test('a save the service refuses keeps the form open with its inputs and says why', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await startSignedIn(page, standIn.webUrl);
  await openMine(page);
  await visible(page, 'entry-编辑个人信息').click();
  await expect(page.getByTestId('edit-school')).toHaveValue('实验小学');
  await standIn.admin.fault('updateStudent', 'refuse');
  await page.getByTestId('edit-school').fill('第二实验小学');
  await page.getByTestId('edit-submit').click();
  await expect(toast(page)).toHaveText(REFUSED_MSG);
  await expect(page.getByTestId('edit-submit')).toBeVisible();
  await expect(page.getByTestId('edit-school')).toHaveValue('第二实验小学');
  await expect(page.getByTestId('edit-parent')).toHaveValue('林建国');

  await standIn.admin.fault('updateStudent', null);
  await page.getByTestId('edit-submit').click();
  await expect(toast(page)).toHaveText('保存成功');
  await expect(page.getByTestId('edit-submit')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('the invite screen shows the record’s count', async ({ page, standIn, pageErrors }) => {
  await startSignedIn(page, standIn.webUrl);
  await openMine(page);
  await expect(visible(page, 'entry-邀请好友')).toContainText('已邀请3人');
  await visible(page, 'entry-邀请好友').click();
  await expect(page.getByTestId('share-invited')).toHaveText('已邀请3人');
  expect(pageErrors).toEqual([]);
});

test('the confirmation dialog opens only once every check passes, on the new and the edit screen', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await startSignedIn(page, standIn.webUrl);
  await writeOnUpload(page, '秋天的校园');
  await visible(page, 'submit-button').click();
  await expect(toast(page)).toHaveText('请选择文章类型');
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await chooseOnWheel(page, 'type-selector', 'type-wheel', 2);
  await visible(page, 'submit-button').click();
  await expect(toast(page)).toHaveText('请选择年级');
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await page.goBack();

  // The edit screen's "智能批改" sends the corrected text, after the same checks.
  await homeAfresh(page);
  await visible(page, 'composition-row-0').click();
  await visible(page, 'edit-button').click();
  await expect(visible(page, 'upload-body')).not.toHaveValue('');
  await visible(page, 'submit-button').click();
  await expect(toast(page)).toHaveText('请选择文章类型');
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await chooseOnWheel(page, 'type-selector', 'type-wheel', 0);
  await chooseOnWheel(page, 'grade-selector', 'grade-wheel', 6);
  await visible(page, 'submit-button').click();
  await expect(page.getByText('您选择的是初一-记叙文是否提交墨川大模型批改？')).toBeVisible();
  const uploads = counting(page, 'composition/uploadComposition');
  await page.getByTestId('confirm-dialog-ok').click();
  await queued(page);
  expect(uploads()).toBe(1);
  expect(pageErrors).toEqual([]);
});

test('"清除缓存" removes the cached lists and profile, keeps consent, identity and drafts, and says so', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await startSignedIn(page, standIn.webUrl);
  await writeOnUpload(page, '没写完的作文');
  await expect.poll(() => pref(page, 'compositionDrafts')).toContain('没写完的作文');
  await page.goBack();
  await homeAfresh(page);
  await expect.poll(() => pref(page, 'homeLoginList')).not.toBeNull();
  await openMine(page);
  await expect.poll(() => pref(page, 'mineInfo')).not.toBeNull();
  // The signed-out list as a visitor's earlier opening left it.
  await page.evaluate(() => localStorage.setItem('homeNoLoginList', 's:[]'));

  await visible(page, 'entry-设置').click();
  await visible(page, 'settings-clear-cache').click();
  await expect(toast(page)).toHaveText('缓存已清除');
  for (const key of ['homeNoLoginList', 'homeLoginList', 'mineInfo'])
    expect(await pref(page, key)).toBeNull();
  expect(await pref(page, 'agreed_to_terms')).toBe('b:true');
  expect(await pref(page, 'unionid')).toBe(`s:${DEV_UNION_ID}`);
  expect(await pref(page, 'compositionDrafts')).toContain('没写完的作文');
  expect(pageErrors).toEqual([]);
});

test('one rewrite request at a time: a second tap while it is out sends nothing', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await startSignedIn(page, standIn.webUrl);
  await homeAfresh(page);
  await visible(page, 'composition-row-0').click();
  await expect(visible(page, 'panel-title')).toBeVisible();
  await standIn.admin.fault('insertAiRewrite', 'slow', { delayMs: 1000, times: 1 });
  const rewrites = counting(page, 'AiRewrite/insertAiRewrite');
  await visible(page, 'ai-rewrite-button').click();
  await page.getByTestId('ai-dialog-confirm').click();
  await expect(page.getByTestId('busy-indicator')).toBeVisible();
  // A tap wherever the button is, whatever lies over it.
  await visible(page, 'ai-rewrite-button').click({ force: true });
  if ((await page.getByTestId('ai-dialog-confirm').count()) > 0)
    await page.getByTestId('ai-dialog-confirm').click();
  await expect(toast(page)).toHaveText('AI正在改写，请耐心等待');
  await expect(page.getByTestId('busy-indicator')).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(rewrites()).toBe(1);
  expect(pageErrors).toEqual([]);
});

test.describe('a submission out of time', () => {
  test.describe.configure({ timeout: 60_000 });

  test('stored all the same: found in the pupil’s list, its evaluation opens', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    await startSignedIn(page, standIn.webUrl);
    await writeOnUpload(page, '迟到的回答');
    await chooseOnWheel(page, 'type-selector', 'type-wheel', 0);
    await chooseOnWheel(page, 'grade-selector', 'grade-wheel', 3);
    await standIn.admin.fault('uploadComposition', 'slow', { delayMs: LIMITS.requestMs + 1500, times: 1 });
    await visible(page, 'submit-button').click();
    await page.getByTestId('confirm-dialog-ok').click();
    await expect(page).toHaveURL(/\/composition\/1000\?isSample=false$/, {
      timeout: LIMITS.requestMs + 5000,
    });
    await queued(page);
    await expect(page.getByText('提交失败，请检查网络后重试')).toHaveCount(0);
    // The draft ended as after a reply.
    await expect.poll(() => pref(page, 'compositionDrafts')).toBeNull();
    expect(pageErrors).toEqual([]);
  });

  test('not stored: the pupil is told to look later, and a retry asks first', async ({
    page,
    standIn,
    pageErrors,
  }) => {
    await startSignedIn(page, standIn.webUrl);
    await writeOnUpload(page, '没有回音的作文');
    await chooseOnWheel(page, 'type-selector', 'type-wheel', 0);
    await chooseOnWheel(page, 'grade-selector', 'grade-wheel', 3);
    await standIn.admin.fault('uploadComposition', 'hang', { times: 1 });
    await visible(page, 'submit-button').click();
    await page.getByTestId('confirm-dialog-ok').click();
    await expect(toast(page)).toHaveText('提交超时，请稍后在“我的作文”中查看是否已提交', {
      timeout: LIMITS.requestMs + 5000,
    });
    await expect(visible(page, 'upload-title')).toHaveValue('没有回音的作文');
    expect(await pref(page, 'compositionDrafts')).toContain('没有回音的作文');

    const uploads = counting(page, 'composition/uploadComposition');
    await visible(page, 'submit-button').click();
    await page.getByTestId('confirm-dialog-ok').click();
    await expect(page.getByText('这篇作文可能已经提交，确定再次提交吗？')).toBeVisible();
    await page.getByTestId('retry-dialog-cancel').click();
    await page.waitForTimeout(300);
    expect(uploads()).toBe(0);

    await visible(page, 'submit-button').click();
    await page.getByTestId('confirm-dialog-ok').click();
    await page.getByTestId('retry-dialog-ok').click();
    await queued(page);
    expect(uploads()).toBe(1);
    expect(pageErrors).toEqual([]);
  });
});

test('a draft the browser cannot store is said once, kept on screen, and leaving asks', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await startSignedIn(page, standIn.webUrl);
  await openUpload(page);
  // The browser's storage is full from here on.
  await page.evaluate(() => {
    Storage.prototype.setItem = function setItem() {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await visible(page, 'upload-title').fill('写满了的手机');
  await visible(page, 'upload-body').fill('第一段');
  await expect(toast(page)).toHaveText('存储空间不足，草稿未能保存');
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 });
  await visible(page, 'upload-body').fill('第一段，第二段');
  await page.waitForTimeout(1000);
  await expect(toast(page)).toHaveCount(0);

  await visible(page, 'title-back').click();
  await expect(page.getByText('作文尚未保存，确定离开吗？')).toBeVisible();
  await expectAccessible(page, 'new composition: the leave question');
  await page.getByTestId('leave-dialog-cancel').click();
  await expect(visible(page, 'upload-body')).toHaveValue('第一段，第二段');

  // Closing the page gets the browser's own question.
  const asked = page.waitForEvent('dialog');
  await page.close({ runBeforeUnload: true });
  const dialog = await asked;
  expect(dialog.type()).toBe('beforeunload');
  await dialog.dismiss();
  expect(pageErrors).toEqual([]);
});

test('leaving with "离开" goes, and a screen whose draft is stored asks nothing', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await startSignedIn(page, standIn.webUrl);
  await openUpload(page);
  await visible(page, 'upload-title').fill('存得下');
  await expect.poll(() => pref(page, 'compositionDrafts')).toContain('存得下');
  await visible(page, 'title-back').click();
  await expect(page.getByTestId('home-banner')).toBeVisible();
  await expect(page.getByTestId('leave-dialog')).toHaveCount(0);

  await openUpload(page);
  await page.getByTestId('draft-dialog-discard').click();
  await page.evaluate(() => {
    Storage.prototype.setItem = function setItem() {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await visible(page, 'upload-title').fill('存不下');
  await expect(toast(page)).toHaveText('存储空间不足，草稿未能保存');
  await page.goBack();
  await page.getByTestId('leave-dialog-ok').click();
  await expect(page.getByTestId('home-banner')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
