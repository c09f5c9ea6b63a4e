import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { decorationStyleFor } from '../../../platform/textDecoration/lineStyles';
import { HtmlFragment, registerInstalledFonts, type TagStyles } from '../HtmlFragment';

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
