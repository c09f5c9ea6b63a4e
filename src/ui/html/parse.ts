/**
 * Reads a small HTML fragment into a layout tree of blocks and inline runs, ready to be drawn
 * as Views (blocks) and nested Texts (runs). Pure and memoised per HTML text: a list that is
 * drawn again with unchanged fragments does no parsing at all.
 *
 * Whitespace is collapsed the way a browser does it (runs of spaces and line breaks become one
 * space; none at the start or end of a line), so a fragment looks the same here and in a
 * browser. Nothing is ever fetched or run: images, scripts, styles and frames are dropped with
 * their content.
 */
// The parser alone: the package's index also loads a DOM, its utilities and a serialiser.
import { Parser } from 'htmlparser2/dist/esm/Parser.js';

import type { DeclaredStyle } from './style';
import { isColor, parseInlineStyle } from './style';

export interface LayoutText {
  readonly kind: 'text';
  text: string;
}

export interface LayoutBreak {
  readonly kind: 'br';
}

export interface LayoutSpan {
  readonly kind: 'span';
  readonly tag: string;
  readonly style: DeclaredStyle;
  readonly children: LayoutInline[];
}

export type LayoutInline = LayoutText | LayoutBreak | LayoutSpan;

/** Consecutive inline content of one block: drawn as one Text with nested Texts. */
export interface LayoutRun {
  readonly kind: 'run';
  readonly children: LayoutInline[];
}

export interface LayoutBlock {
  readonly kind: 'block';
  /** "#root" for the fragment itself. */
  readonly tag: string;
  readonly style: DeclaredStyle;
  /**
   * Inline elements that enclose this block in the source (`<span style="…"><div>…</div>`):
   * their text styles pass down into it, innermost last.
   */
  readonly wrappers: readonly LayoutSpan[];
  /** The bullet or number of a list item. */
  readonly marker?: string;
  readonly children: (LayoutBlock | LayoutRun)[];
}

export const BLOCK_TAGS = new Set([
  'div',
  'p',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'nav',
  'aside',
  'blockquote',
  'figure',
  'figcaption',
  'center',
  'address',
  'pre',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'html',
  'body',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'caption',
  'form',
  'fieldset',
]);

/** Dropped with everything inside them: nothing is loaded or run. */
export const IGNORED_TAGS = new Set([
  'img',
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'video',
  'audio',
  'source',
  'track',
  'picture',
  'canvas',
  'svg',
  'math',
  'noscript',
  'template',
  'head',
  'title',
  'meta',
  'link',
  'base',
  'input',
  'textarea',
  'select',
  'button',
  'map',
  'area',
]);

/**
 * Elements that an end tag of an enclosing inline element cannot reach past: the blocks and
 * the other elements that a browser's parser counts as "special".
 */
const SPECIAL_TAGS = new Set([
  ...BLOCK_TAGS,
  'applet',
  'button',
  'colgroup',
  'details',
  'dir',
  'frameset',
  'head',
  'hgroup',
  'iframe',
  'listing',
  'marquee',
  'menu',
  'noembed',
  'noframes',
  'noscript',
  'object',
  'plaintext',
  'script',
  'search',
  'select',
  'style',
  'summary',
  'template',
  'textarea',
  'title',
  'xmp',
]);

/** Inline elements whose misnested end tags a browser repairs in its own, different way. */
const FORMATTING_TAGS = new Set([
  'a',
  'b',
  'big',
  'code',
  'em',
  'font',
  'i',
  'nobr',
  's',
  'small',
  'strike',
  'strong',
  'tt',
  'u',
]);

/**
 * The most elements drawn inside one another. A View or a Text per level costs stack on every
 * pass of the renderer, and a few thousand levels overflow it; deeper elements still give their
 * text, in the style of the deepest level drawn, and a deeper block still starts a new line.
 */
export const MAX_DRAWN_DEPTH = 24;

/**
 * htmlparser2 with a browser's rule for the end tag of an ordinary inline element: when a
 * block was opened inside that element and is still open, the end tag is ignored, where
 * htmlparser2 would close the block with it. The paragraph markup depends on this: a
 * suggestion that starts at the first character opens its span in front of the text block,
 * and its "</span>" inside the block must not cut the paragraph in two.
 */
