import { textsWithTags } from '../../../test/layoutTree';
import type { JsonArray } from '../../lib/json';
import { JsonNumber } from '../../lib/json';
import {
  MyCompositionDetailGaragraphRemarkModel,
  MyCompositionDetailParagraphModel,
  MyCompositionDetailSuggestionsModel,
  SeAdvantageList,
} from '../../records/evaluation';
import { parseHtmlFragment, plainTextOf } from '../../ui/html/parse';
import { layoutOf } from '../fragmentLayout';
import {
  buildParagraphFragment,
  escapeHtml,
  REMARK_BLOCK_STYLE,
  STRENGTH_NOTE_STYLE,
  STRENGTH_UNDERLINE_STYLE,
  SUGGESTION_NOTE_STYLE,
} from '../markup';

const OPEN = '<div style="color: black">';
const CLOSE = '</div>';
const sp = (id: string) => `<span id="${id}" style="color:#ffab40;">`;
const sNote = (t: string) => `</span><span style="${SUGGESTION_NOTE_STYLE}">「${t}」</span>`;
const u = (c: string) => `<span style="${STRENGTH_UNDERLINE_STYLE}">${c}</span>`;
const gNote = (t: string) => `<span style="${STRENGTH_NOTE_STYLE}">「${t}」</span>`;
const remark = (t: string) => `<div style="${REMARK_BLOCK_STYLE}"> 段评：${t}</div>`;

interface ParagraphInput {
  content?: string;
  pNo?: bigint;
  ids?: JsonArray;
  strengths?: [start: number | undefined, end: number | undefined, tips?: string][];
}

function paragraph(input: ParagraphInput): MyCompositionDetailParagraphModel {
  const { content, ids = [], strengths = [] } = input;
  const p = new MyCompositionDetailParagraphModel();
  p.content = content;
  p.pNo = 'pNo' in input ? input.pNo : 1n;
  p.suggestionIdList = ids;
  p.seAdvantageList = strengths.map(([start, end, tips]) => {
    const s = new SeAdvantageList();
    s.start = start === undefined ? undefined : BigInt(start);
    s.end = end === undefined ? undefined : BigInt(end);
    s.tips = tips;
    return s;
  });
  return p;
}

function suggestion(id: string, start: number, end: number, tips?: string, detail?: string) {
  const s = new MyCompositionDetailSuggestionsModel();
  s.id = id;
  s.start = BigInt(start);
  s.end = BigInt(end);
  s.tips = tips;
  s.detail = detail;
  return s;
}

function remarkOf(pNo: bigint | undefined, text?: string) {
  const r = new MyCompositionDetailGaragraphRemarkModel();
  r.pNo = pNo;
  r.remark = text;
  return r;
}

function html(
  p: MyCompositionDetailParagraphModel,
  s: MyCompositionDetailSuggestionsModel[] = [],
  r = [remarkOf(9n)],
) {
  const result = buildParagraphFragment(p, s, r);
  if (!result.ok) throw new Error(result.reason);
  return result.html;
}

