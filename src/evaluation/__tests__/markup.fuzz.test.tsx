/**
 * Arbitrary paragraphs and marks: the builder returns a fragment or says it cannot, and the
 * card draws either the fragment or the plain text without ever throwing into the screen.
 */
import { render } from '@testing-library/react-native';
import fc from 'fast-check';

import type { JsonValue } from '../../lib/json';
import {
  MyCompositionDetailGaragraphRemarkModel,
  MyCompositionDetailParagraphModel,
  MyCompositionDetailSuggestionsModel,
  SeAdvantageList,
} from '../../records/evaluation';
import { HtmlFragment } from '../../ui/html/HtmlFragment';
import { buildParagraphFragment } from '../markup';
import { MyCompositionDetailItem } from '../MyCompositionDetailItem';

const IDS = ['s1', 's2', 's3'];
const position = fc.option(fc.oneof(fc.bigInt({ min: -3n, max: 40n }), fc.constantFrom(0n, 1n, 2n)), {
  nil: undefined,
});
const text = fc.option(fc.oneof(fc.string(), fc.constantFrom('<b>粗</b>', '</div>', '"&<>', '😀')), {
  nil: undefined,
});

const suggestion = fc
  .record({
    id: fc.option(fc.constantFrom(...IDS), { nil: undefined }),
    start: position,
    end: position,
    tips: text,
    detail: text,
  })
  .map((r) => {
    const m = new MyCompositionDetailSuggestionsModel();
    Object.assign(m, r);
    return m;
  });

const strength = fc.record({ start: position, end: position, tips: text }).map((r) => {
  const m = new SeAdvantageList();
  Object.assign(m, r);
  return m;
});

const remark = fc
  .record({ pNo: fc.option(fc.bigInt({ min: 0n, max: 2n }), { nil: undefined }), remark: text })
  .map((r) => {
    const m = new MyCompositionDetailGaragraphRemarkModel();
    Object.assign(m, r);
    return m;
  });

const idList: fc.Arbitrary<JsonValue[] | undefined> = fc.option(
  fc.array(fc.oneof(fc.constantFrom<JsonValue>(...IDS, 'missing'), fc.constant<JsonValue>(null)), {
    maxLength: 4,
  }),
  { nil: undefined },
);

const paragraph = fc
  .record({
    content: fc.option(
      fc.oneof(fc.string({ maxLength: 30 }), fc.constantFrom('春天来了，小草绿了。', '😀墨川😀', 'A')),
      { nil: undefined },
    ),
    pNo: fc.option(fc.bigInt({ min: 0n, max: 2n }), { nil: undefined }),
    suggestionIdList: idList,
    seAdvantageList: fc.option(fc.array(strength, { maxLength: 3 }), { nil: undefined }),
  })
  .map((r) => {
    const p = new MyCompositionDetailParagraphModel();
    Object.assign(p, r);
    return p;
  });

const input = fc.tuple(paragraph, fc.array(suggestion, { maxLength: 4 }), fc.array(remark, { maxLength: 3 }));

it('the builder returns a fragment or says it cannot, and never throws', () => {
  const outcomes = { built: 0, refused: 0 };
  fc.assert(
    fc.property(input, ([p, suggestions, remarks]) => {
      const result = buildParagraphFragment(p, suggestions, remarks);
      if (result.ok) {
        outcomes.built++;
        expect(result.html.startsWith('<') || result.html.includes('<div style="color: black">')).toBe(true);
      } else {
        outcomes.refused++;
        expect(result.reason.length).toBeGreaterThan(0);
      }
    }),
    { numRuns: 2000 },
  );
  // Both ways out were taken, so the property says something about each.
  expect(outcomes.built).toBeGreaterThan(50);
  expect(outcomes.refused).toBeGreaterThan(50);
});

it('the card draws the fragment or the plain text, in both modes', () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fc.assert(
    fc.property(input, fc.boolean(), ([p, suggestions, remarks], hideRemarks) => {
      const view = render(
        <MyCompositionDetailItem
          paragraph={p}
          hideRemarks={hideRemarks}
          suggestions={suggestions}
          paragraphRemarkEntityList={remarks}
          testID="card"
        />,
      );
      expect(view.getByTestId('card')).toBeTruthy();
      view.unmount();
    }),
    { numRuns: 200 },
  );
});

it('the HTML view draws any text without throwing', () => {
  const tag = fc.constantFrom('div', 'span', 'p', 'b', 'br', 'li', 'ul', 'script', 'img', 'font', 'x-y');
  const css = fc.constantFrom(
    'color:red',
    'padding:30',
    'font-size: 1e9px',
    'line-height: -2',
    'border-radius: x',
    'text-decoration-style: wavy',
    ';;',
    'color: rgb(1,2',
  );
  const html = fc
    .array(
      fc.oneof(
        fc.string(),
        fc.tuple(tag, css).map(([t, c]) => `<${t} style="${c}">`),
        tag.map((t) => `</${t}>`),
        fc.constantFrom('&amp;', '&#x1F600;', '&bogus;', '<!--', '<![CDATA[', '<'),
      ),
      { maxLength: 12 },
    )
    .map((parts) => parts.join(''));
  fc.assert(
    fc.property(html, (h) => {
      const view = render(<HtmlFragment html={h} testID="html" />);
      view.unmount();
    }),
    { numRuns: 300 },
  );
});
