/*
 * Checks the HTML reader without drawing anything: CSS text to declared styles, markup to a tree
 * of blocks and runs, and the tree back to plain text. Most expectations on markup compare either
 * the tree's shape or the result of `plainTextOf`, which puts blocks on separate lines. Later
 * groups cover the joining of equal spans, the limit on drawn depth, building a tree by direct
 * calls, and the size of the cache. Parsed styles and trees are shared between calls, so tests may
 * read them but must not change them.
 */
import { depthOf } from '../../../../test/layoutTree';
import type { LayoutInline } from '../parse';
import {
  CACHE_BUDGET_BYTES,
  FragmentBuilder,
  fragmentCacheBytes,
  MAX_DRAWN_DEPTH,
  parseHtmlFragment,
  plainTextOf,
} from '../parse';
import type { DeclaredStyle } from '../style';
import { declaredFromStyle, parseInlineStyle } from '../style';

describe('parseInlineStyle', () => {
  // Lengths stay in the unit they were written in (`px`, `em`, `times`), because an em or a
  // multiple can be resolved only once the font size around the element is known. Shorthands are
  // already spread over their sides or corners, and properties that are not supported, such as
  // `height`, leave no key behind.
  it.each<[string, DeclaredStyle]>([
    ['color: black', { color: 'black' }],
    ['color:#60C15A;background-color: #B9FFB5', { color: '#60C15A', backgroundColor: '#B9FFB5' }],
    ['font-weight: bold', { fontWeight: 'bold' }],
    ['font-weight: 700', { fontWeight: '700' }],
    ['font-size: 17px', { fontSize: { px: 17 } }],
    ['font-size: 1.5em', { fontSize: { em: 1.5 } }],
    ['line-height: 2', { lineHeight: { times: 2 } }],
    ['line-height: 30px', { lineHeight: { px: 30 } }],
    [
      'padding:30',
      {
        paddingTop: { px: 30 },
        paddingRight: { px: 30 },
        paddingBottom: { px: 30 },
        paddingLeft: { px: 30 },
      },
    ],
    [
      'border-radius: 10',
      {
        borderTopLeftRadius: { px: 10 },
        borderTopRightRadius: { px: 10 },
        borderBottomRightRadius: { px: 10 },
        borderBottomLeftRadius: { px: 10 },
      },
    ],
    ['margin-top: 12px;margin-bottom: 12px;', { marginTop: { px: 12 }, marginBottom: { px: 12 } }],
    [
      'text-decoration-style: wavy; text-decoration-line: underline; color: #138efe;',
      { textDecorationStyle: 'wavy', textDecorationLine: 'underline', color: '#138efe' },
    ],
    ['font-family: "Noto Sans", Arial', { fontFamily: ['Noto Sans', 'Arial'] }],
    ['height: auto;box-sizing: border-box;width: 10px', {}],
    ['color: red !important', { color: 'red' }],
  ])('%s', (css, expected) => {
    expect(parseInlineStyle(css)).toEqual(expected);
  });

  // The list includes the awkward shapes: too many values, an empty value, and a property name
  // with no colon.
  it.each([
    'color: notacolor',
    'font-size: huge-ish',
    'padding: 1px 2px 3px 4px 5px',
    'font-weight: heavy',
    'text-decoration-line: blink',
    'border-radius: ;',
    'background-color',
  ])('skips the bad declaration in "%s" and keeps its neighbours', (bad) => {
    // Good declarations stand on both sides of the bad one, so the parser has to resume at the
    // next semicolon. Comparing the whole object also shows that no half-read key is left.
    expect(parseInlineStyle(`color: #111111; ${bad}; font-size: 20px`)).toEqual({
      color: '#111111',
      fontSize: { px: 20 },
    });
  });

  it('gives one shared object per style text, so that styles compare by identity', () => {
    const text = 'color: #123456; font-weight: bold';
    // Identity is what `mergeable` and the check for repeated spans compare; equal but separate
    // objects would stop spans from joining. Since one object serves many elements, it is frozen.
    expect(parseInlineStyle(text)).toBe(parseInlineStyle(text));
    expect(Object.isFrozen(parseInlineStyle(text))).toBe(true);
  });

  // Negative values are dropped side by side, not per declaration: `margin: -10px 5px` loses top
  // and bottom but keeps 5 for right and left. Positioning, transforms and sizes are not read at
  // all.
  it.each<[string, DeclaredStyle]>([
    ['margin-top:-400px', {}],
    ['margin: -10px 5px', { marginRight: { px: 5 }, marginLeft: { px: 5 } }],
    ['margin-left: -2em; margin-right: -5%', {}],
    ['padding: -3px', {}],
    ['position: fixed; top: 0; left: 0; z-index: 99', {}],
    ['position:absolute;margin-left:-9999px;color:red', { color: 'red' }],
    ['transform: translateY(-400px); width: 10000px; height: 10000px', {}],
  ])('drops what would move an element out of its card: %s', (css, expected) => {
    expect(parseInlineStyle(css)).toEqual(expected);
  });

  it('reads per-element rules given as React Native styles', () => {
    // Plain numbers become pixels here, so `lineHeight: 30` gives `px: 30`, whereas a unitless
    // `line-height` in CSS text gives a multiple.
    expect(
      declaredFromStyle({ fontSize: 15, lineHeight: 30, paddingHorizontal: 4, borderRadius: 2 }),
    ).toEqual({
      fontSize: { px: 15 },
      lineHeight: { px: 30 },
      paddingLeft: { px: 4 },
      paddingRight: { px: 4 },
      borderTopLeftRadius: { px: 2 },
      borderTopRightRadius: { px: 2 },
      borderBottomRightRadius: { px: 2 },
      borderBottomLeftRadius: { px: 2 },
    });
  });
});

