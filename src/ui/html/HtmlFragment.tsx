/**
 * Our own view of small HTML fragments (div and span with inline CSS, a few other tags): blocks
 * become Views, inline content nested Texts. It runs no script and loads nothing, and draws the
 * same on the device and on the web.
 */
import type { ReactNode } from 'react';
import { Component, memo, useMemo } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { logFailure } from '../../lib/log';
import { textDecoration } from '../../platform/textDecoration';
import { colors } from '../theme';
import type { LayoutBlock, LayoutInline, LayoutRun, LayoutSpan } from './parse';
import { parseHtmlFragment, plainTextOf } from './parse';
import type { BoxLength, DeclaredStyle, DecorationStyle, Length, LineHeight } from './style';
import { declaredFromStyle, parseInlineStyle, STYLE_BOUNDS } from './style';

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
  /** The text style of an inline element, its background included. */
  readonly inlineText: TextStyle;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function fontSizeOf(l: Length | undefined, parent: number): number {
  const { minFontSize, maxFontSize } = STYLE_BOUNDS;
  if (l === undefined) return clamp(parent, minFontSize, maxFontSize);
  if ('px' in l) return clamp(l.px, minFontSize, maxFontSize);
  if ('em' in l) return clamp(l.em * parent, minFontSize, maxFontSize);
  return clamp((l.percent / 100) * parent, minFontSize, maxFontSize);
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

/** A padding or margin, never negative and never more than a few lines thick. */
function boxPixels(l: BoxLength | undefined, fontSize: number): number | `${number}%` | 'auto' | undefined {
  if (l === undefined || l === 'auto') return l;
  if ('percent' in l) return `${clamp(l.percent, 0, STYLE_BOUNDS.maxBoxPercent)}%`;
  return clamp('px' in l ? l.px : l.em * fontSize, 0, STYLE_BOUNDS.maxBoxPx);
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
    text.lineHeight = clamp(
      'px' in lineHeight ? lineHeight.px : lineHeight.times * fontSize,
      STYLE_BOUNDS.minLineHeight * fontSize,
      STYLE_BOUNDS.maxLineHeight * fontSize,
    );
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
  const padding = (l: Length | undefined) => {
    const v = boxPixels(l, fontSize);
    return v === 'auto' ? undefined : v;
  };
  set('paddingTop', padding(d.paddingTop));
  set('paddingRight', padding(d.paddingRight));
  set('paddingBottom', padding(d.paddingBottom));
  set('paddingLeft', padding(d.paddingLeft));
  set('marginTop', boxPixels(d.marginTop, fontSize));
  set('marginRight', boxPixels(d.marginRight, fontSize));
  set('marginBottom', boxPixels(d.marginBottom, fontSize));
  set('marginLeft', boxPixels(d.marginLeft, fontSize));
  set('borderTopLeftRadius', radius(d.borderTopLeftRadius, fontSize));
  set('borderTopRightRadius', radius(d.borderTopRightRadius, fontSize));
  set('borderBottomRightRadius', radius(d.borderBottomRightRadius, fontSize));
  set('borderBottomLeftRadius', radius(d.borderBottomLeftRadius, fontSize));
  const inlineText =
    box.backgroundColor !== undefined ? { ...text, backgroundColor: box.backgroundColor } : text;
  return { inherited, text: intern(text), box: intern(box), inlineText: intern(inlineText) };
}

const INTERN_LIMIT = 1024;
const interned = new Map<string, TextStyle>();

/**
 * One registered style per distinct value. On the web a registered style is a ready-made class
 * name, where a plain object is converted on every draw; a fragment repeats a handful of styles
 * over many nested texts, so this makes the difference between drawing it fast and slowly.
 * Resolved styles are cached (Renderer), so this runs once per distinct style and parent.
 */
function intern<S extends TextStyle | ViewStyle>(style: S): S {
  const key = JSON.stringify(style);
  const hit = interned.get(key);
  if (hit !== undefined) return hit as S;
  const registered = StyleSheet.create({ s: style }).s;
  if (interned.size < INTERN_LIMIT) interned.set(key, registered);
  return registered;
}

/**
 * Draws layout trees. Styles are resolved once per parent and element style and kept: the trees
 * repeat a handful of styles thousands of times, and the parse gives one object per style text.
 */
class Renderer {
  private readonly tagRules = new Map<string, DeclaredStyle>();
  private readonly declaredByOwn = new WeakMap<DeclaredStyle, Map<string, DeclaredStyle>>();
  private readonly resolvedByParent = new WeakMap<Inherited, WeakMap<DeclaredStyle, Resolved>>();
  private readonly roots = new Map<string, Inherited>();

  constructor(tagStyles: TagStyles | undefined) {
    if (tagStyles !== undefined)
      for (const [tag, style] of Object.entries(tagStyles))
        this.tagRules.set(
          tag.toLowerCase(),
          typeof style === 'string' ? parseInlineStyle(style) : declaredFromStyle(StyleSheet.flatten(style)),
        );
  }

  /** The style an element gets: the browser's default for its tag, the rule for it, its own. */
  private declared(tag: string, own: DeclaredStyle): DeclaredStyle {
    let byTag = this.declaredByOwn.get(own);
    if (byTag === undefined) {
      byTag = new Map();
      this.declaredByOwn.set(own, byTag);
    }
    let d = byTag.get(tag);
    if (d === undefined) {
      d = merge([DEFAULT_TAG_STYLES[tag], this.tagRules.get(tag), own]);
      byTag.set(tag, d);
    }
    return d;
  }

  private resolved(tag: string, own: DeclaredStyle, parent: Inherited): Resolved {
    const d = this.declared(tag, own);
    let byStyle = this.resolvedByParent.get(parent);
    if (byStyle === undefined) {
      byStyle = new WeakMap();
      this.resolvedByParent.set(parent, byStyle);
    }
    let r = byStyle.get(d);
    if (r === undefined) {
      r = resolve(d, parent);
      byStyle.set(d, r);
    }
    return r;
  }

  /** The same starting point gives the same object, so that resolved styles are found again. */
  root(fontSize: number, color: string): Inherited {
    const key = `${fontSize}|${color}`;
    let root = this.roots.get(key);
    if (root === undefined) {
      root = { fontSize, color };
      this.roots.set(key, root);
    }
    return root;
  }

  private inline(nodes: readonly LayoutInline[], parent: Inherited, key: string): ReactNode[] {
    return nodes.map((node, i) => {
      if (node.kind === 'text') return node.text;
      if (node.kind === 'br') return '\n';
      const r = this.resolved(node.tag, node.style, parent);
      return (
        <Text key={`${key}.${i}`} style={r.inlineText}>
          {this.inline(node.children, r.inherited, `${key}.${i}`)}
        </Text>
      );
    });
  }

  private run(run: LayoutRun, parent: Inherited, text: TextStyle, key: string): ReactNode {
    return (
      <Text key={key} style={text}>
        {this.inline(run.children, parent, key)}
      </Text>
    );
  }

  /** Inline elements around a block hand their text styles down to it. */
  private throughWrappers(wrappers: readonly LayoutSpan[], parent: Inherited): Inherited {
    let out = parent;
    for (const w of wrappers) out = this.resolved(w.tag, w.style, out).inherited;
    return out;
  }

  block(
    block: LayoutBlock,
    parent: Inherited,
    key: string,
    outer?: StyleProp<ViewStyle>,
    testID?: string,
  ): ReactNode {
    // Recursion here and in `inline` is bounded by the depth of the tree (MAX_DRAWN_DEPTH).
    const r = this.resolved(block.tag, block.style, this.throughWrappers(block.wrappers, parent));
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
      <View key={key} style={[r.box, outer]} testID={testID}>
        {content}
      </View>
    );
  }
}