class FragmentParser extends Parser {
  constructor(
    handler: ConstructorParameters<typeof Parser>[0],
    private readonly source: string,
    private readonly reachesOpenElement: (tag: string) => boolean,
  ) {
    super(handler, { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true });
  }

  override onclosetag(start: number, endIndex: number): void {
    // The whole text is written at once, so the indices point into it.
    const tag = this.source.slice(start, endIndex).toLowerCase();
    if (!SPECIAL_TAGS.has(tag) && !FORMATTING_TAGS.has(tag) && !this.reachesOpenElement(tag)) {
      this.endIndex = endIndex;
      this.startIndex = endIndex + 1;
      return;
    }
    super.onclosetag(start, endIndex);
  }
}

const FONT_SIZES = [10, 13, 16, 18, 24, 32, 48];

/** The style an element asks for: its `style` attribute, and the attributes of `<font>`. */
function styleOf(tag: string, attribs: Readonly<Record<string, string>>): DeclaredStyle {
  const inline = parseInlineStyle(attribs.style);
  if (tag !== 'font') return inline;
  const fromAttributes: DeclaredStyle = {};
  const color = attribs.color;
  if (isColor(color)) fromAttributes.color = color;
  const size = Number(attribs.size);
  // Sizes 1 to 7; anything else has no entry.
  const px = Number.isInteger(size) ? FONT_SIZES[size - 1] : undefined;
  if (px !== undefined) fromAttributes.fontSize = { px };
  return { ...fromAttributes, ...inline };
}

const COLLAPSIBLE = /[ \t\n\r\f]+/g;

/** Builds the children of one block, keeping the inline elements that are open at each point. */
class BlockBuilder {
  readonly block: LayoutBlock;
  /** Open inline elements, outermost first. */
  private readonly chain: LayoutSpan[] = [];
  private run: { readonly run: LayoutRun; readonly spans: LayoutSpan[] } | undefined;

  constructor(tag: string, style: DeclaredStyle, wrappers: readonly LayoutSpan[], marker?: string) {
    this.block = { kind: 'block', tag, style, wrappers, marker, children: [] };
  }

  /** Where inline content goes now: the innermost open span of the current run. */
  private target(): LayoutInline[] {
    if (this.run === undefined) this.run = { run: { kind: 'run', children: [] }, spans: [] };
    const { run, spans } = this.run;
    const innermost = () => spans[spans.length - 1]?.children ?? run.children;
    // A run restarted after a block re-opens the spans that still enclose it.
    for (let i = spans.length; i < this.chain.length; i++) {
      const model = this.chain[i];
      if (model === undefined) break;
      const span: LayoutSpan = { kind: 'span', tag: model.tag, style: model.style, children: [] };
      innermost().push(span);
      spans.push(span);
    }
    return innermost();
  }

  text(raw: string): void {
    if (raw.length === 0) return;
    const text = raw.replace(COLLAPSIBLE, ' ');
    // A run never starts with collapsible space, so none is needed to hold it.
    if (this.run === undefined && text === ' ') return;
    this.target().push({ kind: 'text', text });
  }

  lineBreak(): void {
    this.target().push({ kind: 'br' });
  }

  /** The innermost open inline element. */
  innermostSpan(): LayoutSpan | undefined {
    return this.chain[this.chain.length - 1];
  }

  openInline(tag: string, style: DeclaredStyle): void {
    this.chain.push({ kind: 'span', tag, style, children: [] });
  }

  closeInline(): void {
    this.chain.pop();
    if (this.run !== undefined && this.run.spans.length > this.chain.length) this.run.spans.pop();
  }

  /** The enclosing inline elements, for a block that starts inside them. */
  wrappers(): LayoutSpan[] {
    return [...this.chain];
  }

  addBlock(block: LayoutBlock): void {
    this.flush();
    this.block.children.push(block);
  }

  flush(): void {
    if (this.run === undefined) return;
    const run = finishRun(this.run.run);
    this.run = undefined;
    if (run !== undefined) this.block.children.push(run);
  }
}

