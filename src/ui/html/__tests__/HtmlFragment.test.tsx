import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { captureLog } from '../../../../test/captureLog';
import { drawnDepth, drawnElements } from '../../../../test/layoutTree';
import { textDecoration } from '../../../platform/textDecoration';
import { decorationStyleFor } from '../../../platform/textDecoration/lineStyles';
import { HtmlFragment, HtmlLayout, registerInstalledFonts, type TagStyles } from '../HtmlFragment';
import { FragmentBuilder, MAX_DRAWN_DEPTH } from '../parse';
import { STYLE_BOUNDS } from '../style';

function textStyle(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

type Node = ReturnType<typeof screen.getByText>;

/** The nearest host element of a kind above the node. */
function hostAbove(node: Node, kind: 'View' | 'Text'): Node {
  let at = node.parent;
  while (at !== null && at.type !== kind) at = at.parent;
  if (at === null) throw new Error(`no ${kind} above`);
  return at;
}

/** The View that directly holds the Text with this content. */
function blockStyle(text: string) {
  return StyleSheet.flatten(hostAbove(screen.getByText(text), 'View').props.style);
}

describe('HtmlFragment', () => {
  it('draws blocks as Views and inline elements as nested Texts with their inline CSS', () => {
    render(
      <HtmlFragment
        testID="frag"
        html={
          '<div style="color: black">ab<span style="color:#ffab40;font-weight: bold">cd</span></div><p>ef</p>'
        }
      />,
    );
    expect(textStyle('abcd')).toMatchObject({ color: 'black', fontSize: 14 });
    const span = screen.getByText('cd');
    expect(span.type).toBe('Text');
    expect(hostAbove(span, 'Text')).toBe(screen.getByText('abcd'));
    expect(textStyle('cd')).toMatchObject({ color: '#ffab40', fontWeight: 'bold' });
    // <p> keeps a browser's margin of 1em.
    expect(blockStyle('ef')).toMatchObject({ marginTop: 14, marginBottom: 14 });
  });

  it('applies box styles to blocks and only colours to inline spans', () => {
    render(
      <HtmlFragment
        html={
          '<div style="height: auto;box-sizing: border-box;padding:30; background-color: #e7caa8;font-size: 17px;border-radius: 10;color: #000000;font-weight: bold"> Q</div>' +
          '<span style="color:#60C15A;background-color: #B9FFB5;border-radius: 4px;padding: 3px">「n」</span>'
        }
      />,
    );
    expect(blockStyle('Q')).toMatchObject({
      paddingTop: 30,
      paddingLeft: 30,
      backgroundColor: '#e7caa8',
      borderTopLeftRadius: 10,
      borderBottomRightRadius: 10,
    });
    expect(textStyle('Q')).toMatchObject({ fontSize: 17, color: '#000000', fontWeight: 'bold' });
    const note = textStyle('「n」');
    expect(note).toMatchObject({ color: '#60C15A', backgroundColor: '#B9FFB5' });
    expect(note).not.toHaveProperty('paddingTop');
  });

  it('resolves unitless line heights and em sizes against the font size', () => {
    render(
      <HtmlFragment
        html={'<div style="font-size: 20px; line-height: 1.5">a<span style="font-size: 0.5em">b</span></div>'}
      />,
    );
    expect(textStyle('ab')).toMatchObject({ fontSize: 20, lineHeight: 30 });
    // A multiple is inherited as a multiple, as in CSS.
    expect(textStyle('b')).toMatchObject({ fontSize: 10, lineHeight: 15 });
  });

  it('skips a bad declaration without losing the rest of the element', () => {
    render(
      <HtmlFragment
        html={'<span style="color: nope; font-size: 18px; background-color: #C1E3FF">x</span>'}
      />,
    );
    const style = textStyle('x');
    expect(style).toMatchObject({ fontSize: 18, backgroundColor: '#C1E3FF', color: '#000000' });
  });

  it('applies per-element rules under inline CSS', () => {
    const tagStyles: TagStyles = { div: { fontSize: 15, lineHeight: 30 } };
    render(
      <HtmlFragment
        html={'<div>正在排队分析中</div><div style="font-size: 20px">own</div><span>free</span>'}
        tagStyles={tagStyles}
      />,
    );
    expect(textStyle('正在排队分析中')).toMatchObject({ fontSize: 15, lineHeight: 30 });
    expect(textStyle('own')).toMatchObject({ fontSize: 20, lineHeight: 30 });
    expect(textStyle('free')).not.toHaveProperty('lineHeight');
  });

  it('decodes entities and draws no images or scripts', () => {
    render(
      <HtmlFragment
        html={'<div>&lt;好&gt;&amp;<img src="http://127.0.0.1:1/x.png"><script>x()</script></div>'}
      />,
    );
    expect(screen.getByText('<好>&')).toBeTruthy();
    expect(screen.queryByText('x()')).toBeNull();
  });

  it('falls back to a plain underline on the device where no wavy line exists', () => {
    render(
      <HtmlFragment
        html={
          '<span style="text-decoration-style: wavy; text-decoration-line: underline; color: #138efe;">D</span>'
        }
      />,
    );
    const style = textStyle('D');
    expect(style).toMatchObject({ textDecorationLine: 'underline', color: '#138efe' });
    expect(style).not.toHaveProperty('textDecorationStyle');
  });

  it.each([
    ['web', 'wavy', 'wavy'],
    ['android', 'wavy', undefined],
    ['ios', 'wavy', undefined],
    ['ios', 'dashed', 'dashed'],
    ['android', 'dashed', undefined],
  ] as const)('on %s draws %s as %s', (platform, style, expected) => {
    expect(decorationStyleFor(platform, style)).toBe(expected);
  });

  it('uses a font family only when it is installed', () => {
    render(<HtmlFragment html={'<span style="font-weight: 700;font-family: Arial;">x</span>'} />);
    expect(textStyle('x')).not.toHaveProperty('fontFamily');
    registerInstalledFonts(['Arial']);
    try {
      render(<HtmlFragment html={'<span style="font-family: Nope, Arial">y</span>'} />);
      expect(textStyle('y')).toMatchObject({ fontFamily: 'Arial' });
    } finally {
      registerInstalledFonts([]);
    }
  });
});

describe('HtmlFragment with hostile markup', () => {
  const { minFontSize, maxFontSize, maxBoxPx } = STYLE_BOUNDS;

  it.each<[string, string, string, Record<string, unknown>]>([
    ['a huge font', '<span style="font-size:100000px">x</span>', 'x', { fontSize: maxFontSize }],
    ['a tiny font', '<span style="font-size:1px">x</span>', 'x', { fontSize: minFontSize }],
    [
      'sizes that grow with every level',
      '<span style="font-size:2em">'.repeat(12) + 'x',
      'x',
      { fontSize: maxFontSize },
    ],
    [
      'a huge line height',
      '<div style="line-height: 100000px">x</div>',
      'x',
      { fontSize: 14, lineHeight: 42 },
    ],
    ['a line height of nothing', '<div style="line-height: 0">x</div>', 'x', { lineHeight: 14 }],
  ])('bounds %s', (_name, html, text, expected) => {
    render(<HtmlFragment html={html} />);
    expect(textStyle(text)).toMatchObject(expected);
  });

  it('drops negative margins and bounds paddings and margins', () => {
    render(
      <HtmlFragment
        html={
          '<div style="margin-top:-400px;margin-bottom:9999px;padding:5000px">a</div>' +
          '<div style="padding:90%;margin-left:-5%">b</div>'
        }
      />,
    );
    const a = blockStyle('a');
    expect(a).not.toHaveProperty('marginTop');
    expect(a).toMatchObject({ marginBottom: maxBoxPx, paddingTop: maxBoxPx, paddingLeft: maxBoxPx });
    const b = blockStyle('b');
    expect(b).toMatchObject({ paddingTop: '10%' });
    expect(b).not.toHaveProperty('marginLeft');
  });

  it('draws thousands of nested elements within the drawn depth, text kept', () => {
    const html =
      '<span style="color:red"><span style="color:blue">'.repeat(1500) +
      '浅' +
      '<span style="color:red"><div><b><i>'.repeat(1000) +
      '深处' +
      '<div style="margin-top:-400px">'.repeat(1000);
    const view = render(<HtmlFragment html={html} testID="frag" />);
    expect(screen.getByText('浅')).toBeTruthy();
    expect(screen.getByText('深处')).toBeTruthy();
    // The fragment's own View and the Text of a run come on top of the drawn levels.
    expect(drawnDepth(view.toJSON())).toBeLessThanOrEqual(MAX_DRAWN_DEPTH + 2);
    for (const el of drawnElements(view.toJSON())) {
      const style = StyleSheet.flatten(el.props.style) ?? {};
      if (style.marginTop !== undefined) expect(style.marginTop).toBeGreaterThanOrEqual(0);
    }
  });

  it('shows the plain text of a fragment that cannot be drawn, and logs the failure once', () => {
    const log = captureLog().spy;
    captureLog('error');
    const draw = jest.spyOn(textDecoration, 'drawnLineStyle').mockImplementation(() => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    try {
      render(
        <HtmlFragment
          testID="frag"
          html={'<div>前<span style="text-decoration-line: underline; color: #010203">中</span>后</div>'}
        />,
      );
      expect(screen.getByTestId('frag')).toBeTruthy();
      expect(screen.getByText('前中后')).toBeTruthy();
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0]?.[0])).toContain('Maximum call stack size exceeded');
    } finally {
      draw.mockRestore();
    }
  });

  it('draws a tree built by code, and its fallback when the tree cannot be had', () => {
    captureLog('error', 'log');
    const b = new FragmentBuilder();
    b.open('span', 'color: #0000ff');
    b.text('built');
    const tree = b.finish();
    const layout = () => tree;
    render(<HtmlLayout layout={layout} />);
    expect(textStyle('built')).toMatchObject({ color: '#0000ff' });
    const failing = () => {
      throw new Error('no tree');
    };
    const fallback = () => <HtmlFragment html="<b>instead</b>" />;
    render(<HtmlLayout layout={failing} fallback={fallback} />);
    expect(textStyle('instead')).toMatchObject({ fontWeight: 'bold' });
  });
});
