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
import { Parser } from 'htmlparser2';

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

interface DomElement {
  readonly tag: string;
  readonly attribs: Readonly<Record<string, string>>;
  readonly children: DomNode[];
}
type DomNode = DomElement | string;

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
    // The whole fragment is written at once, so the indices point into it.
    const tag = this.source.slice(start, endIndex).toLowerCase();
    if (!SPECIAL_TAGS.has(tag) && !FORMATTING_TAGS.has(tag) && !this.reachesOpenElement(tag)) {
      this.endIndex = endIndex;
      this.startIndex = endIndex + 1;
      return;
    }
    super.onclosetag(start, endIndex);
  }
}

function readDom(html: string): DomElement {
  const root: DomElement = { tag: '#root', attribs: {}, children: [] };
  /** The open elements, outermost first; the root is never closed. */
  const stack: DomElement[] = [root];
  const innermost = (): DomElement => stack[stack.length - 1] ?? root;
  /** False when a block stands between the innermost open element and the one named. */
  const reachesOpenElement = (tag: string): boolean => {
    for (const { tag: open } of stack.slice(1).reverse()) {
      if (open === tag) return true;
      // Inside foreign content (SVG, MathML) the browser's rule differs: leave it as it was.
      if (open === 'svg' || open === 'math') return true;
      if (SPECIAL_TAGS.has(open)) return false;
    }
    return true;
  };
  const parser = new FragmentParser(
    {
      onopentag(name, attribs) {
        const el: DomElement = { tag: name, attribs, children: [] };
        innermost().children.push(el);
        stack.push(el);
      },
      ontext(text) {
        const children = innermost().children;
        const last = children[children.length - 1];
        // The tokenizer may hand over one text in pieces (around entities).
        if (typeof last === 'string') children[children.length - 1] = last + text;
        else children.push(text);
      },
      onclosetag() {
        if (stack.length > 1) stack.pop();
      },
    },
    html,
    reachesOpenElement,
  );
  parser.write(html);
  parser.end();
  return root;
}

const FONT_SIZES = [10, 13, 16, 18, 24, 32, 48];

