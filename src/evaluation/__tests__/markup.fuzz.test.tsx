/**
 * Arbitrary paragraphs and marks: the builder returns a fragment or says it cannot, and the
 * card draws either the fragment or the plain text without ever throwing into the screen.
 */
import { render } from '@testing-library/react-native';
import fc from 'fast-check';

import { captureLog } from '../../../test/captureLog';
import { depthOf, drawnText } from '../../../test/layoutTree';
import type { JsonValue } from '../../lib/json';
import {
  MyCompositionDetailGaragraphRemarkModel,
  MyCompositionDetailParagraphModel,
  MyCompositionDetailSuggestionsModel,
  SeAdvantageList,
} from '../../records/evaluation';
import { HtmlFragment } from '../../ui/html/HtmlFragment';
import { MAX_DRAWN_DEPTH, parseHtmlFragment, plainTextOf } from '../../ui/html/parse';
import { layoutOf } from '../fragmentLayout';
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
  captureLog();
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

/**
 * Compositions full of what looks like markup, marks that stay inside the paragraph, and service
 * texts that are hostile markup. The service's texts are made of tags and of characters that no
 * composition here holds, so the composition's own characters can be picked out of what is drawn.
 */
const PUPIL_PIECES = [
  '<',
  '&',
  '"',
  '>',
  "'",
  'a',
  'b',
  'Z',
  '1',
  '春',
  '。',
  '😀',
  ' ',
  '\n',
  '&amp;',
  '&lt;',
  '<b>',
  '</div>',
  '<script>',
  '</span>',
  '<!x>',
];
const pupilUnits = new Set(PUPIL_PIECES.join('').replace(/[ \n]/g, ''));
const pupilText = fc
  .array(fc.constantFrom(...PUPIL_PIECES), { minLength: 1, maxLength: 25 })
  .map((parts) => parts.join(''));

const BALANCED_SERVICE = fc.oneof(
  fc.constantFrom('评语', '评', '语评'),
  fc.constantFrom(
    '<b>评</b>',
    '<span style="color:red">语</span>评',
    '<div>评<i>语</i></div>',
    '<p>评</p>',
    '评<br>语',
  ),
);
const HOSTILE_SERVICE = fc
  .array(
    fc.constantFrom(
      '评',
      '语',
      '<b>',
      '</b>',
      '</span>',
      '</div>',
      '<div style="position:fixed;margin-top:-400px">',
      '<span style="font-size:100000px;line-height:0">',
      '<script>',
      '</script>',
      '<!--',
      '<style>',
      '<br>',
      '<p>',
      '<li>',
      '<textarea>',
      '<img src="http://127.0.0.1:1/x.png">',
    ),
    { maxLength: 8 },
  )
  .map((parts) => parts.join(''));

function placedMarks(service: fc.Arbitrary<string>, maxMarks: number) {
  return pupilText.chain((content) => {
    const n = content.length;
    const cell = fc.integer({ min: 0, max: n - 1 });
    const suggestionAt = fc.record({ start: cell, end: cell, tips: fc.option(service, { nil: undefined }) });
    const strengthAt = fc.record({
      start: cell,
      end: fc.integer({ min: 1, max: n }),
      tips: fc.option(service, { nil: undefined }),
    });
    return fc.record({
      content: fc.constant(content),
      suggestions: fc.array(suggestionAt, { maxLength: maxMarks }),
      strengths: fc.array(strengthAt, { maxLength: maxMarks }),
      remarks: fc.array(fc.option(service, { nil: undefined }), { maxLength: 3 }),
    });
  });
}

interface Placed {
  content: string;
  suggestions: { start: number; end: number; tips?: string }[];
  strengths: { start: number; end: number; tips?: string }[];
  remarks: (string | undefined)[];
}

