/**
 * Inline CSS of the HTML fragments, read declaration by declaration: a declaration that cannot
 * be read is skipped on its own, so one bad value never costs the rest of the fragment. Values
 * are read by css-to-react-native; what it gives back is checked here against the small set of
 * properties the fragment view draws, so nothing unexpected ever reaches a native style.
 */
import { getPropertyName, getStylesForProperty } from 'css-to-react-native';
import type { TextStyle } from 'react-native';
import { processColor } from 'react-native';

export type Length = { readonly px: number } | { readonly em: number } | { readonly percent: number };
export type BoxLength = Length | 'auto';
/** A unitless line height is a multiple of the element's own font size, kept as such. */
export type LineHeight = Length | { readonly times: number };

export type FontWeight =
  'normal' | 'bold' | '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';
export type FontStyle = 'normal' | 'italic';
export type TextAlign = 'auto' | 'left' | 'right' | 'center' | 'justify';
export type DecorationLine = 'none' | 'underline' | 'line-through' | 'underline line-through';
export type DecorationStyle = 'solid' | 'double' | 'dotted' | 'dashed' | 'wavy';

/** What one element asks for, before it is resolved against its parent. */
export interface DeclaredStyle {
  color?: string;
  backgroundColor?: string;
  fontSize?: Length;
  lineHeight?: LineHeight;
  fontWeight?: FontWeight;
  fontStyle?: FontStyle;
  /** Candidate families in order; only an installed one is ever used. */
  fontFamily?: readonly string[];
  textAlign?: TextAlign;
  textDecorationLine?: DecorationLine;
  textDecorationStyle?: DecorationStyle;
  paddingTop?: Length;
  paddingRight?: Length;
  paddingBottom?: Length;
  paddingLeft?: Length;
  marginTop?: BoxLength;
  marginRight?: BoxLength;
  marginBottom?: BoxLength;
  marginLeft?: BoxLength;
  borderTopLeftRadius?: Length;
  borderTopRightRadius?: Length;
  borderBottomRightRadius?: Length;
  borderBottomLeftRadius?: Length;
}

/**
 * What a fragment may ask for at most, whatever its CSS says, so that no remark can blow a card
 * up or shrink it to nothing: text between a small and a large heading size, lines between one
 * and three times their text, boxes a few lines thick at most. Positions (absolute or fixed),
 * sizes and transforms are never read at all, and negative margins and paddings are dropped.
 */
export const STYLE_BOUNDS = {
  minFontSize: 10,
  maxFontSize: 40,
  minLineHeight: 1,
  maxLineHeight: 3,
  maxBoxPx: 40,
  maxBoxPercent: 10,
} as const;

const LENGTH_PROPERTIES = new Set([
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'border-radius',
  'border-top-left-radius',
  'border-top-right-radius',
  'border-bottom-right-radius',
  'border-bottom-left-radius',
]);

const SUPPORTED = new Set([
  ...LENGTH_PROPERTIES,
  'color',
  'background-color',
  'background',
  'font-size',
  'line-height',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-style',
]);

const FONT_SIZE_KEYWORDS: Readonly<Record<string, Length>> = {
  'xx-small': { px: 9 },
  'x-small': { px: 10 },
  small: { px: 13 },
  medium: { px: 16 },
  large: { px: 18 },
  'x-large': { px: 24 },
  'xx-large': { px: 32 },
  smaller: { em: 0.83 },
  larger: { em: 1.2 },
};

const WEIGHTS: readonly FontWeight[] = [
  'normal',
  'bold',
  '100',
  '200',
  '300',
  '400',
  '500',
  '600',
  '700',
  '800',
  '900',
];
const DECORATION_LINES: readonly DecorationLine[] = [
  'none',
  'underline',
  'line-through',
  'underline line-through',
];
const DECORATION_STYLES: readonly DecorationStyle[] = ['solid', 'double', 'dotted', 'dashed', 'wavy'];
const ALIGNS: readonly TextAlign[] = ['auto', 'left', 'right', 'center', 'justify'];

