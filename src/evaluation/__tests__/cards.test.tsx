import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { captureLog } from '../../../test/captureLog';
import { textDecoration } from '../../platform/textDecoration';
import {
  MyCompositionDetailGaragraphRemarkModel,
  MyCompositionDetailIdeationModel,
  MyCompositionDetailParagraphModel,
  MyCompositionDetailSuggestionsModel,
  SeAdvantageList,
} from '../../records/evaluation';
import * as markup from '../markup';
import { ideationFragment, MyCompositionDetailAnswerItem } from '../MyCompositionDetailAnswerItem';
import { MyCompositionDetailItem } from '../MyCompositionDetailItem';

function paragraph(content: string | undefined, withLists = true) {
  const p = new MyCompositionDetailParagraphModel();
  p.pNo = 1n;
  p.content = content;
  p.markContent = '<p>from the service</p>';
  if (withLists) {
    p.suggestionIdList = ['s'];
    p.seAdvantageList = [];
  }
  return p;
}

const suggestion = Object.assign(new MyCompositionDetailSuggestionsModel(), {
  id: 's',
  start: 1n,
  end: 2n,
  tips: '改',
});
const remark = Object.assign(new MyCompositionDetailGaragraphRemarkModel(), { pNo: 1n, remark: '好段' });
const suggestions = [suggestion];
const remarks = [remark];

describe('MyCompositionDetailItem', () => {
  it.each([false, true])('writes the fragment into the record (hideRemarks %p)', (hideRemarks) => {
    const p = paragraph('春天来了。');
    render(
      <MyCompositionDetailItem
        testID="card"
        paragraph={p}
        hideRemarks={hideRemarks}
        suggestions={suggestions}
        paragraphRemarkEntityList={remarks}
      />,
    );
    expect(p.markContent).toContain('段评：好段');
    expect(p.markContent).toContain('「改」');
    const card = within(screen.getByTestId('card'));
    if (hideRemarks) {
      expect(card.getByText('春天来了。')).toBeTruthy();
      expect(card.queryByText(/段评/)).toBeNull();
      expect(card.queryByText('「改」')).toBeNull();
    } else {
      expect(card.getByText('段评：好段')).toBeTruthy();
      expect(StyleSheet.flatten(card.getByText('天来').props.style)).toMatchObject({ color: '#ffab40' });
    }
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style)).toMatchObject({ paddingTop: 10 });
  });

  it('keeps a paragraph whose first characters carry a suggestion in one piece', () => {
    const atStart = Object.assign(new MyCompositionDetailSuggestionsModel(), {
      id: 's',
      start: 0n,
      end: 1n,
      tips: '改',
    });
    render(
      <MyCompositionDetailItem
        testID="card"
        paragraph={paragraph('春天来了。')}
        hideRemarks={false}
        suggestions={[atStart]}
        paragraphRemarkEntityList={remarks}
      />,
    );
    const card = within(screen.getByTestId('card'));
    expect(card.getByText('春天「改」来了。')).toBeTruthy();
    expect(card.getByText('段评：好段')).toBeTruthy();
  });

  it.each([
    ['without mark lists', paragraph('只有文字。', false)],
    ['with a mark outside the text', paragraph('短')],
  ])('shows the plain text of a paragraph %s', (_name, p) => {
    render(
      <MyCompositionDetailItem
        testID="card"
        paragraph={p}
        hideRemarks={false}
        suggestions={suggestions}
        paragraphRemarkEntityList={remarks}
      />,
    );
    expect(within(screen.getByTestId('card')).getByText(p.content ?? '')).toBeTruthy();
    expect(p.markContent).toBe('<p>from the service</p>');
  });

  it.each([
    ['comparisons', '老师说 a<b 且 b>c 时'],
    ['a script', '他写了<script>alert("hi")</script>这样的代码'],
    ['entities', '&amp; 和 &lt; 原样'],
  ])("draws the pupil's %s as text", (_name, content) => {
    const p = paragraph(content);
    p.suggestionIdList = [];
    render(
      <MyCompositionDetailItem
        testID="card"
        paragraph={p}
        hideRemarks={false}
        suggestions={[]}
        paragraphRemarkEntityList={[]}
      />,
    );
    expect(within(screen.getByTestId('card')).getByText(content)).toBeTruthy();
  });

  it('keeps a suggestion id with quotes inside its attribute', () => {
    const id = 'x" style="font-size:90px';
    const s = Object.assign(new MyCompositionDetailSuggestionsModel(), {
      id,
      start: 1n,
      end: 2n,
      tips: '改',
    });
    const p = paragraph('春天来了。');
    p.suggestionIdList = [id];
    render(
      <MyCompositionDetailItem
        testID="card"
        paragraph={p}
        hideRemarks={false}
        suggestions={[s]}
        paragraphRemarkEntityList={[]}
      />,
    );
    const marked = StyleSheet.flatten(within(screen.getByTestId('card')).getByText('天来').props.style);
    expect(marked).toMatchObject({ color: '#ffab40', fontSize: 14 });
  });

  it('shows the remarks with the plain text when the marks cannot be placed', () => {
    const p = paragraph('短');
    render(
      <MyCompositionDetailItem
        testID="card"
        paragraph={p}
        hideRemarks={false}
        suggestions={suggestions}
        paragraphRemarkEntityList={[
          ...remarks,
          Object.assign(new MyCompositionDetailGaragraphRemarkModel(), { pNo: 2n, remark: '别段' }),
        ]}
      />,
    );
    const card = within(screen.getByTestId('card'));
    expect(card.getByText('短')).toBeTruthy();
    expect(card.getByText('段评：好段')).toBeTruthy();
    expect(card.queryByText(/别段/)).toBeNull();
  });

  it('shows the plain text and the remarks when the fragment cannot be drawn', () => {
    captureLog('log', 'error');
    const strength = Object.assign(new SeAdvantageList(), { start: 1n, end: 3n, tips: '好' });
    const p = paragraph('春天来了。');
    p.seAdvantageList = [strength];
    // Only the paragraph's wavy underline asks for a line style; the remark does not.
    const draw = jest.spyOn(textDecoration, 'drawnLineStyle').mockImplementation(() => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    try {
      render(
        <MyCompositionDetailItem
          testID="card"
          paragraph={p}
          hideRemarks={false}
          suggestions={suggestions}
          paragraphRemarkEntityList={remarks}
        />,
      );
      const card = within(screen.getByTestId('card'));
      expect(card.getByText('春天来了。')).toBeTruthy();
      expect(card.getByText('段评：好段')).toBeTruthy();
      expect(p.markContent).toContain('「好」');
    } finally {
      draw.mockRestore();
    }
  });

  it('builds no fragment again when rebuilt with the same inputs', () => {
    const build = jest.spyOn(markup, 'buildParagraphFragment');
    const p = paragraph('春天来了。');
    const card = (hideRemarks: boolean) => (
      <MyCompositionDetailItem
        paragraph={p}
        hideRemarks={hideRemarks}
        suggestions={suggestions}
        paragraphRemarkEntityList={remarks}
      />
    );
    const { rerender } = render(card(false));
    rerender(card(false));
    rerender(card(true));
    expect(build).toHaveBeenCalledTimes(1);
    build.mockRestore();
  });
});