const plainRenderer = new Renderer(undefined);
const renderers = new WeakMap<TagStyles, Renderer>();

/** One renderer per set of rules, shared by every fragment drawn with it. */
function rendererFor(tagStyles: TagStyles | undefined): Renderer {
  if (tagStyles === undefined) return plainRenderer;
  let renderer = renderers.get(tagStyles);
  if (renderer === undefined) {
    renderer = new Renderer(tagStyles);
    renderers.set(tagStyles, renderer);
  }
  return renderer;
}

interface BoundaryProps {
  /** A change of this value draws the children again after a failure. */
  readonly resetKey: unknown;
  readonly fallback: () => ReactNode;
  readonly children: ReactNode;
}

interface BoundaryState {
  readonly failed: boolean;
  readonly resetKey: unknown;
}

/** A fragment that cannot be drawn shows its fallback instead of taking the screen down with it. */
class FragmentBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown): void {
    logFailure('an HTML fragment could not be drawn and is shown as plain text', error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback() : this.props.children;
  }
}

/** The text of markup without its tags, for when not even its tree can be had. */
function strippedText(html: string): string {
  return html
    .replace(/<[^>]*>?/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

function plainFallback(
  text: () => string,
  style: StyleProp<ViewStyle>,
  testID: string | undefined,
): ReactNode {
  let shown: string;
  try {
    shown = text();
  } catch (error) {
    logFailure('the plain text of an HTML fragment could not be had', error);
    shown = '';
  }
  return (
    <View style={style} testID={testID}>
      <Text style={styles.fallback}>{shown}</Text>
    </View>
  );
}

interface DrawProps {
  readonly layout: () => LayoutBlock;
  readonly tagStyles?: TagStyles;
  readonly baseFontSize: number;
  readonly baseColor: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

function DrawnTree({ layout, tagStyles, baseFontSize, baseColor, style, testID }: DrawProps) {
  return useMemo(() => {
    const renderer = rendererFor(tagStyles);
    return renderer.block(layout(), renderer.root(baseFontSize, baseColor), 'h', style, testID);
  }, [layout, tagStyles, baseFontSize, baseColor, style, testID]);
}

interface CommonProps {
  readonly tagStyles?: TagStyles;
  /** The font size and colour that the fragment's text starts from. */
  readonly baseFontSize?: number;
  readonly baseColor?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** What is shown when the fragment cannot be drawn; its plain text when absent. */
  readonly fallback?: () => ReactNode;
}

interface GuardedProps extends CommonProps {
  readonly layout: () => LayoutBlock;
  /** A change of this value tries the tree again after a failure. */
  readonly resetKey: unknown;
  /** The text that the default fallback shows. */
  readonly plainText: () => string;
}

/** Draws the tree, and the fallback in its place when the tree cannot be drawn. */
function GuardedTree({
  layout,
  resetKey,
  plainText,
  tagStyles,
  baseFontSize = BASE_FONT_SIZE,
  baseColor = BASE_COLOR,
  style,
  testID,
  fallback,
}: GuardedProps) {
  const shownInstead = useMemo(
    () => fallback ?? (() => plainFallback(plainText, style, testID)),
    [fallback, plainText, style, testID],
  );
  return (
    <FragmentBoundary resetKey={resetKey} fallback={shownInstead}>
      <DrawnTree
        layout={layout}
        tagStyles={tagStyles}
        baseFontSize={baseFontSize}
        baseColor={baseColor}
        style={style}
        testID={testID}
      />
    </FragmentBoundary>
  );
}

export interface HtmlFragmentProps extends CommonProps {
  readonly html: string;
}

/**
 * Pass `tagStyles` as a constant (not an object literal made on each render), so that a
 * rebuild with the same inputs draws nothing new.
 */
export const HtmlFragment = memo(function HtmlFragment({ html, ...common }: HtmlFragmentProps) {
  const layout = useMemo(() => () => parseHtmlFragment(html), [html]);
  const plainText = useMemo(
    () => () => {
      try {
        return plainTextOf(parseHtmlFragment(html));
      } catch (error) {
        logFailure('an HTML fragment could not be read and is shown without its tags', error);
        return strippedText(html);
      }
    },
    [html],
  );
  return <GuardedTree {...common} layout={layout} resetKey={html} plainText={plainText} />;
});

export interface HtmlLayoutProps extends CommonProps {
  /**
   * Gives the tree to draw (see FragmentBuilder); called while drawing, so that a failure in it
   * shows the fallback too. Pass a stable function: a new one draws the tree again.
   */
  readonly layout: () => LayoutBlock;
}

/** Draws a layout tree built by code rather than read from HTML text. */
export const HtmlLayout = memo(function HtmlLayout({ layout, ...common }: HtmlLayoutProps) {
  const plainText = useMemo(() => () => plainTextOf(layout()), [layout]);
  return <GuardedTree {...common} layout={layout} resetKey={layout} plainText={plainText} />;
});

const styles = StyleSheet.create({
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.ui.htmlRule },
  item: { flexDirection: 'row' },
  marker: { marginRight: 6 },
  itemBody: { flex: 1 },
  fallback: { fontSize: BASE_FONT_SIZE, color: BASE_COLOR },
});