function oneOf<T extends string>(list: readonly T[], value: unknown): T | undefined {
  return list.find((item) => item === value);
}

export function isColor(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && processColor(value) != null;
}

const NUMBER = /^-?(?:\d+\.?\d*|\.\d+)$/;
const UNIT = /^(-?(?:\d+\.?\d*|\.\d+))(em|rem|%|px|pt)$/;

/** A length from css-to-react-native's output (numbers are px) or from a text with a unit. */
function lengthOf(value: unknown): Length | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? { px: value } : undefined;
  if (typeof value !== 'string') return undefined;
  const m = UNIT.exec(value.trim());
  if (m === null) return undefined;
  const n = Number(m[1]);
  switch (m[2]) {
    case 'px':
      return { px: n };
    case 'pt':
      return { px: (n * 4) / 3 };
    case 'em':
    case 'rem':
      return { em: n };
    default:
      return { percent: n };
  }
}

function isNegative(l: Length): boolean {
  return ('px' in l ? l.px : 'em' in l ? l.em : l.percent) < 0;
}

function boxLengthOf(value: unknown): BoxLength | undefined {
  return value === 'auto' ? 'auto' : lengthOf(value);
}

/** Bare numbers among the tokens of a length value are pixels ("padding:30", "border-radius: 10"). */
function withPixelUnits(value: string): string {
  return value
    .split(/\s+/)
    .map((token) => (NUMBER.test(token) ? `${token}px` : token))
    .join(' ');
}