function modelsOf(placed: Placed) {
  const p = new MyCompositionDetailParagraphModel();
  p.pNo = 1n;
  p.content = placed.content;
  const suggestions = placed.suggestions.map((s, i) =>
    Object.assign(new MyCompositionDetailSuggestionsModel(), {
      id: `s${i}"<&>`,
      start: BigInt(s.start),
      end: BigInt(s.end),
      tips: s.tips,
    }),
  );
  p.suggestionIdList = suggestions.map((s) => s.id ?? '');
  p.seAdvantageList = placed.strengths.map((g) =>
    Object.assign(new SeAdvantageList(), { start: BigInt(g.start), end: BigInt(g.end), tips: g.tips }),
  );
  const remarks = placed.remarks.map((remark) =>
    Object.assign(new MyCompositionDetailGaragraphRemarkModel(), { pNo: 1n, remark }),
  );
  return { p, suggestions, remarks };
}

/** The composition's own characters among what is drawn, without the spaces a browser folds. */
function pupilUnitsOf(text: string): string {
  let out = '';
  for (const unit of text) for (const u of unit.split('')) if (pupilUnits.has(u)) out += u;
  return out;
}

function built(placed: Placed) {
  const { p, suggestions, remarks } = modelsOf(placed);
  const result = buildParagraphFragment(p, suggestions, remarks);
  if (!result.ok) throw new Error(result.reason);
  return { result, p, suggestions, remarks };
}

it('draws from the marks the very tree its HTML text parses to, when the service markup is balanced', () => {
  fc.assert(
    fc.property(placedMarks(BALANCED_SERVICE, 6), (placed) => {
      const { result } = built(placed);
      const parsed = parseHtmlFragment(result.html);
      expect(layoutOf(result)).toEqual(parsed);
      expect(pupilUnitsOf(plainTextOf(parsed))).toBe(pupilUnitsOf(placed.content));
    }),
    { numRuns: 400 },
  );
});

it("loses and adds no character of the composition, whatever the service's markup", () => {
  captureLog();
  fc.assert(
    fc.property(placedMarks(HOSTILE_SERVICE, 6), fc.boolean(), (placed, hideRemarks) => {
      const { result, p, suggestions, remarks } = built(placed);
      const expected = pupilUnitsOf(placed.content);
      expect(pupilUnitsOf(plainTextOf(layoutOf(result)))).toBe(expected);
      const view = render(
        <MyCompositionDetailItem
          paragraph={p}
          hideRemarks={hideRemarks}
          suggestions={suggestions}
          paragraphRemarkEntityList={remarks}
        />,
      );
      expect(pupilUnitsOf(drawnText(view.toJSON()))).toBe(expected);
      view.unmount();
    }),
    { numRuns: 150 },
  );
});

it('builds and draws thousands of overlapping marks within the drawn depth, every character kept', () => {
  captureLog();
  const crowded = pupilText.chain((content) => {
    const n = content.length;
    const cell = fc.integer({ min: 0, max: Math.min(n - 1, 3) });
    return fc.record({
      content: fc.constant(content),
      suggestions: fc.array(
        fc.record({ start: cell, end: fc.integer({ min: 0, max: n - 1 }), tips: fc.constant('评') }),
        {
          minLength: 1000,
          maxLength: 1500,
        },
      ),
      strengths: fc.array(fc.record({ start: cell, end: fc.constant(n), tips: fc.constant('语') }), {
        minLength: 1000,
        maxLength: 1500,
      }),
      remarks: fc.constant<(string | undefined)[]>(['评语']),
    });
  });
  fc.assert(
    fc.property(crowded, (placed) => {
      const { result, p, suggestions, remarks } = built(placed);
      const tree = layoutOf(result);
      expect(depthOf(tree)).toBeLessThanOrEqual(MAX_DRAWN_DEPTH);
      expect(pupilUnitsOf(plainTextOf(tree))).toBe(pupilUnitsOf(placed.content));
      // The HTML text, read back as a whole, stays within the depth as well.
      expect(depthOf(parseHtmlFragment(result.html))).toBeLessThanOrEqual(MAX_DRAWN_DEPTH);
      const view = render(
        <MyCompositionDetailItem
          paragraph={p}
          hideRemarks={false}
          suggestions={suggestions}
          paragraphRemarkEntityList={remarks}
        />,
      );
      expect(pupilUnitsOf(drawnText(view.toJSON()))).toBe(pupilUnitsOf(placed.content));
      view.unmount();
    }),
    { numRuns: 6 },
  );
});