describe('buildParagraphFragment', () => {
  it('builds the worked example cell by cell', () => {
    const p = paragraph({ content: 'ABCDEF', pNo: 3n, ids: ['x'], strengths: [[3, 5, 'G']] });
    const out = html(p, [suggestion('x', 1, 2, 'T')], [remarkOf(3n, 'R')]);
    expect(out).toBe(
      [
        OPEN + 'A',
        sp('x') + 'B',
        'C' + sNote('T'),
        u('D'),
        u('E') + gNote('G'),
        'F' + CLOSE,
        remark('R'),
      ].join(''),
    );
  });

  it.each<
    [
      string,
      ParagraphInput,
      MyCompositionDetailSuggestionsModel[],
      MyCompositionDetailGaragraphRemarkModel[],
      string,
    ]
  >([
    ['no marks, no remark', { content: 'ABC' }, [], [], `${OPEN}ABC${CLOSE}`],
    ['one character gets both ends of the text block', { content: 'A' }, [], [], `${OPEN}A${CLOSE}`],
    [
      'a strength from 0 to 4 underlines 2 and 3 only',
      { content: 'ABCDE', strengths: [[0, 4, 'g']] },
      [],
      [],
      `${OPEN}AB${u('C')}${u('D')}${gNote('g')}E${CLOSE}`,
    ],
    [
      'a strength from 0 to 1 underlines nothing and notes the first character',
      { content: 'ABC', strengths: [[0, 1, 'g']] },
      [],
      [],
      `${OPEN}A${gNote('g')}BC${CLOSE}`,
    ],
    [
      'two suggestions on one span nest, the later outermost',
      { content: 'ABC', ids: ['a', 'b'] },
      [suggestion('a', 1, 1, 'ta'), suggestion('b', 1, 1, 'tb')],
      [],
      `${OPEN}A${sp('b')}${sp('a')}B${sNote('ta')}${sNote('tb')}C${CLOSE}`,
    ],
    [
      'the note falls back to detail, then to --',
      { content: 'ABC', ids: ['a', 'b'] },
      [suggestion('a', 0, 0, undefined, 'd'), suggestion('b', 2, 2)],
      [],
      `${sp('a')}${OPEN}A${sNote('d')}B${sp('b')}C${CLOSE}${sNote('--')}`,
    ],
    [
      'the first suggestion with the id wins',
      { content: 'AB', ids: ['a'] },
      [suggestion('a', 1, 1, 'first'), suggestion('a', 0, 0, 'second')],
      [],
      `${OPEN}A${sp('a')}B${CLOSE}${sNote('first')}`,
    ],
    [
      'a strength around a suggestion opening encloses it',
      { content: 'ABCD', ids: ['a'], strengths: [[1, 3, 'g']] },
      [suggestion('a', 1, 2, 't')],
      [],
      `${OPEN}A${u(sp('a') + 'B')}${u('C' + sNote('t'))}${gNote('g')}D${CLOSE}`,
    ],
    [
      'a strength reaching the last character encloses the closing tag',
      { content: 'ABC', strengths: [[2, 3, undefined]] },
      [],
      [],
      `${OPEN}AB${u('C' + CLOSE)}${gNote('--')}`,
    ],
    [
      'remarks: matching ones in list order, others ignored, absent text as --',
      { content: 'A', pNo: 2n },
      [],
      [remarkOf(2n, 'one'), remarkOf(1n, 'other'), remarkOf(2n, undefined)],
      `${OPEN}A${CLOSE}${remark('one')}${remark('--')}`,
    ],
    [
      'two absent paragraph numbers count as equal',
      { content: 'A', pNo: undefined },
      [],
      [remarkOf(undefined, 'r'), remarkOf(0n, 'not')],
      `${OPEN}A${CLOSE}${remark('r')}`,
    ],
    [
      "service text is inserted unchanged; the pupil's text and the id are escaped",
      { content: 'a<b>', ids: ['<x>'] },
      [suggestion('<x>', 0, 0, '<i>t</i>')],
      [remarkOf(1n, '<p>r</p>')],
      `${sp('&lt;x&gt;')}${OPEN}a${sNote('<i>t</i>')}&lt;b&gt;${CLOSE}${remark('<p>r</p>')}`,
    ],
  ])('%s', (_name, input, suggestions, remarks, expected) => {
    expect(html(paragraph(input), suggestions, remarks)).toBe(expected);
  });

  it('counts UTF-16 code units: a character outside the BMP takes two cells', () => {
    // "𠀀" is one character but two code units, so "B" sits in cell 3.
    const p = paragraph({ content: 'A𠀀BC', ids: ['a'], strengths: [[3, 4, 'g']] });
    const out = html(p, [suggestion('a', 3, 3, 't')]);
    expect(out).toBe(`${OPEN}A𠀀${u(sp('a') + 'B' + sNote('t'))}${gNote('g')}C${CLOSE}`);
  });

  it.each<[string, ParagraphInput, MyCompositionDetailSuggestionsModel[]]>([
    ['empty content', { content: '' }, []],
    ['absent content', { content: undefined }, []],
    ['a suggestion id that is not a text', { content: 'AB', ids: [new JsonNumber('1')] }, []],
    ['an id without suggestion', { content: 'AB', ids: ['missing'] }, [suggestion('other', 0, 0)]],
    ['a suggestion end past the cells', { content: 'AB', ids: ['a'] }, [suggestion('a', 0, 2)]],
    ['a negative suggestion start', { content: 'AB', ids: ['a'] }, [suggestion('a', -1, 0)]],
    ['a strength end past the cells', { content: 'AB', strengths: [[0, 3]] }, []],
    ['a strength ending at 0', { content: 'AB', strengths: [[1, 0]] }, []],
    ['a strength without start', { content: 'AB', strengths: [[undefined, 1]] }, []],
    ['a strength without end', { content: 'AB', strengths: [[0, undefined]] }, []],
    ['a strength from 0 reaching past a one-character text', { content: 'A', strengths: [[0, 2]] }, []],
  ])('cannot build with %s', (_name, input, suggestions) => {
    const p = paragraph(input);
    p.markContent = 'from the service';
    expect(buildParagraphFragment(p, suggestions, []).ok).toBe(false);
    expect(p.markContent).toBe('from the service');
  });

  it.each(['suggestionIdList', 'seAdvantageList'] as const)('cannot build without %s', (list) => {
    const p = paragraph({ content: 'AB' });
    p[list] = undefined;
    expect(buildParagraphFragment(p, [], [])).toEqual({ ok: false, reason: expect.any(String) });
  });

  it.each<[string, ParagraphInput, MyCompositionDetailSuggestionsModel[], string, string]>([
    [
      'comparisons in untouched text',
      { content: '老师说 a<b 且 b>c 时' },
      [],
      `${OPEN}老师说 a&lt;b 且 b&gt;c 时${CLOSE}`,
      '老师说 a<b 且 b>c 时',
    ],
    [
      'a script the pupil wrote about',
      { content: '<script>alert("&")</script>' },
      [],
      `${OPEN}&lt;script&gt;alert(&quot;&amp;&quot;)&lt;/script&gt;${CLOSE}`,
      '<script>alert("&")</script>',
    ],
    [
      'marked characters, positions unchanged',
      { content: 'a<b&c', ids: ['s'], strengths: [[3, 4, 'g']] },
      [suggestion('s', 1, 1, 't')],
      `${OPEN}a${sp('s')}&lt;${sNote('t')}b${u('&amp;')}${gNote('g')}c${CLOSE}`,
      'a<「t」b&「g」c',
    ],
    [
      'an entity the pupil typed',
      { content: '&amp;&#60;' },
      [],
      `${OPEN}&amp;amp;&amp;#60;${CLOSE}`,
      '&amp;&#60;',
    ],
    [
      'an id with a quote, which stays inside its attribute',
      { content: 'AB', ids: ['x" style="font-size:90px'] },
      [suggestion('x" style="font-size:90px', 0, 0, 't')],
      `<span id="x&quot; style=&quot;font-size:90px" style="color:#ffab40;">${OPEN}A${sNote('t')}B${CLOSE}`,
      'A「t」B',
    ],
  ])("writes the pupil's text as text: %s", (_name, input, suggestions, expected, drawn) => {
    const out = html(paragraph(input), suggestions, []);
    expect(out).toBe(expected);
    expect(plainTextOf(parseHtmlFragment(out))).toBe(drawn);
  });

  it.each([
    ['plain', 'plain'],
    ['<&>"', '&lt;&amp;&gt;&quot;'],
    ["it's", "it's"],
  ])('escapes %s as %s', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });

  it('finds a suggestion added to the list after an earlier build', () => {
    const p = paragraph({ content: 'AB', ids: ['late'] });
    const suggestions = [suggestion('early', 0, 0, 'e')];
    expect(buildParagraphFragment(p, suggestions, []).ok).toBe(false);
    suggestions.push(suggestion('late', 1, 1, 'l'));
    expect(html(p, suggestions)).toBe(`${OPEN}A${sp('late')}B${CLOSE}${sNote('l')}`);
  });

  it('gives the same fragment when built twice', () => {
    const p = paragraph({ content: 'ABCDEF', ids: ['x'], strengths: [[0, 5, 'G']] });
    const s = [suggestion('x', 0, 5, 'T')];
    expect(html(p, s)).toBe(html(p, s));
  });
});