function familiesOf(value: string): string[] {
  return value
    .split(',')
    .map((f) =>
      f
        .trim()
        .replace(/^["']|["']$/g, '')
        .trim(),
    )
    .filter((f) => f.length > 0);
}

/** Splits a style attribute at semicolons that are outside quotes and parentheses. */
function declarationsOf(text: string): [string, string][] {
  const out: [string, string][] = [];
  let depth = 0;
  let quote: string | undefined;
  let start = 0;
  const push = (end: number) => {
    const part = text.slice(start, end);
    const colon = part.indexOf(':');
    if (colon > 0) {
      const name = part.slice(0, colon).trim().toLowerCase();
      const value = part
        .slice(colon + 1)
        .replace(/!\s*important\s*$/i, '')
        .trim();
      if (name.length > 0 && value.length > 0) out.push([name, value]);
    }
    start = end + 1;
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote !== undefined) {
      if (c === quote) quote = undefined;
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) push(i);
  }
  push(text.length);
  return out;
}

/** Copies one converted value into the style; false when the value is not one we can draw. */
function accept(into: DeclaredStyle, key: string, value: unknown): boolean {
  switch (key) {
    case 'color':
    case 'backgroundColor':
      if (!isColor(value)) return false;
      into[key] = value;
      return true;
    case 'fontSize': {
      const l = typeof value === 'string' ? (FONT_SIZE_KEYWORDS[value] ?? lengthOf(value)) : lengthOf(value);
      if (l === undefined || ('px' in l && l.px < 0)) return false;
      into.fontSize = l;
      return true;
    }
    case 'lineHeight': {
      const l = lengthOf(value);
      if (l === undefined) return false;
      into.lineHeight = l;
      return true;
    }
    case 'fontWeight': {
      const w = value === 'bolder' ? 'bold' : value === 'lighter' ? 'normal' : oneOf(WEIGHTS, String(value));
      if (w === undefined) return false;
      into.fontWeight = w;
      return true;
    }
    case 'fontStyle':
      if (value === 'italic' || value === 'oblique') into.fontStyle = 'italic';
      else if (value === 'normal') into.fontStyle = 'normal';
      else return false;
      return true;
    case 'textAlign': {
      const a = value === 'start' ? 'left' : value === 'end' ? 'right' : oneOf(ALIGNS, value);
      if (a === undefined) return false;
      into.textAlign = a;
      return true;
    }
    case 'textDecorationLine': {
      const d = oneOf(DECORATION_LINES, value);
      if (d === undefined) return false;
      into.textDecorationLine = d;
      return true;
    }
    case 'textDecorationStyle': {
      const d = oneOf(DECORATION_STYLES, value);
      if (d === undefined) return false;
      into.textDecorationStyle = d;
      return true;
    }
    case 'textDecorationColor':
      return isColor(value);
    case 'paddingTop':
    case 'paddingRight':
    case 'paddingBottom':
    case 'paddingLeft':
    case 'borderTopLeftRadius':
    case 'borderTopRightRadius':
    case 'borderBottomRightRadius':
    case 'borderBottomLeftRadius': {
      const l = lengthOf(value);
      if (l === undefined) return false;
      // A negative padding or radius means nothing; the side is left out, the others stay.
      if (!isNegative(l)) into[key] = l;
      return true;
    }
    case 'marginTop':
    case 'marginRight':
    case 'marginBottom':
    case 'marginLeft': {
      const l = boxLengthOf(value);
      if (l === undefined) return false;
      // A negative margin would pull the element over its neighbours or out of its card.
      if (l === 'auto' || !isNegative(l)) into[key] = l;
      return true;
    }
    default:
      return false;
  }
}

function readDeclaration(name: string, rawValue: string): DeclaredStyle | undefined {
  if (!SUPPORTED.has(name)) return undefined;
  const out: DeclaredStyle = {};
  if (name === 'font-family') {
    const families = familiesOf(rawValue);
    if (families.length === 0) return undefined;
    out.fontFamily = families;
    return out;
  }
  if (name === 'line-height' && NUMBER.test(rawValue)) {
    const times = Number(rawValue);
    if (times < 0) return undefined;
    out.lineHeight = { times };
    return out;
  }
  if (name === 'line-height' && rawValue === 'normal') return undefined;
  if (name === 'background') {
    // Only a plain colour is drawn; images and gradients are not.
    if (!isColor(rawValue)) return undefined;
    out.backgroundColor = rawValue;
    return out;
  }
  const value = LENGTH_PROPERTIES.has(name) || name === 'font-size' ? withPixelUnits(rawValue) : rawValue;
  let converted: Record<string, unknown>;
  try {
    converted = getStylesForProperty(getPropertyName(name), value);
  } catch {
    return undefined;
  }
  for (const [key, v] of Object.entries(converted)) if (!accept(out, key, v)) return undefined;
  return out;
}

const NO_STYLE: DeclaredStyle = Object.freeze({});

/** Style texts are few and repeat thousands of times in one composition: each is read once. */
const STYLE_CACHE_LIMIT = 256;
/** Longer texts are read each time rather than kept. */
const CACHED_TEXT_LIMIT = 1024;
const styleCache = new Map<string, DeclaredStyle>();

function readInlineStyle(text: string): DeclaredStyle {
  const out: DeclaredStyle = {};
  for (const [name, value] of declarationsOf(text)) {
    const d = readDeclaration(name, value);
    if (d !== undefined) Object.assign(out, d);
  }
  return Object.freeze(out);
}

/**
 * The declarations of one `style` attribute that can be drawn, later ones winning. The same text
 * gives the same frozen object for as long as it stays in the cache, so styles can be compared
 * by identity.
 */
export function parseInlineStyle(text: string | undefined): DeclaredStyle {
  if (text === undefined || text.length === 0) return NO_STYLE;
  const hit = styleCache.get(text);
  if (hit !== undefined) return hit;
  const style = readInlineStyle(text);
  if (text.length <= CACHED_TEXT_LIMIT) {
    if (styleCache.size >= STYLE_CACHE_LIMIT) {
      const oldest = styleCache.keys().next();
      if (oldest.done !== true) styleCache.delete(oldest.value);
    }
    styleCache.set(text, style);
  }
  return style;
}

function fromDimension(value: unknown): Length | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? { px: value } : undefined;
  if (typeof value === 'string' && /^-?\d*\.?\d+%$/.test(value)) return { percent: parseFloat(value) };
  return undefined;
}