describe('parseHtmlFragment', () => {
  it('maps blocks to blocks and inline elements to nested spans', () => {
    const tree = parseHtmlFragment(
      '<div style="color: black">a<span style="color:#ffab40;">b<b>c</b></span></div><p>d</p>',
    );
    // Inline content sits in a run even when it is the block's only child, and `<b>` has an empty
    // style because only the `style` attribute is read at this stage, not the tag's usual look.
    expect(tree.children).toEqual([
      {
        kind: 'block',
        tag: 'div',
        style: { color: 'black' },
        wrappers: [],
        marker: undefined,
        children: [
          {
            kind: 'run',
            children: [
              { kind: 'text', text: 'a' },
              {
                kind: 'span',
                tag: 'span',
                style: { color: '#ffab40' },
                children: [
                  { kind: 'text', text: 'b' },
                  { kind: 'span', tag: 'b', style: {}, children: [{ kind: 'text', text: 'c' }] },
                ],
              },
            ],
          },
        ],
      },
      expect.objectContaining({
        tag: 'p',
        children: [{ kind: 'run', children: [{ kind: 'text', text: 'd' }] }],
      }),
    ]);
  });

  // Each case gives a name, the markup and its plain text. In the whitespace case the first text
  // collapses to ' a b ', loses its leading space, and its trailing space then swallows the one
  // before c, giving 'a b c'. A non-breaking space is not among the collapsible characters and
  // survives. List items are counted per parent element, so the `<ol>` starts at 1.
  it.each([
    [
      'entities are decoded',
      '<div>&lt;b&gt; &amp; &quot;x&quot; &#30528;&nbsp;!</div>',
      '<b> & "x" 着\u00a0!',
    ],
    ['whitespace collapses as in a browser', '<div>\n  a \n\t b  <span> c</span> </div>', 'a b c'],
    ['a leading blank in a block is not drawn', '<div style="x"> 段评：好</div>', '段评：好'],
    ['line breaks split lines, a trailing one adds nothing', 'a<br>b<br/>', 'a\nb'],
    [
      'images, scripts, styles and frames are dropped',
      'a<img src="http://x/y.png"><script>alert(1)</script><style>p{}</style><iframe src="x">f</iframe>b',
      'ab',
    ],
    ['links are plain text', '<a href="https://example.com">link</a>', 'link'],
    ['list items get markers', '<ul><li>x</li><li>y</li></ul><ol><li>z</li></ol>', '• x\n• y\n1. z'],
    ['blocks and text after them', '<div>a</div>b<div>c</div>', 'a\nb\nc'],
    ['unclosed and stray tags do not throw', '<span><div>a</span></div></span>b', 'a\nb'],
    [
      'an inline end tag does not reach past a block opened inside it',
      '<span style="color:#ffab40;"><div style="color: black">AB</span><span>「T」</span>CD</div>E',
      'AB「T」CD\nE',
    ],
    ['an inline end tag closes the inline elements inside it', '<div><span>a<i>b</span>c</div>', 'abc'],
  ])('%s', (_name, html, text) => {
    const tree = parseHtmlFragment(html);
    expect(plainTextOf(tree)).toBe(text);
  });

  it('passes the styles of inline elements around a block down into it', () => {
    const tree = parseHtmlFragment('<span style="color:#ffab40;"><div style="color: black">A</div>B</span>');
    // The div ends the current run and takes a copy of the open spans as its wrappers. When B
    // arrives, a new run starts and re-opens the span, which is still in the chain.
    const [block, run] = tree.children;
    expect(block).toMatchObject({
      kind: 'block',
      tag: 'div',
      wrappers: [{ tag: 'span', style: { color: '#ffab40' } }],
    });
    // The text after the block is still inside the span.
    expect(run).toEqual({
      kind: 'run',
      children: [
        { kind: 'span', tag: 'span', style: { color: '#ffab40' }, children: [{ kind: 'text', text: 'B' }] },
      ],
    });
  });

  it('keeps a span that opens before a block open around all of the block', () => {
    // A suggestion on the first character: its span opens in front of the text block and its
    // end tag comes inside it.
    const tree = parseHtmlFragment(
      '<span id="s" style="color:#ffab40;"><div style="color: black">AB</span>CD</div>' +
        '<div style="color:#008CFF;"> 段评：R</div>',
    );
    // The `</span>` inside the div is ignored, because a block stands between it and its start
    // tag. Closing the div there would leave CD outside it.
    expect(tree.children).toHaveLength(2);
    expect(tree.children[0]).toMatchObject({
      kind: 'block',
      tag: 'div',
      wrappers: [{ tag: 'span', style: { color: '#ffab40' } }],
      children: [{ kind: 'run', children: [{ kind: 'text', text: 'ABCD' }] }],
    });
    // As its end tag was ignored, the span is still open here and wraps the second div as well.
    expect(tree.children[1]).toMatchObject({ tag: 'div', wrappers: [{ tag: 'span' }] });
  });

  it('reads <font> attributes', () => {
    // Size 5 picks the fifth entry of the size table, 24. The result is a new object for each
    // `<font>` read from markup, so neighbouring `<font>` elements are never joined.
    const tree = parseHtmlFragment('<font color="red" size="5">x</font>');
    expect(tree.children[0]).toMatchObject({
      children: [{ tag: 'font', style: { color: 'red', fontSize: { px: 24 } } }],
    });
  });

  it('memoises per html text', () => {
    const html = '<div>memo</div>';
    // The second call must return the very same tree from the cache, not an equal one.
    expect(parseHtmlFragment(html)).toBe(parseHtmlFragment(html));
  });
});