/** Calls `visit` for every text and line break under `nodes`, in order, without recursion. */
function forEachLeaf(nodes: readonly LayoutInline[], visit: (leaf: LayoutText | LayoutBreak) => void): void {
  const stack: [readonly LayoutInline[], number][] = [[nodes, 0]];
  for (let top = stack[0]; top !== undefined; top = stack[stack.length - 1]) {
    const node = top[0][top[1]];
    if (node === undefined) {
      stack.pop();
      continue;
    }
    top[1] += 1;
    if (node.kind === 'span') stack.push([node.children, 0]);
    else visit(node);
  }
}

const BOX_PROPERTIES: readonly (keyof DeclaredStyle)[] = [
  'backgroundColor',
  'paddingTop',
  'paddingRight',
  'paddingBottom',
  'paddingLeft',
  'marginTop',
  'marginRight',
  'marginBottom',
  'marginLeft',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderBottomRightRadius',
  'borderBottomLeftRadius',
];

/**
 * The same text style, and no box of its own whose edges would show between two spans. Styles
 * are compared by identity: one style text gives one object (see parseInlineStyle).
 */
function mergeable(a: LayoutSpan, b: LayoutSpan): boolean {
  return a.tag === b.tag && a.style === b.style && !BOX_PROPERTIES.some((k) => a.style[k] !== undefined);
}

/**
 * Appends a copy of `node` without its empty parts, joined with what it follows: neighbouring
 * texts become one, and so do neighbouring spans of the same plain style. Marks that underline a
 * passage character by character arrive as one span per character; drawn as they come they cost
 * a Text each, while the joined span looks exactly the same. `out` holds only copies made here,
 * so they can grow in place. Recursion is bounded by the depth of the tree (MAX_DRAWN_DEPTH).
 */
function appendJoined(out: LayoutInline[], node: LayoutInline): void {
  const last = out[out.length - 1];
  if (node.kind === 'text') {
    if (node.text.length === 0) return;
    if (last?.kind === 'text') out[out.length - 1] = { kind: 'text', text: last.text + node.text };
    else out.push({ kind: 'text', text: node.text });
    return;
  }
  if (node.kind === 'br') {
    out.push(node);
    return;
  }
  if (last?.kind === 'span' && mergeable(last, node)) {
    for (const child of node.children) appendJoined(last.children, child);
    return;
  }
  const copy: LayoutSpan = { kind: 'span', tag: node.tag, style: node.style, children: [] };
  for (const child of node.children) appendJoined(copy.children, child);
  if (copy.children.length > 0) out.push(copy);
}

/** A line break at the very end of a block adds no empty line. */
function dropLastBreak(nodes: LayoutInline[]): LayoutInline[] {
  const last = nodes[nodes.length - 1];
  if (last === undefined) return nodes;
  if (last.kind === 'br') return nodes.slice(0, -1);
  if (last.kind === 'span') {
    const inner = dropLastBreak(last.children);
    return inner.length > 0 ? [...nodes.slice(0, -1), { ...last, children: inner }] : nodes.slice(0, -1);
  }
  return nodes;
}

/** Trims the spaces a browser would not draw and drops what is left empty. */
function finishRun(run: LayoutRun): LayoutRun | undefined {
  let afterSpace = true;
  let lastText: LayoutText | undefined;
  forEachLeaf(run.children, (node) => {
    if (node.kind === 'br') {
      if (lastText !== undefined && lastText.text.endsWith(' ')) lastText.text = lastText.text.slice(0, -1);
      afterSpace = true;
      lastText = undefined;
      return;
    }
    if (afterSpace && node.text.startsWith(' ')) node.text = node.text.slice(1);
    if (node.text.length > 0) {
      afterSpace = node.text.endsWith(' ');
      lastText = node;
    }
  });
  if (lastText !== undefined && lastText.text.endsWith(' ')) lastText.text = lastText.text.slice(0, -1);

  const joined: LayoutInline[] = [];
  for (const node of run.children) appendJoined(joined, node);
  if (joined.length === 0) return undefined;

  const children = dropLastBreak(joined);
  let hasText = false;
  forEachLeaf(children, (node) => {
    if (node.kind === 'text') hasText = true;
  });
  // A block of nothing but a break still takes one line.
  return { kind: 'run', children: hasText ? children : [...children, { kind: 'text', text: ' ' }] };
}

