import { expect, test } from './fixtures';
import { openSample, SAMPLE_TITLE } from './helpers/screens';

const FIRST_PARAGRAPH =
  '十月的一个早晨，天空格外晴朗，学校一年一度的秋季运动会开幕了。操场四周插满了彩旗，红的、黄的、蓝的，在微风中轻轻飘动，好像在向我们招手。同学们穿着整齐的校服，一个个精神抖擞，脸上洋溢着笑容。';

test('the sample composition opens from the signed-out home list with its whole evaluation', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openSample(page, standIn.webUrl);

  await expect(page.getByTestId('panel-title')).toHaveText(`《${SAMPLE_TITLE}》`);
  await expect(page.getByTestId('panel-score')).toHaveText('92.5');
  await expect(page.getByTestId('busy-indicator')).toHaveCount(0);
  for (const tab of ['tab-0', 'tab-1', 'tab-2', 'tab-3']) await expect(page.getByTestId(tab)).toBeVisible();
  await expect(page.getByTestId('edit-button')).toHaveCount(0);

  // The overall comment with the AI comment below it.
  await expect(page.getByTestId('overall-remark')).toContainText('本文按照时间顺序记叙了');
  await expect(page.getByTestId('ai-comment')).toContainText('墨川大模型点评');

  // Three dimension charts, one per pager page, with their axis labels.
  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId(/^radar-\d$/)).toHaveCount(3);
  await expect(page.getByTestId('radar-0')).toContainText('内容维度智能评估');
  await expect(page.getByTestId('radar-0')).toContainText('符合题意');
  await expect(page.getByTestId('radar-2')).toContainText('新颖');

  // Promotion items and enhancement items.
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('promote-page-0')).toContainText('怎样把比赛场面写得更热闹？');
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('enhance-page-0')).toContainText('好词积累');
  await expect(page.getByTestId('enhance-page-0')).toContainText('离弦之箭');

  // Collapse the panel to read the paragraphs: marks with their notes and the remark blocks.
  // The card covers the left of the strip; the pupil taps the part it leaves free.
  const strip = page.getByTestId('panel-toggle');
  const box = await strip.boundingBox();
  if (box === null) throw new Error('the strip is not drawn');
  await strip.click({ position: { x: box.width - 12, y: 20 } });
  await expect(strip).toHaveText('展开');
  const first = page.getByTestId('paragraph-0');
  await expect(first).toBeVisible();
  await expect(first).toContainText('「可以写写天空的颜色和云朵」');
  await expect(first).toContainText('「运用拟人，写出了彩旗的活泼可爱」');
  await expect(first).toContainText('段评：开头交代了时间、地点和事情');
  // The strength's characters are underlined one by one in the markup and drawn as one span.
  const underlined = first.getByText('好像在向我们招手', { exact: true });
  await expect(underlined).toHaveCSS('text-decoration-line', 'underline');
  await expect(underlined).toHaveCSS('text-decoration-style', 'wavy');
  await expect(page.getByTestId('paragraph-2')).toContainText('段评：这是文章的重点段');

  // "隐藏评语" turns every paragraph into its plain text and drops the ideation card.
  await page.getByTestId('toggle-remarks').click();
  await expect(page.getByTestId('toggle-remarks')).toHaveText('显示评语');
  await expect(first).toHaveText(FIRST_PARAGRAPH);
  await expect(page.getByTestId('ideation-card')).toHaveCount(0);
  await page.getByTestId('toggle-remarks').click();
  await expect(first).toContainText('段评：');
  expect(pageErrors).toEqual([]);
});

test('the AI rewrite asks first and then tells the pupil to wait', async ({ page, standIn, pageErrors }) => {
  await openSample(page, standIn.webUrl);
  await expect(page.getByTestId('panel-score')).toHaveText('92.5');

  await page.getByTestId('ai-rewrite-button').click();
  await expect(page.getByTestId('ai-dialog')).toContainText('是否继续改写？');
  await page.getByTestId('ai-dialog-confirm').click();
  await expect(page.getByTestId('ai-dialog')).toHaveCount(0);
  await expect(page.getByTestId('toast')).toHaveText('AI正在改写，请耐心等待');
  expect(pageErrors).toEqual([]);
});