/** The style an element asks for: its `style` attribute, and the attributes of `<font>`. */
function styleOf(el: DomElement): DeclaredStyle {
  const inline = parseInlineStyle(el.attribs.style);
  if (el.tag !== 'font') return inline;
  const fromAttributes: DeclaredStyle = {};
  const color = el.attribs.color;
  if (isColor(color)) fromAttributes.color = color;
  const size = Number(el.attribs.size);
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
    for (const model of this.chain.slice(spans.length)) {
      const span: LayoutSpan = { kind: 'span', tag: model.tag, style: model.style, children: [] };
      innermost().push(span);
      spans.push(span);
    }
    return innermost();
  }

  text(raw: string): void {
    const text = raw.replace(COLLAPSIBLE, ' ');
    // A run never starts with collapsible space, so none is needed to hold it.
    if (this.run === undefined && text === ' ') return;
    this.target().push({ kind: 'text', text });
  }

  lineBreak(): void {
    this.target().push({ kind: 'br' });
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

/** Trims the spaces a browser would not draw and drops what is left empty. */
function finishRun(run: LayoutRun): LayoutRun | undefined {
  let afterSpace = true;
  let lastText: LayoutText | undefined;
  const visit = (nodes: LayoutInline[]) => {
    for (const node of nodes) {
      if (node.kind === 'span') visit(node.children);
      else if (node.kind === 'br') {
        if (lastText !== undefined && lastText.text.endsWith(' ')) lastText.text = lastText.text.slice(0, -1);
        afterSpace = true;
        lastText = undefined;
      } else {
        if (afterSpace && node.text.startsWith(' ')) node.text = node.text.slice(1);
        if (node.text.length > 0) {
          afterSpace = node.text.endsWith(' ');
          lastText = node;
        }
      }
    }
  };
  visit(run.children);
  if (lastText !== undefined && lastText.text.endsWith(' ')) lastText.text = lastText.text.slice(0, -1);

  const prune = (nodes: LayoutInline[]): LayoutInline[] =>
    nodes.flatMap((node): LayoutInline[] => {
      if (node.kind === 'text') return node.text.length > 0 ? [node] : [];
      if (node.kind === 'br') return [node];
      const children = prune(node.children);
      return children.length > 0 ? [{ ...node, children }] : [];
    });
  let children = mergeAdjacent(prune(run.children));
  if (children.length === 0) return undefined;

  // A line break at the very end of a block adds no empty line; a block of nothing but a
  // break still takes one line.
  const hasText = (nodes: LayoutInline[]): boolean =>
    nodes.some((n) => n.kind === 'text' || (n.kind === 'span' && hasText(n.children)));
  const dropLastBreak = (nodes: LayoutInline[]): LayoutInline[] => {
    const last = nodes[nodes.length - 1];
    if (last === undefined) return nodes;
    if (last.kind === 'br') return nodes.slice(0, -1);
    if (last.kind === 'span') {
      const inner = dropLastBreak(last.children);
      return inner.length > 0 ? [...nodes.slice(0, -1), { ...last, children: inner }] : nodes.slice(0, -1);
    }
    return nodes;
  };
  children = dropLastBreak(children);
  if (!hasText(children)) children = [...children, { kind: 'text', text: ' ' }];
  return { kind: 'run', children };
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

/** Identical text styles, and no box of their own whose edges would show between two spans. */
function mergeable(a: LayoutSpan, b: LayoutSpan): boolean {
  if (a.tag !== b.tag) return false;
  if (BOX_PROPERTIES.some((k) => a.style[k] !== undefined)) return false;
  return JSON.stringify(a.style) === JSON.stringify(b.style);
}

/**
 * Joins neighbouring texts and neighbouring spans of the same plain text style. Marks that
 * underline a passage character by character arrive as one span per character; drawn as they
 * come they cost a Text each, while the joined span looks exactly the same.
 */
function mergeAdjacent(nodes: LayoutInline[]): LayoutInline[] {
  const out: LayoutInline[] = [];
  for (const node of nodes) {
    const merged = node.kind === 'span' ? { ...node, children: mergeAdjacent(node.children) } : node;
    const last = out[out.length - 1];
    if (last !== undefined && last.kind === 'text' && merged.kind === 'text') {
      out[out.length - 1] = { kind: 'text', text: last.text + merged.text };
    } else if (
      last !== undefined &&
      last.kind === 'span' &&
      merged.kind === 'span' &&
      mergeable(last, merged)
    ) {
      out[out.length - 1] = { ...last, children: mergeAdjacent([...last.children, ...merged.children]) };
    } else {
      out.push(merged);
    }
  }
  return out;
}

function walk(nodes: readonly DomNode[], builder: BlockBuilder): void {
  let itemNumber = 0;
  for (const node of nodes) {
    if (typeof node === 'string') {
      builder.text(node);
      continue;
    }
    const tag = node.tag;
    if (IGNORED_TAGS.has(tag)) continue;
    if (tag === 'br') {
      builder.lineBreak();
      continue;
    }
    if (BLOCK_TAGS.has(tag)) {
      let marker: string | undefined;
      if (tag === 'li') {
        itemNumber += 1;
        const list = builder.block.tag;
        marker = list === 'ol' ? `${itemNumber}.` : '•';
      }
      const child = new BlockBuilder(tag, styleOf(node), builder.wrappers(), marker);
      walk(node.children, child);
      child.flush();
      builder.addBlock(child.block);
      continue;
    }
    builder.openInline(tag, styleOf(node));
    walk(node.children, builder);
    builder.closeInline();
  }
}

function layout(html: string): LayoutBlock {
  const root = new BlockBuilder('#root', {}, []);
  walk(readDom(html).children, root);
  root.flush();
  return root.block;
}

const CACHE_LIMIT = 300;
const cache = new Map<string, LayoutBlock>();

/** The layout tree of a fragment; the same text gives the same (shared, read-only) tree. */
export function parseHtmlFragment(html: string): LayoutBlock {
  const hit = cache.get(html);
  if (hit !== undefined) return hit;
  const tree = layout(html);
  if (cache.size >= CACHE_LIMIT) {
    const oldest = cache.keys().next();
    if (oldest.done !== true) cache.delete(oldest.value);
  }
  cache.set(html, tree);
  return tree;
}

/** The text a fragment shows, blocks on separate lines (for tests and accessibility). */
export function plainTextOf(block: LayoutBlock): string {
  const inline = (nodes: readonly LayoutInline[]): string =>
    nodes.map((n) => (n.kind === 'text' ? n.text : n.kind === 'br' ? '\n' : inline(n.children))).join('');
  const text = block.children
    .map((c) => (c.kind === 'run' ? inline(c.children) : plainTextOf(c)))
    .filter((t) => t.length > 0)
    .join('\n');
  return block.marker === undefined ? text : `${block.marker} ${text}`;
}