/** What an open element became in the drawn tree. */
type FrameKind =
  /** A block with a builder of its own. */
  | 'block'
  /** An inline span, open in the builder's chain. */
  | 'inline'
  /** A block past the depth limit: its text goes on lines of its own in the enclosing block. */
  | 'flat'
  /** Draws nothing of its own: a line break, a span that repeats the one around it, or an
   * inline element past the depth limit. */
  | 'none'
  /** Dropped with everything inside it. */
  | 'ignored';

interface Frame {
  readonly tag: string;
  readonly kind: FrameKind;
  /** Where content goes while this element is the innermost one open. */
  readonly builder: BlockBuilder;
  /** List items met so far among this element's children. */
  items: number;
}

/** A font size relative to the parent grows with every level, so such spans never merge. */
function hasRelativeFontSize(style: DeclaredStyle): boolean {
  return style.fontSize !== undefined && !('px' in style.fontSize);
}

/**
 * Builds a layout tree from a stream of elements and texts, with no recursion and with the
 * browser's rules for end tags: from HTML text (`markup`), and from code that knows its own
 * elements and writes them directly (`open`, `close`, `text`), such as the paragraph markup.
 */
export class FragmentBuilder {
  private readonly root = new BlockBuilder('#root', parseInlineStyle(undefined), []);
  private readonly frames: Frame[] = [{ tag: '#root', kind: 'block', builder: this.root, items: 0 }];
  /** Levels drawn inside one another at the innermost open element. */
  private depth = 0;
  private ignoring = 0;
  /** Frames below this index were open before the markup now being read began. */
  private barrier = 1;
  private readonly handler: ConstructorParameters<typeof Parser>[0] = {
    onopentag: (name, attribs) =>
      this.openElement(name, this.ignoring > 0 ? parseInlineStyle(undefined) : styleOf(name, attribs)),
    ontext: (text) => this.text(text),
    onclosetag: () => this.closeInnermost(),
  };

  private top(): Frame {
    const frame = this.frames[this.frames.length - 1];
    if (frame === undefined) throw new Error('the root frame was closed');
    return frame;
  }

  /**
   * Opens an element with the CSS of its `style` attribute; `close`, or the end of the markup it
   * came in, closes it.
   */
  open(tag: string, style?: string): void {
    this.openElement(tag, parseInlineStyle(style));
  }

  private openElement(tag: string, style: DeclaredStyle): void {
    const parent = this.top();
    const builder = parent.builder;
    const push = (kind: FrameKind, into: BlockBuilder = builder): void => {
      this.frames.push({ tag, kind, builder: into, items: 0 });
    };
    if (this.ignoring > 0 || IGNORED_TAGS.has(tag)) {
      this.ignoring += 1;
      return push('ignored');
    }
    if (tag === 'br') {
      builder.lineBreak();
      return push('none');
    }
    if (BLOCK_TAGS.has(tag)) {
      if (this.depth >= MAX_DRAWN_DEPTH) {
        builder.flush();
        return push('flat');
      }
      let marker: string | undefined;
      if (tag === 'li') {
        parent.items += 1;
        marker = builder.block.tag === 'ol' ? `${parent.items}.` : '•';
      }
      this.depth += 1;
      return push('block', new BlockBuilder(tag, style, builder.wrappers(), marker));
    }
    const around = builder.innermostSpan();
    const repeats =
      tag === 'span' && around?.tag === 'span' && around.style === style && !hasRelativeFontSize(style);
    if (repeats || this.depth >= MAX_DRAWN_DEPTH) return push('none');
    builder.openInline(tag, style);
    this.depth += 1;
    return push('inline');
  }

  text(text: string): void {
    if (this.ignoring === 0) this.top().builder.text(text);
  }

  private closeInnermost(): void {
    if (this.frames.length <= this.barrier) return;
    const frame = this.frames.pop();
    if (frame === undefined) return;
    switch (frame.kind) {
      case 'block': {
        this.depth -= 1;
        frame.builder.flush();
        this.top().builder.addBlock(frame.builder.block);
        return;
      }
      case 'inline':
        this.depth -= 1;
        frame.builder.closeInline();
        return;
      case 'flat':
        frame.builder.flush();
        return;
      case 'ignored':
        this.ignoring -= 1;
        return;
      case 'none':
        return;
    }
  }

