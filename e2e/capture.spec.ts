import { pagePng } from '../dev/png';
import { acceptConsent, expect, test } from './fixtures';
import { signIn } from './helpers/signIn';

/** What the stand-in's OCR service reads on the first three uploaded pages. */
const PAGES = [
  { title: '秋游', content: '星期五，老师带我们去西山秋游。' },
  { title: '我的好朋友', content: '我的好朋友叫张小乐' },
  { title: '春天来了', content: '春天悄悄地来了。' },
];

test('three gallery pages are read into the fields, and the composition is submitted and queued', async ({
  page,
  standIn,
  pageErrors,
}) => {
  // Long enough that the new composition still waits in the queue when its evaluation opens.
  await standIn.admin.config({ evalDelayMs: 120_000 });
  await acceptConsent(page, standIn.webUrl);
  await signIn(page);

  await page.getByTestId('home-banner').click();
  const title = page.getByTestId('upload-title');
  const body = page.getByTestId('upload-body');
  await expect(body).toBeVisible();
  await expect(page.getByTestId('body-count')).toHaveText('已输入 0 字，至少 150 字');

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('capture-gallery').click();
  const files = await chooser;
  expect(files.isMultiple()).toBe(true);
  await files.setFiles(
    ['page-1.png', 'page-2.png', 'page-3.png'].map((name, i) => ({
      name,
      mimeType: 'image/png',
      buffer: pagePng(100 + i, 140),
    })),
  );

  // Each page's text is appended once, in whatever order the readings came back.
  for (const p of PAGES) {
    await expect(body).toHaveValue(new RegExp(p.content));
    await expect(title).toHaveValue(new RegExp(p.title));
  }
  const readBody = await body.inputValue();
  expect(PAGES.every((p) => readBody.split(p.content).length === 2)).toBe(true);
  await expect(page.getByTestId('busy-indicator')).toHaveCount(0);
  // The pages went out in the order chosen, each typed application/octet-stream under its name.
  for (const [i, name] of ['page-1.png', 'page-2.png', 'page-3.png'].entries()) {
    const stored = await fetch(`${standIn.root}uploads/${i + 1}-${name}`);
    expect(stored.headers.get('content-type')).toBe('application/octet-stream');
  }

  await page.getByTestId('type-selector').click();
  await page.getByTestId('type-wheel-item-2').click();
  await page.getByTestId('type-wheel-confirm').click();
  await page.getByTestId('grade-selector').click();
  await page.getByTestId('grade-wheel-item-4').click();
  await page.getByTestId('grade-wheel-confirm').click();
  await expect(page.getByTestId('type-selector')).toHaveText('议论文');
  await expect(page.getByTestId('grade-selector')).toHaveText('小学五年级');

  await title.fill('春天的故事');
  await body.click();
  await page.keyboard.press('Control+End');
  await page.keyboard.type('我喜欢春天，也喜欢和好朋友一起去秋游，这些日子让我难忘。');
  await expect(page.getByTestId('body-count')).toHaveText(/^已输入 \d+ 字$/);

  await page.getByTestId('submit-button').click();
  await expect(page.getByText('您选择的是小学五年级-议论文是否提交墨川大模型批改？')).toBeVisible();
  await page.getByTestId('confirm-dialog-ok').click();

  await expect(page).toHaveURL(/\/composition\/1000/);
  await expect(page.getByText(/正在排队分析中/).first()).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('the body field grows with a long text instead of hiding its end', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await acceptConsent(page, standIn.webUrl);
  await signIn(page);
  await page.getByTestId('home-banner').click();
  const body = page.getByTestId('upload-body');
  const shortHeight = (await body.boundingBox())?.height ?? 0;
  await body.fill('春天悄悄地来了，柳树发芽了，小草从地里钻出来。\n'.repeat(40));
  // A browser's text area keeps the height it is given: the screen has to give it its text's.
  await expect.poll(async () => (await body.boundingBox())?.height ?? 0).toBeGreaterThan(shortHeight + 200);
  expect(await body.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
  expect(pageErrors).toEqual([]);
});