describe('the drawn tree of a fragment', () => {
  function built(
    p: MyCompositionDetailParagraphModel,
    s: MyCompositionDetailSuggestionsModel[] = [],
    r: MyCompositionDetailGaragraphRemarkModel[] = [],
  ) {
    const result = buildParagraphFragment(p, s, r);
    if (!result.ok) throw new Error(result.reason);
    return result;
  }

  it.each<
    [string, ParagraphInput, MyCompositionDetailSuggestionsModel[], MyCompositionDetailGaragraphRemarkModel[]]
  >([
    [
      'the worked example',
      { content: 'ABCDEF', pNo: 3n, ids: ['x'], strengths: [[3, 5, 'G']] },
      [suggestion('x', 1, 2, 'T')],
      [remarkOf(3n, 'R')],
    ],
    [
      'a suggestion from the first character, around the text block',
      { content: '春天来了。', ids: ['s'] },
      [suggestion('s', 0, 1, '改')],
      [remarkOf(1n, '好段')],
    ],
    [
      'a strength enclosing a suggestion opening and the closing tag',
      { content: 'ABCD', ids: ['a'], strengths: [[1, 4, 'g']] },
      [suggestion('a', 1, 3, 't')],
      [],
    ],
    [
      'balanced markup in notes and remarks',
      { content: 'a<b & "c"', ids: ['a'], strengths: [[0, 5, '<b>好</b>']] },
      [suggestion('a', 2, 6, '<span style="color:red">词</span>')],
      [remarkOf(1n, '<p>很<i>好</i></p>')],
    ],
  ])('is the tree its HTML text parses to: %s', (_name, input, s, r) => {
    const result = built(paragraph(input), s, r);
    expect(layoutOf(result)).toEqual(parseHtmlFragment(result.html));
  });

  it("keeps unbalanced service markup away from the pupil's text", () => {
    const p = paragraph({ content: 'ABCD', ids: ['a'], strengths: [[2, 3, '</div></span>']] });
    const result = built(
      p,
      [suggestion('a', 0, 0, '<b><!--')],
      [remarkOf(1n, '<script>'), remarkOf(1n, '第二条')],
    );
    const tree = layoutOf(result);
    expect(plainTextOf(tree).split('\n')).toEqual(['A「」BC「」D', '段评：', '段评：第二条']);
    // The unclosed <b> of the note is bold inside the note only: no text after it is in a <b>.
    expect(textsWithTags(tree).filter((t) => t.tags.includes('b'))).toEqual([]);
    expect(tree.children.map((c) => c.kind === 'block' && c.tag)).toEqual(['div', 'div', 'div']);
  });
});