  /** False when a block stands between the innermost open element and the one named. */
  private reaches(tag: string): boolean {
    for (let i = this.frames.length - 1; i >= this.barrier; i--) {
      const open = this.frames[i]?.tag;
      if (open === tag) return true;
      // Inside foreign content (SVG, MathML) the browser's rule differs: leave it as it was.
      if (open === 'svg' || open === 'math') return true;
      if (open !== undefined && SPECIAL_TAGS.has(open)) return false;
    }
    return true;
  }

  /** An end tag: closes the innermost open element of that name and what is open inside it. */
  close(tag: string): void {
    if (!SPECIAL_TAGS.has(tag) && !FORMATTING_TAGS.has(tag) && !this.reaches(tag)) return;
    for (let i = this.frames.length - 1; i >= this.barrier; i--) {
      if (this.frames[i]?.tag !== tag) continue;
      while (this.frames.length > i) this.closeInnermost();
      return;
    }
  }

  /**
   * HTML text, read on its own: its end tags close only what it opened itself, and whatever it
   * leaves open is closed at its end. So a remark with a stray "</div>" or an unclosed "<b>"
   * changes nothing outside its own place.
   */
  markup(html: string): void {
    if (!html.includes('<') && !html.includes('&')) {
      this.text(html);
      return;
    }
    const outer = this.barrier;
    this.barrier = this.frames.length;
    const parser = new FragmentParser(this.handler, html, (tag) => this.reaches(tag));
    parser.write(html);
    parser.end();
    while (this.frames.length > this.barrier) this.closeInnermost();
    this.barrier = outer;
  }

  /** Closes everything still open and gives the tree. */
  finish(): LayoutBlock {
    this.barrier = 1;
    while (this.frames.length > 1) this.closeInnermost();
    this.root.flush();
    return this.root.block;
  }
}

function layout(html: string): LayoutBlock {
  const builder = new FragmentBuilder();
  builder.markup(html);
  return builder.finish();
}

/** A rough count of the bytes a tree and its key keep alive, for the cache's budget. */
function approximateBytes(html: string, tree: LayoutBlock): number {
  const NODE = 96;
  let bytes = html.length * 2 + NODE;
  const blocks: LayoutBlock[] = [tree];
  for (let block = blocks.pop(); block !== undefined; block = blocks.pop()) {
    bytes += NODE * (1 + block.wrappers.length);
    for (const child of block.children) {
      if (child.kind === 'block') blocks.push(child);
      else
        forEachLeaf(child.children, (leaf) => {
          bytes += NODE + (leaf.kind === 'text' ? leaf.text.length * 2 : 0);
        });
    }
  }
  return bytes;
}

/** The fragment cache keeps at most this much, counted roughly; a larger tree is not kept. */
export const CACHE_BUDGET_BYTES = 1_500_000;
const cache = new Map<string, { readonly tree: LayoutBlock; readonly bytes: number }>();
let cachedBytes = 0;

/** The layout tree of a fragment; the same text gives the same (shared, read-only) tree. */
export function parseHtmlFragment(html: string): LayoutBlock {
  const hit = cache.get(html);
  if (hit !== undefined) {
    // Most recently used last, so the oldest goes first.
    cache.delete(html);
    cache.set(html, hit);
    return hit.tree;
  }
  const tree = layout(html);
  const bytes = approximateBytes(html, tree);
  if (bytes > CACHE_BUDGET_BYTES / 4) return tree;
  for (const [key, entry] of cache) {
    if (cachedBytes + bytes <= CACHE_BUDGET_BYTES) break;
    cache.delete(key);
    cachedBytes -= entry.bytes;
  }
  cache.set(html, { tree, bytes });
  cachedBytes += bytes;
  return tree;
}

/** What the fragment cache holds now. */
export function fragmentCacheBytes(): number {
  return cachedBytes;
}

/** The text a fragment shows, blocks on separate lines (for tests, accessibility and fallbacks). */
export function plainTextOf(block: LayoutBlock): string {
  const inline = (nodes: readonly LayoutInline[]): string => {
    let out = '';
    forEachLeaf(nodes, (leaf) => {
      out += leaf.kind === 'text' ? leaf.text : '\n';
    });
    return out;
  };
  const text = block.children
    .map((c) => (c.kind === 'run' ? inline(c.children) : plainTextOf(c)))
    .filter((t) => t.length > 0)
    .join('\n');
  return block.marker === undefined ? text : `${block.marker} ${text}`;
}