describe('joining neighbours', () => {
  // Text properties only, so neighbouring spans of this style can merge; the style below has a
  // background and a radius, which rules that out.
  const wavy = 'text-decoration-style: wavy; text-decoration-line: underline; color: #138efe;';
  const noteStyle = 'color:#138efe;background-color: #C1E3FF;border-radius: 4px;font-weight: bold;';
  // Returns the inline nodes of the first run. The check also narrows the type, as a child may be
  // a block.
  const runOf = (html: string) => {
    const run = parseHtmlFragment(html).children[0];
    if (run?.kind !== 'run') throw new Error('a run expected');
    return run.children;
  };

  it('draws a passage underlined character by character as one span', () => {
    const children = runOf(
      `A<span style="${wavy}">B</span><span style="${wavy}">C</span><span style="${wavy}">D</span>E`,
    );
    // Spans are shown in brackets to make the joining visible. `plainTextOf` takes only a block,
    // so the span's children are wrapped in a throwaway one.
    expect(
      children.map((c) =>
        c.kind === 'span'
          ? `[${plainTextOf({ kind: 'block', tag: 'x', style: {}, wrappers: [], children: [{ kind: 'run', children: c.children }] })}]`
          : c.kind === 'text'
            ? c.text
            : '|',
      ),
    ).toEqual(['A', '[BCD]', 'E']);
  });

  it('keeps spans with a box of their own apart, and spans of other styles', () => {
    // Merging these two would remove the rounded edges between them, so they stay apart although
    // they share one style object.
    expect(
      runOf(`<span style="${noteStyle}">「x」</span><span style="${noteStyle}">「y」</span>`),
    ).toHaveLength(2);
    expect(runOf(`<span style="color:red">a</span><span style="color:blue">b</span>`)).toHaveLength(2);
  });
});

