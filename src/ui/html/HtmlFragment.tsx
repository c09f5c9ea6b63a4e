/**
 * Our own view of small HTML fragments (div and span with inline CSS, a few other tags): blocks
 * become Views, inline content nested Texts. It runs no script and loads nothing, and draws the
 * same on the device and on the web.
 */
import type { ReactNode } from 'react';
import { memo, useMemo } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { textDecoration } from '../../platform/textDecoration';
import { colors } from '../theme';
import type { LayoutBlock, LayoutInline, LayoutRun, LayoutSpan } from './parse';
import { parseHtmlFragment } from './parse';
import type { BoxLength, DeclaredStyle, DecorationStyle, Length, LineHeight } from './style';
import { declaredFromStyle, parseInlineStyle } from './style';

/**
 * Extra rules per element name, as React Native styles (`{ div: { fontSize: 15 } }`) or as CSS
 * declarations (`{ div: 'font-size: 15px; line-height: 2' }`); CSS can say what a React Native
 * style cannot, such as a line height that is a multiple of each element's own font size.
 */
export type TagStyles = Readonly<Record<string, TextStyle | string>>;

export const BASE_FONT_SIZE = 14;
const BASE_COLOR = colors.text;

/** The defaults a browser gives these elements, scaled for a phone. */
const DEFAULT_TAG_STYLES: Readonly<Record<string, DeclaredStyle>> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  cite: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  strike: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  small: { fontSize: { em: 0.83 } },
  big: { fontSize: { em: 1.2 } },
  th: { fontWeight: 'bold' },
  p: { marginTop: { em: 1 }, marginBottom: { em: 1 } },
  ul: { marginTop: { em: 1 }, marginBottom: { em: 1 }, paddingLeft: { px: 24 } },
  ol: { marginTop: { em: 1 }, marginBottom: { em: 1 }, paddingLeft: { px: 24 } },
  blockquote: {
    marginTop: { em: 1 },
    marginBottom: { em: 1 },
    marginLeft: { px: 24 },
    marginRight: { px: 24 },
  },
  h1: { fontSize: { em: 2 }, fontWeight: 'bold', marginTop: { em: 0.67 }, marginBottom: { em: 0.67 } },
  h2: { fontSize: { em: 1.5 }, fontWeight: 'bold', marginTop: { em: 0.83 }, marginBottom: { em: 0.83 } },
  h3: { fontSize: { em: 1.17 }, fontWeight: 'bold', marginTop: { em: 1 }, marginBottom: { em: 1 } },
  h4: { fontWeight: 'bold', marginTop: { em: 1.33 }, marginBottom: { em: 1.33 } },
  h5: { fontSize: { em: 0.83 }, fontWeight: 'bold', marginTop: { em: 1.67 }, marginBottom: { em: 1.67 } },
  h6: { fontSize: { em: 0.67 }, fontWeight: 'bold', marginTop: { em: 2.33 }, marginBottom: { em: 2.33 } },
  hr: { marginTop: { px: 8 }, marginBottom: { px: 8 } },
};

let installedFonts: ReadonlySet<string> = new Set();

/** Families that the app has installed; a fragment's font-family is used only when listed. */
export function registerInstalledFonts(families: readonly string[]): void {
  installedFonts = new Set(families);
}

/** What a child inherits from its parent. */
interface Inherited {
  readonly fontSize: number;
  readonly lineHeight?: { readonly px: number } | { readonly times: number };
  readonly color: string;
  readonly fontWeight?: TextStyle['fontWeight'];
  readonly fontStyle?: TextStyle['fontStyle'];
  readonly fontFamily?: string;
  readonly textAlign?: TextStyle['textAlign'];
  readonly textDecorationLine?: TextStyle['textDecorationLine'];
  readonly textDecorationStyle?: DecorationStyle;
}

interface Resolved {
  readonly inherited: Inherited;
  readonly text: TextStyle;
  readonly box: ViewStyle;
}

function fontSizeOf(l: Length | undefined, parent: number): number {
  if (l === undefined) return parent;
  if ('px' in l) return l.px;
  if ('em' in l) return l.em * parent;
  return (l.percent / 100) * parent;
}