function fromBoxDimension(value: unknown): BoxLength | undefined {
  return value === 'auto' ? 'auto' : fromDimension(value);
}

function firstDefined<T>(...values: (T | undefined)[]): T | undefined {
  for (const v of values) if (v !== undefined) return v;
  return undefined;
}

/**
 * A per-element rule given as a React Native style (`{ fontSize: 15, lineHeight: 30 }`), read
 * into the same form as inline CSS. Only the properties the fragment view draws are taken.
 */
export function declaredFromStyle(style: TextStyle): DeclaredStyle {
  const out: DeclaredStyle = {};
  if (isColor(style.color)) out.color = style.color;
  if (isColor(style.backgroundColor)) out.backgroundColor = style.backgroundColor;
  if (typeof style.fontSize === 'number') out.fontSize = { px: style.fontSize };
  if (typeof style.lineHeight === 'number') out.lineHeight = { px: style.lineHeight };
  const weight = oneOf(WEIGHTS, style.fontWeight === undefined ? undefined : String(style.fontWeight));
  if (weight !== undefined) out.fontWeight = weight;
  if (style.fontStyle === 'italic' || style.fontStyle === 'normal') out.fontStyle = style.fontStyle;
  if (typeof style.fontFamily === 'string') out.fontFamily = familiesOf(style.fontFamily);
  const align = oneOf(ALIGNS, style.textAlign);
  if (align !== undefined) out.textAlign = align;
  const line = oneOf(DECORATION_LINES, style.textDecorationLine);
  if (line !== undefined) out.textDecorationLine = line;
  const decoration = oneOf(DECORATION_STYLES, style.textDecorationStyle);
  if (decoration !== undefined) out.textDecorationStyle = decoration;

  const p = (v: unknown) => fromDimension(v);
  const paddingTop = firstDefined(p(style.paddingTop), p(style.paddingVertical), p(style.padding));
  const paddingBottom = firstDefined(p(style.paddingBottom), p(style.paddingVertical), p(style.padding));
  const paddingLeft = firstDefined(p(style.paddingLeft), p(style.paddingHorizontal), p(style.padding));
  const paddingRight = firstDefined(p(style.paddingRight), p(style.paddingHorizontal), p(style.padding));
  if (paddingTop !== undefined) out.paddingTop = paddingTop;
  if (paddingBottom !== undefined) out.paddingBottom = paddingBottom;
  if (paddingLeft !== undefined) out.paddingLeft = paddingLeft;
  if (paddingRight !== undefined) out.paddingRight = paddingRight;

  const m = (v: unknown) => fromBoxDimension(v);
  const marginTop = firstDefined(m(style.marginTop), m(style.marginVertical), m(style.margin));
  const marginBottom = firstDefined(m(style.marginBottom), m(style.marginVertical), m(style.margin));
  const marginLeft = firstDefined(m(style.marginLeft), m(style.marginHorizontal), m(style.margin));
  const marginRight = firstDefined(m(style.marginRight), m(style.marginHorizontal), m(style.margin));
  if (marginTop !== undefined) out.marginTop = marginTop;
  if (marginBottom !== undefined) out.marginBottom = marginBottom;
  if (marginLeft !== undefined) out.marginLeft = marginLeft;
  if (marginRight !== undefined) out.marginRight = marginRight;

  const r = (v: unknown) => fromDimension(v);
  const tl = firstDefined(r(style.borderTopLeftRadius), r(style.borderRadius));
  const tr = firstDefined(r(style.borderTopRightRadius), r(style.borderRadius));
  const br = firstDefined(r(style.borderBottomRightRadius), r(style.borderRadius));
  const bl = firstDefined(r(style.borderBottomLeftRadius), r(style.borderRadius));
  if (tl !== undefined) out.borderTopLeftRadius = tl;
  if (tr !== undefined) out.borderTopRightRadius = tr;
  if (br !== undefined) out.borderBottomRightRadius = br;
  if (bl !== undefined) out.borderBottomLeftRadius = bl;
  return out;
}