describe('deep and repeated markup', () => {
  const N = 3000;
  // The last case below repeats five tags N / 5 = 600 times, so it also opens 3000 elements.
  const repeat = (s: string, n = N) => s.repeat(n);

  it.each([
    ['nested spans', repeat('<span style="color:red">') + 'x' + repeat('</span>')],
    ['nested divs', repeat('<div>') + 'x' + repeat('</div>')],
    ['unclosed bold', repeat('<b>') + 'x'],
    ['spans and divs in turn', repeat('<span style="color:red"><div>') + 'x'],
    ['nested list items', repeat('<ul><li>') + 'x'],
    ['unclosed inline elements of many kinds', repeat('<i><u><em><s><font color="red">', N / 5) + 'x'],
  ])('reads %s without overflowing, within the drawn depth, keeping the text', (_name, html) => {
    const tree = parseHtmlFragment(`a${html}b`);
    // Elements past the limit are still tracked until they close, but add no level to the tree.
    // That keeps recursive steps such as `appendJoined` shallow however long the input is.
    expect(depthOf(tree)).toBeLessThanOrEqual(MAX_DRAWN_DEPTH);
    // Line breaks from blocks and bullets from list items differ between the cases, so they are
    // removed before comparing.
    expect(plainTextOf(tree).replace(/[\s•]/g, '')).toBe('axb');
  });

  it('keeps the style of the deepest drawn level for deeper text, and deeper blocks on lines of their own', () => {
    // Five divs more than can be drawn. The div around 'two' is past the limit as well: it gets no
    // block, but opening and closing it each end the current run, which gives three lines.
    const deep = '<div>'.repeat(MAX_DRAWN_DEPTH + 5);
    const tree = parseHtmlFragment(`${deep}one<div>two</div>three`);
    expect(plainTextOf(tree).split('\n')).toEqual(['one', 'two', 'three']);
    // Twelve pairs make exactly 24 levels, the last one green. The blue span is the 25th and draws
    // nothing of its own, so x falls into the green one.
    const colours =
      '<span style="color:red"><span style="color:green">'.repeat(MAX_DRAWN_DEPTH / 2) +
      '<span style="color:blue">x';
    let node: LayoutInline | undefined = parseHtmlFragment(colours).children[0]?.children[0] as LayoutInline;
    // Walks down through first children and stops at the innermost span, whose first child is
    // text.
    while (node?.kind === 'span' && node.children[0]?.kind === 'span') node = node.children[0];
    expect(node).toMatchObject({ kind: 'span', style: { color: 'green' }, children: [{ text: 'x' }] });
  });

  it('joins a span into the same span around it instead of nesting it', () => {
    const tree = parseHtmlFragment(repeat('<span style="color:red">') + 'x');
    // All 3000 spans share one style object, so each after the first counts as a repeat. Only the
    // span is counted as a level, not the root or the run.
    expect(depthOf(tree)).toBe(1);
    // Another style, or a size relative to the parent, still nests.
    expect(depthOf(parseHtmlFragment('<span style="color:red"><span style="color:blue">x'))).toBe(2);
    // Two levels of 1.2em multiply to 1.44 times the outer size; folding them into one would leave
    // 1.2.
    expect(depthOf(parseHtmlFragment('<span style="font-size:1.2em"><span style="font-size:1.2em">x'))).toBe(
      2,
    );
  });
});

describe('FragmentBuilder', () => {
  it('reads markup on its own: it cannot close what was open before it, and what it opens ends with it', () => {
    const b = new FragmentBuilder();
    b.open('div', 'color: black');
    b.text('A');
    // The `</div>` finds nothing that this piece of markup opened, so the outer div stays open.
    // The `<b>` is closed when the piece ends, which leaves B outside it.
    b.markup('</div><b>bold');
    b.text('B');
    // If the unclosed script outlived its own piece, all later text would be dropped as script
    // content.
    b.markup('<script>');
    b.text('C');
    b.markup('<!--');
    b.text('D');
    b.close('div');
    b.text('E');
    const tree = b.finish();
    // B, C and D end up as one text because neighbouring texts are joined when the run is
    // finished; E follows the real end of the div.
    expect(plainTextOf(tree)).toBe('AboldBCD\nE');
    expect(tree.children[0]).toMatchObject({
      tag: 'div',
      children: [
        {
          kind: 'run',
          children: [
            { kind: 'text', text: 'A' },
            { kind: 'span', tag: 'b', children: [{ kind: 'text', text: 'bold' }] },
            { kind: 'text', text: 'BCD' },
          ],
        },
      ],
    });
  });

  it('follows the browser for its own end tags: a span end does not reach past a block', () => {
    const b = new FragmentBuilder();
    b.open('span', 'color:#ffab40;');
    b.open('div', 'color: black');
    b.text('AB');
    // Has no effect: the search for the span meets the open div first. CD therefore stays in the
    // block, and E is still inside the span, exactly as when the same tags are parsed.
    b.close('span');
    b.text('CD');
    b.close('div');
    b.text('E');
    expect(b.finish()).toEqual(
      parseHtmlFragment('<span style="color:#ffab40;"><div style="color: black">AB</span>CD</div>E'),
    );
  });
});

describe('the fragment cache', () => {
  it('stays within its budget however many large fragments pass through it', () => {
    // The index makes every key different. One tree counts as roughly 87,500 bytes, mostly 800
    // texts at 96 bytes each: below the quarter of the budget above which a tree is not kept, so
    // each is stored. Forty would come to about 3.5 million, so the oldest have to be dropped
    // along the way.
    for (let i = 0; i < 40; i++) parseHtmlFragment(`<div>${i}${'文字<b>粗</b>'.repeat(400)}</div>`);
    // Without this check, a cache that kept nothing would pass too.
    expect(fragmentCacheBytes()).toBeGreaterThan(0);
    expect(fragmentCacheBytes()).toBeLessThanOrEqual(CACHE_BUDGET_BYTES);
    expect(CACHE_BUDGET_BYTES).toBeLessThanOrEqual(2_000_000);
  });
});
