/**
 * An evaluation whose texts could take the app down: thousands of nested or unclosed elements,
 * thousands of overlapping marks, CSS that would blow a card up or pull it away, and a pupil's
 * composition full of characters that look like markup. Everything is drawn, nothing goes white.
 */
import { largeEvaluationReplyText } from '../dev/fixtures';
import type { JsonValue } from '../src/lib/json';
import { isJsonArray, isJsonObject, JsonNumber, readJson, writeJson } from '../src/lib/json';
import { acceptConsent, expect, test } from './fixtures';

const PUPIL_TEXT = '老师说 a<b 且 b>c 时，他写下<script>alert("墨")</script>这行字 & 笑了。';
const QUOTED_ID = 'x" style="font-size:90px';
const N = 3000;

/** A JSON object with the fields given, read as the reply reader reads one. */
function object(entries: Record<string, JsonValue>): JsonValue {
  return new Map(Object.entries(entries));
}

const int = (n: number) => new JsonNumber(String(n));

function hostileReply(): string {
  // A copy without source texts, so that the changes are written out.
  const fresh = (v: JsonValue): JsonValue =>
    Array.isArray(v) ? v.map(fresh) : isJsonObject(v) ? new Map([...v].map(([k, x]) => [k, fresh(x)])) : v;
  const root = fresh(readJson(largeEvaluationReplyText(3, 60)));
  let data: JsonValue | undefined = root;
  for (const key of ['data', 'responseMap', 'data']) data = isJsonObject(data) ? data.get(key) : undefined;
  const paragraphs = isJsonObject(data) ? data.get('paragraphMarkEntityList') : undefined;
  if (!isJsonObject(data) || !isJsonArray(paragraphs)) throw new Error('the fixture changed its shape');
  const [first, second, third] = paragraphs;
  if (!isJsonObject(first) || !isJsonObject(second) || !isJsonObject(third))
    throw new Error('three paragraphs');

  // The overall comment: thousands of nested spans, then CSS that would pull it out of the panel.
  data.set(
    'remark',
    '<span style="color:#333333">'.repeat(N) +
      '深处的总评' +
      '</span>'.repeat(N) +
      '<div style="margin-top:-400px;font-size:100000px;position:fixed;top:0">拉不走的总评</div>',
  );

  // The pupil's own text, with a suggestion whose id holds quotes.
  first.set('content', PUPIL_TEXT);
  first.set('suggestionIdList', [QUOTED_ID]);
  first.set('seAdvantageList', []);
  // Thousands of strengths and suggestions over the same characters.
  const overlapping: JsonValue[] = [];
  const ids: JsonValue[] = [];
  const suggestions: JsonValue[] = [
    object({ markNo: int(1), scope: '用词', start: int(1), end: int(2), id: QUOTED_ID, tips: '引号' }),
  ];
  for (let k = 0; k < N; k++) {
    overlapping.push(object({ s: '描写', start: int(1 + (k % 5)), end: int(20 + (k % 7)), tips: '好' }));
    const id = `overlap-${k}`;
    ids.push(id);
    suggestions.push(
      object({ markNo: int(k + 2), scope: '用词', start: int(k % 9), end: int(25), id, tips: '改' }),
    );
  }
  second.set('seAdvantageList', overlapping);
  second.set('suggestionIdList', ids);
  data.set('suggestions', suggestions);

  // Remarks: nested divs, unclosed bold, and CSS meant to deface the card.
  data.set('paragraphRemarkEntityList', [
    object({ pNo: int(3), remark: '<div>'.repeat(N) + '层层的段评' + '</div>'.repeat(N) }),
    object({ pNo: int(3), remark: '<b>'.repeat(N) + '不闭合的段评' }),
    object({
      pNo: int(3),
      remark: '<span style="font-size:100000px;margin-top:-400px;position:absolute">巨大的段评</span>',
    }),
  ]);
  return writeJson(root);
}

test('an evaluation of hostile markup and a composition full of "<&" is drawn whole', async ({
  page,
  standIn,
  pageErrors,
}) => {
  const body = hostileReply();
  await page.route('**/composition/selectEvaluationByCompositionId*', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body,
    }),
  );
  await acceptConsent(page, standIn.webUrl);
  await page
    .getByTestId(/^composition-row-\d+$/)
    .first()
    .click();

  await expect(page.getByTestId('panel-score')).toHaveText('88.5');
  await expect(page.getByTestId('overall-remark')).toContainText('深处的总评');
  await expect(page.getByTestId('overall-remark')).toContainText('拉不走的总评');
  await expect(page.getByTestId('ai-comment')).toBeVisible();
  // The defacing remark stays in its section, at a readable size.
  const pulled = page.getByTestId('overall-remark').getByText('拉不走的总评');
  const section = await page.getByTestId('section-0').boundingBox();
  const pulledBox = await pulled.boundingBox();
  if (section === null || pulledBox === null) throw new Error('the overall comment is not drawn');
  expect(pulledBox.y).toBeGreaterThanOrEqual(section.y);
  expect(parseFloat(await pulled.evaluate((el) => getComputedStyle(el).fontSize))).toBeLessThanOrEqual(40);

  const strip = page.getByTestId('panel-toggle');
  const box = await strip.boundingBox();
  if (box === null) throw new Error('the strip is not drawn');
  await strip.click({ position: { x: box.width - 12, y: 20 } });

  // The pupil's characters as the pupil wrote them; the quoted id restyles nothing.
  const first = page.getByTestId('paragraph-0');
  await expect(first).toContainText(
    '老师说「引号」 a<b 且 b>c 时，他写下<script>alert("墨")</script>这行字 & 笑了。',
  );
  const marked = first.getByText('师说', { exact: true });
  expect(parseFloat(await marked.evaluate((el) => getComputedStyle(el).fontSize))).toBeLessThan(20);

  // Thousands of overlapping marks, and remarks nested thousands deep.
  await expect(page.getByTestId('paragraph-1')).toContainText('「改」');
  await expect(page.getByTestId('paragraph-1')).toContainText('「好」');
  const third = page.getByTestId('paragraph-2');
  await expect(third).toContainText('层层的段评');
  await expect(third).toContainText('不闭合的段评');
  const huge = third.getByText('巨大的段评');
  expect(parseFloat(await huge.evaluate((el) => getComputedStyle(el).fontSize))).toBeLessThanOrEqual(40);
  const thirdBox = await third.boundingBox();
  const hugeBox = await huge.boundingBox();
  if (thirdBox === null || hugeBox === null) throw new Error('the remark is not drawn');
  expect(hugeBox.y).toBeGreaterThanOrEqual(thirdBox.y);

  expect(pageErrors).toEqual([]);
});
