/**
 * Markup as a hostile service could write it: thousands of levels, misnested end tags, CSS meant
 * to blow a card up or pull it out of place. The view never throws, never draws deeper than its
 * limit, keeps every character of text, and keeps every style within its bounds.
 */
import { render } from '@testing-library/react-native';
import fc from 'fast-check';
import { StyleSheet } from 'react-native';

import { drawnDepth, drawnElements, drawnText } from '../../../../test/layoutTree';
import { HtmlFragment } from '../HtmlFragment';
import { MAX_DRAWN_DEPTH, parseHtmlFragment, plainTextOf } from '../parse';
import { STYLE_BOUNDS } from '../style';

const HOSTILE_CSS = [
  'font-size:100000px',
  'font-size:0.01px',
  'font-size:3em',
  'font-size:900%',
  'line-height:100000px',
  'line-height:0',
  'line-height:50',
  'margin-top:-400px',
  'margin:-9999px 20000px',
  'margin-left:-50%',
  'padding:5000px',
  'padding:95%',
  'position:fixed;top:0;left:0;z-index:9999',
  'position:absolute;bottom:-100px',
  'transform:scale(50)',
  'width:100000px;height:100000px',
  'color:red',
  'background-color:#C1E3FF;border-radius:4px',
];
const TAGS = ['span', 'div', 'b', 'i', 'p', 'li', 'ul', 'ol', 'font', 'h1', 'small', 'big', 'u'];
const TEXT = ['x', '字', '😀'];
const textUnits = new Set(TEXT.join(''));

const piece = fc.oneof(
  { weight: 5, arbitrary: fc.tuple(fc.constantFrom(...TAGS), fc.constantFrom(...HOSTILE_CSS)) },
  { weight: 2, arbitrary: fc.constantFrom(...TEXT) },
  { weight: 1, arbitrary: fc.constantFrom(...TAGS).map((t) => `</${t}>`) },
);
/** Long runs of opening tags, with text and end tags among them. */
const hostileHtml = fc
  .array(piece, { minLength: 500, maxLength: 3000, size: 'max' })
  .map((parts) => parts.map((p) => (typeof p === 'string' ? p : `<${p[0]} style="${p[1]}">`)).join(''));

function textUnitsOf(text: string): string {
  return text
    .split('')
    .filter((u) => textUnits.has(u))
    .join('');
}

it('draws thousands of nested and misnested elements within the depth, every character kept', () => {
  fc.assert(
    fc.property(hostileHtml, (html) => {
      const expected = textUnitsOf(html.replace(/<[^>]*>/g, ''));
      expect(textUnitsOf(plainTextOf(parseHtmlFragment(html)))).toBe(expected);
      const view = render(<HtmlFragment html={html} />);
      const drawn = view.toJSON();
      // A list item takes two Views (marker and body) for its one level.
      expect(drawnDepth(drawn)).toBeLessThanOrEqual(2 * MAX_DRAWN_DEPTH + 2);
      expect(textUnitsOf(drawnText(drawn))).toBe(expected);
      view.unmount();
    }),
    { numRuns: 40 },
  );
});

it('keeps every drawn style within its bounds, whatever the CSS asks for', () => {
  const { minFontSize, maxFontSize, minLineHeight, maxLineHeight, maxBoxPx, maxBoxPercent } = STYLE_BOUNDS;
  const boxInBounds = (value: unknown) =>
    value === undefined ||
    value === 'auto' ||
    (typeof value === 'number' && value >= 0 && value <= maxBoxPx) ||
    (typeof value === 'string' &&
      /%$/.test(value) &&
      parseFloat(value) >= 0 &&
      parseFloat(value) <= maxBoxPercent);
  fc.assert(
    fc.property(hostileHtml, (html) => {
      const view = render(<HtmlFragment html={html} />);
      const faults: string[] = [];
      for (const el of drawnElements(view.toJSON())) {
        const s = StyleSheet.flatten(el.props.style) ?? {};
        const shown = JSON.stringify(s);
        for (const key of ['position', 'transform', 'width', 'height', 'top', 'left'])
          if (key in s) faults.push(`${key} in ${shown}`);
        const { fontSize, lineHeight } = 'fontSize' in s ? s : { fontSize: undefined, lineHeight: undefined };
        if (fontSize !== undefined && (fontSize < minFontSize || fontSize > maxFontSize))
          faults.push(`font size in ${shown}`);
        if (
          fontSize !== undefined &&
          typeof lineHeight === 'number' &&
          (lineHeight < minLineHeight * fontSize - 1e-9 || lineHeight > maxLineHeight * fontSize + 1e-9)
        )
          faults.push(`line height in ${shown}`);
        for (const side of ['Top', 'Right', 'Bottom', 'Left'] as const)
          if (!boxInBounds(s[`margin${side}`]) || !boxInBounds(s[`padding${side}`]))
            faults.push(`box of ${shown}`);
      }
      expect(faults).toEqual([]);
      view.unmount();
    }),
    { numRuns: 40 },
  );
});