function lineHeightOf(
  l: LineHeight | undefined,
  fontSize: number,
  parent: Inherited['lineHeight'],
): Inherited['lineHeight'] {
  if (l === undefined) return parent;
  if ('times' in l) return { times: l.times };
  if ('px' in l) return { px: l.px };
  if ('em' in l) return { px: l.em * fontSize };
  return { px: (l.percent / 100) * fontSize };
}

function pixels(l: Length | undefined, fontSize: number): number | `${number}%` | undefined {
  if (l === undefined) return undefined;
  if ('px' in l) return l.px;
  if ('em' in l) return l.em * fontSize;
  return `${l.percent}%`;
}

function boxPixels(l: BoxLength | undefined, fontSize: number): number | `${number}%` | 'auto' | undefined {
  return l === 'auto' ? 'auto' : pixels(l, fontSize);
}

function radius(l: Length | undefined, fontSize: number): number | undefined {
  const v = pixels(l, fontSize);
  return typeof v === 'number' ? v : undefined;
}

function firstFamily(families: readonly string[] | undefined): string | undefined {
  return families?.find((f) => installedFonts.has(f));
}

function merge(layers: readonly (DeclaredStyle | undefined)[]): DeclaredStyle {
  const out: DeclaredStyle = {};
  for (const layer of layers) if (layer !== undefined) Object.assign(out, layer);
  return out;
}

function resolve(d: DeclaredStyle, parent: Inherited): Resolved {
  const fontSize = fontSizeOf(d.fontSize, parent.fontSize);
  const lineHeight = lineHeightOf(d.lineHeight, fontSize, parent.lineHeight);
  const inherited: Inherited = {
    fontSize,
    lineHeight,
    color: d.color ?? parent.color,
    fontWeight: d.fontWeight ?? parent.fontWeight,
    fontStyle: d.fontStyle ?? parent.fontStyle,
    fontFamily: firstFamily(d.fontFamily) ?? parent.fontFamily,
    textAlign: d.textAlign ?? parent.textAlign,
    textDecorationLine: d.textDecorationLine ?? parent.textDecorationLine,
    textDecorationStyle: d.textDecorationStyle ?? parent.textDecorationStyle,
  };
  const text: TextStyle = { color: inherited.color, fontSize };
  if (lineHeight !== undefined)
    text.lineHeight = 'px' in lineHeight ? lineHeight.px : lineHeight.times * fontSize;
  if (inherited.fontWeight !== undefined) text.fontWeight = inherited.fontWeight;
  if (inherited.fontStyle !== undefined) text.fontStyle = inherited.fontStyle;
  if (inherited.fontFamily !== undefined) text.fontFamily = inherited.fontFamily;
  if (inherited.textAlign !== undefined) text.textAlign = inherited.textAlign;
  if (inherited.textDecorationLine !== undefined) {
    text.textDecorationLine = inherited.textDecorationLine;
    const style = textDecoration.drawnLineStyle(inherited.textDecorationStyle);
    // React Native's types do not list "wavy", which only the web ever receives.
    if (style !== undefined) Object.assign(text, { textDecorationStyle: style });
  }
  const box: ViewStyle = {};
  if (d.backgroundColor !== undefined) box.backgroundColor = d.backgroundColor;
  const set = <K extends keyof ViewStyle>(key: K, value: ViewStyle[K] | undefined) => {
    if (value !== undefined) box[key] = value;
  };
  set('paddingTop', pixels(d.paddingTop, fontSize));
  set('paddingRight', pixels(d.paddingRight, fontSize));
  set('paddingBottom', pixels(d.paddingBottom, fontSize));
  set('paddingLeft', pixels(d.paddingLeft, fontSize));
  set('marginTop', boxPixels(d.marginTop, fontSize));
  set('marginRight', boxPixels(d.marginRight, fontSize));
  set('marginBottom', boxPixels(d.marginBottom, fontSize));
  set('marginLeft', boxPixels(d.marginLeft, fontSize));
  set('borderTopLeftRadius', radius(d.borderTopLeftRadius, fontSize));
  set('borderTopRightRadius', radius(d.borderTopRightRadius, fontSize));
  set('borderBottomRightRadius', radius(d.borderBottomRightRadius, fontSize));
  set('borderBottomLeftRadius', radius(d.borderBottomLeftRadius, fontSize));
  return { inherited, text, box };
}

const interned = new Map<string, TextStyle>();