describe('MyCompositionDetailAnswerItem', () => {
  it('shows "--" after the leading blank for an empty record', () => {
    expect(ideationFragment(new MyCompositionDetailIdeationModel())).toBe(
      '<div style="height: auto;box-sizing: border-box;padding:30; background-color: #e7caa8;font-size: 17px;border-radius: 10;color: #000000;font-weight: bold"> --</div>' +
        '<div style="height: auto;box-sizing: border-box;padding: 30; background-color: #e7caa8;font-size: 14px;border-radius: 10;color: #008cff;font-weight: bold"> --</div>',
    );
    render(<MyCompositionDetailAnswerItem testID="card" ideation={new MyCompositionDetailIdeationModel()} />);
    expect(within(screen.getByTestId('card')).getAllByText('--')).toHaveLength(2);
  });

  it('draws the tags of an answer instead of escaping them', () => {
    const ideation = Object.assign(new MyCompositionDetailIdeationModel(), {
      question: '中心是什么？',
      answer: '写出了<b>团结</b>的力量',
    });
    render(<MyCompositionDetailAnswerItem testID="card" ideation={ideation} />);
    const card = within(screen.getByTestId('card'));
    expect(card.queryByText(/<b>/)).toBeNull();
    expect(StyleSheet.flatten(card.getByText('中心是什么？').props.style)).toMatchObject({
      fontSize: 17,
      color: '#000000',
    });
    expect(StyleSheet.flatten(card.getByText('写出了团结的力量').props.style)).toMatchObject({
      fontSize: 14,
      color: '#008cff',
    });
    expect(card.getByText('团结')).toBeTruthy();
  });
});