/**
 * One registered style per distinct value. On the web a registered style is a ready-made class
 * name, where a plain object is converted on every draw; a fragment repeats a handful of styles
 * over many nested texts, so this makes the difference between drawing it fast and slowly.
 */
function intern<S extends TextStyle | ViewStyle>(style: S): S {
  const key = JSON.stringify(style);
  const hit = interned.get(key);
  if (hit !== undefined) return hit as S;
  const registered = StyleSheet.create({ s: style }).s;
  interned.set(key, registered);
  return registered;
}

class Renderer {
  private readonly tagRules = new Map<string, DeclaredStyle>();

  constructor(tagStyles: TagStyles | undefined) {
    if (tagStyles !== undefined)
      for (const [tag, style] of Object.entries(tagStyles))
        this.tagRules.set(
          tag.toLowerCase(),
          typeof style === 'string' ? parseInlineStyle(style) : declaredFromStyle(StyleSheet.flatten(style)),
        );
  }

  private declared(tag: string, own: DeclaredStyle): DeclaredStyle {
    return merge([DEFAULT_TAG_STYLES[tag], this.tagRules.get(tag), own]);
  }

  private inline(nodes: readonly LayoutInline[], parent: Inherited, key: string): ReactNode[] {
    return nodes.map((node, i) => {
      if (node.kind === 'text') return node.text;
      if (node.kind === 'br') return '\n';
      const r = resolve(this.declared(node.tag, node.style), parent);
      const style: TextStyle =
        r.box.backgroundColor !== undefined ? { ...r.text, backgroundColor: r.box.backgroundColor } : r.text;
      return (
        <Text key={`${key}.${i}`} style={intern(style)}>
          {this.inline(node.children, r.inherited, `${key}.${i}`)}
        </Text>
      );
    });
  }

  private run(run: LayoutRun, parent: Inherited, text: TextStyle, key: string): ReactNode {
    return (
      <Text key={key} style={intern(text)}>
        {this.inline(run.children, parent, key)}
      </Text>
    );
  }

  /** Inline elements around a block hand their text styles down to it. */
  private throughWrappers(wrappers: readonly LayoutSpan[], parent: Inherited): Inherited {
    let out = parent;
    for (const w of wrappers) out = resolve(this.declared(w.tag, w.style), out).inherited;
    return out;
  }

  block(
    block: LayoutBlock,
    parent: Inherited,
    key: string,
    outer?: StyleProp<ViewStyle>,
    testID?: string,
  ): ReactNode {
    const r = resolve(this.declared(block.tag, block.style), this.throughWrappers(block.wrappers, parent));
    if (block.tag === 'hr') return <View key={key} style={[r.box, styles.rule]} />;
    const content = block.children.map((child, i) =>
      child.kind === 'run'
        ? this.run(child, r.inherited, r.text, `${key}.${i}`)
        : this.block(child, r.inherited, `${key}.${i}`),
    );
    if (block.marker !== undefined)
      return (
        <View key={key} style={[r.box, styles.item, outer]} testID={testID}>
          <Text style={[r.text, styles.marker]}>{block.marker}</Text>
          <View style={styles.itemBody}>{content}</View>
        </View>
      );
    return (
      <View key={key} style={[intern(r.box), outer]} testID={testID}>
        {content}
      </View>
    );
  }
}

export interface HtmlFragmentProps {
  readonly html: string;
  readonly tagStyles?: TagStyles;
  /** The font size and colour that the fragment's text starts from. */
  readonly baseFontSize?: number;
  readonly baseColor?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * Pass `tagStyles` as a constant (not an object literal made on each render), so that a
 * rebuild with the same inputs draws nothing new.
 */
export const HtmlFragment = memo(function HtmlFragment({
  html,
  tagStyles,
  baseFontSize = BASE_FONT_SIZE,
  baseColor = BASE_COLOR,
  style,
  testID,
}: HtmlFragmentProps) {
  const tree = parseHtmlFragment(html);
  const renderer = useMemo(() => new Renderer(tagStyles), [tagStyles]);
  return useMemo(
    () => renderer.block(tree, { fontSize: baseFontSize, color: baseColor }, 'h', style, testID),
    [renderer, tree, baseFontSize, baseColor, style, testID],
  );
});

const styles = StyleSheet.create({
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.ui.htmlRule },
  item: { flexDirection: 'row' },
  marker: { marginRight: 6 },
  itemBody: { flex: 1 },
});
