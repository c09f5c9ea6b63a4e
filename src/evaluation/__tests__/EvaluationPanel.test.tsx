import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  MyCompositionDetailEnhancesModel,
  MyCompositionDetailPromoteListModel,
} from '../../records/evaluation';
import type { EvaluationPanelProps, PanelLayout } from '../EvaluationPanel';
import { _expandTopContainer, aiStatusText, EvaluationPanel, unscoredText } from '../EvaluationPanel';

function promote(question?: string, answer?: string) {
  const p = new MyCompositionDetailPromoteListModel();
  p.question = question;
  p.answer = answer;
  p.explain = '解释';
  return p;
}

function enhance(tips?: string, detail?: string) {
  const e = new MyCompositionDetailEnhancesModel();
  e.tips = tips;
  e.detail = detail;
  return e;
}

type Data = Partial<
  Pick<
    EvaluationPanelProps,
    | 'title'
    | 'score'
    | 'loading'
    | 'remark'
    | 'promoteList'
    | 'enhances'
    | 'analysisStatus'
    | 'aiContent'
    | 'lineUp'
  >
>;

/** The panel with the screen's part of the state, as the screen keeps it. */
function Harness(data: Data) {
  const [layout, setLayout] = useState<PanelLayout>({ expanded: true, panelHeight: 480 });
  const [tab, setTab] = useState(0);
  const [pages, setPages] = useState([0, 0, 0]);
  const page = (i: number) => (p: number) => setPages((old) => old.map((v, k) => (k === i ? p : v)));
  return (
    <EvaluationPanel
      title={'title' in data ? data.title : '春天'}
      score={'score' in data ? data.score : 86}
      loading={data.loading ?? false}
      evaluationFailed={false}
      onRetryEvaluation={() => undefined}
      aiFailed={false}
      onRetryAiComment={() => undefined}
      rewriteOffered
      remark={data.remark ?? '<p>总评</p>'}
      aiContent={data.aiContent ?? null}
      analysisStatus={data.analysisStatus ?? null}
      lineUp={data.lineUp ?? null}
      promoteList={data.promoteList ?? []}
      enhances={data.enhances ?? []}
      category1ItemList={[90, 80, 70, 60, 50]}
      category2ItemList={[90, 80, 70, 60]}
      category3ItemList={[90, 80, 70, 60]}
      expanded={layout.expanded}
      panelHeight={layout.panelHeight}
      selectedTab={tab}
      dimensionPage={pages[0] ?? 0}
      promotePage={pages[1] ?? 0}
      enhancePage={pages[2] ?? 0}
      onToggle={() => setLayout(_expandTopContainer)}
      onSelectTab={setTab}
      onDimensionPage={page(0)}
      onPromotePage={page(1)}
      onEnhancePage={page(2)}
      onAiRewrite={() => undefined}
    />
  );
}

const cardHeight = () => StyleSheet.flatten(screen.getByTestId('panel-card').props.style).height;

describe('aiStatusText', () => {
  it.each<[string | null, string | null, bigint | null, string]>([
    ['0', '<div>点评</div>', null, '<div>点评</div>'],
    ['0', null, null, '--'],
    ['1', '<div>点评</div>', 2n, '正在重写中'],
    ['2', null, 3n, '正在排队分析中，当前排在第3位'],
    ['2', null, null, '正在排队分析中'],
    [null, null, null, '正在排队分析中'],
    [null, '<div>点评</div>', 12n, '正在排队分析中，当前排在第12位'],
    // A negative place is no place: the queue text stands without one.
    ['2', null, -7n, '正在排队分析中'],
    [null, null, -1n, '正在排队分析中'],
    ['2', null, 0n, '正在排队分析中，当前排在第0位'],
    [' 0', 'x', null, '正在排队分析中'],
  ])('status %p, content %p, place %p', (status, content, lineUp, text) => {
    expect(aiStatusText(status, content, lineUp)).toBe(text);
  });
});

describe('without a score', () => {
  it.each<[boolean, string | null, string]>([
    [true, null, '正在加载评价…'],
    [true, '0', '正在加载评价…'],
    [false, null, '评分生成中'],
    [false, '2', '评分生成中'],
    [false, '1', '评分生成中'],
    [false, '0', '暂无评分'],
  ])('loading %p, analysis status %p: the header says "%s"', (loading, status, shown) => {
    expect(unscoredText(loading, status)).toBe(shown);
  });

  it.each([true, false])(
    'shows no badge and no brackets, keeps the rewrite button and the queue place (loading %p)',
    (loading) => {
      render(
        <Harness score={undefined} title={undefined} loading={loading} analysisStatus="2" lineUp={4n} />,
      );
      expect(screen.queryByTestId('panel-score')).toBeNull();
      expect(screen.queryByTestId('panel-title')).toBeNull();
      expect(screen.queryByText(/《/)).toBeNull();
      expect(screen.getByTestId('panel-status')).toHaveTextContent(unscoredText(loading, '2'));
      expect(screen.getByTestId('ai-rewrite-button')).toBeTruthy();
      expect(
        within(screen.getByTestId('ai-comment')).getByText('正在排队分析中，当前排在第4位'),
      ).toBeTruthy();
    },
  );

  it('a score of 0.0 that the service gave is shown as given', () => {
    render(<Harness score={0} title="零分作文" />);
    expect(screen.getByTestId('panel-score')).toHaveTextContent('0.0');
    expect(screen.getByTestId('panel-title')).toHaveTextContent('《零分作文》');
    expect(screen.queryByTestId('panel-status')).toBeNull();
  });
});

describe('EvaluationPanel', () => {
  it('collapses to the header row and expands back to the last selected tab', () => {
    render(<Harness promoteList={[promote('问一', '答一')]} />);
    expect(within(screen.getByTestId('panel-toggle')).getByText('收起')).toBeTruthy();
    expect(screen.getByTestId('section-0')).toBeTruthy();
    expect(cardHeight()).toBe(480);

    fireEvent.press(screen.getByTestId('tab-2'));
    expect(screen.getByTestId('section-2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('panel-toggle'));
    expect(within(screen.getByTestId('panel-toggle')).getByText('展开')).toBeTruthy();
    expect(cardHeight()).toBe(60);
    expect(screen.queryByTestId('section-2')).toBeNull();
    expect(screen.queryByTestId('tab-0')).toBeNull();
    // The header row stays.
    expect(screen.getByTestId('panel-title')).toBeTruthy();
    expect(screen.getByTestId('ai-rewrite-button')).toBeTruthy();

    fireEvent.press(screen.getByTestId('panel-toggle'));
    expect(cardHeight()).toBe(480);
    expect(screen.getByTestId('section-2')).toBeTruthy();
  });

  it('flips the expand state and the height together', () => {
    expect(_expandTopContainer({ expanded: true, panelHeight: 480 })).toEqual({
      expanded: false,
      panelHeight: 60,
    });
    expect(_expandTopContainer({ expanded: false, panelHeight: 60 })).toEqual({
      expanded: true,
      panelHeight: 480,
    });
  });

  it.each([
    [[], ['tab-0', 'tab-1', 'tab-2']],
    [[enhance('好词', '<b>词</b>')], ['tab-0', 'tab-1', 'tab-2', 'tab-3']],
  ])('shows "拓展" only with enhancement items', (enhances, tabs) => {
    render(<Harness enhances={enhances} />);
    const shown = ['tab-0', 'tab-1', 'tab-2', 'tab-3'].filter((id) => screen.queryByTestId(id) !== null);
    expect(shown).toEqual(tabs);
    expect(shown.map((id) => within(screen.getByTestId(id)).getByText(/./).props.children)).toEqual(
      ['总评', '维度', '建议', '拓展'].slice(0, tabs.length),
    );
  });

  it.each([
    [86, '86.0'],
    [92.5, '92.5'],
    [0, '0.0'],
    [88.25, '88.25'],
  ])('writes the score %p as %p', (score, text) => {
    render(<Harness score={score} />);
    expect(screen.getByTestId('panel-score').props.children).toBe(text);
  });

  it.each([
    [86, '86.0'],
    [92.5, '92.5'],
    [Infinity, '-'],
    [-Infinity, '-'],
    [NaN, '-'],
  ])('shows the score %p as %s on the badge', (score, text) => {
    render(<Harness score={score} />);
    expect(screen.getByTestId('panel-score')).toHaveTextContent(text, { exact: true });
  });

  it('keeps the title to one line with an ellipsis', () => {
    const title = '一个非常非常长的作文题目，长到一行根本放不下的程度';
    render(<Harness title={title} />);
    const node = screen.getByTestId('panel-title');
    expect(node.props.children).toBe(`《${title}》`);
    expect(node.props.numberOfLines).toBe(1);
    expect(node.props.ellipsizeMode).toBe('tail');
  });

  it('shows the promotion items with "--" for absent texts and no indicators for none', () => {
    render(<Harness promoteList={[promote('问一', undefined), promote('问二', '答二')]} />);
    fireEvent.press(screen.getByTestId('tab-2'));
    const page = within(screen.getByTestId('promote-page-0'));
    expect(page.getByText('问一')).toBeTruthy();
    expect(page.getAllByText('--')).toHaveLength(3);
    expect(screen.getByTestId('promote-indicator-0')).toHaveStyle({ width: 40 });
    fireEvent(screen.getByTestId('promote-pager'), 'pageScroll', {
      nativeEvent: { position: 0, offset: 0.4 },
    });
    expect(screen.getByTestId('promote-indicator-0')).toHaveStyle({ width: 40 });
    fireEvent(screen.getByTestId('promote-pager'), 'pageScroll', {
      nativeEvent: { position: 0, offset: 0.5 },
    });
    expect(screen.getByTestId('promote-indicator-1')).toHaveStyle({ width: 40 });
    screen.unmount();

    render(<Harness promoteList={[]} />);
    fireEvent.press(screen.getByTestId('tab-2'));
    expect(screen.getByTestId('promote-indicators').children).toHaveLength(0);
  });

  it('draws the AI comment with a line height of twice the font size of each of its elements', () => {
    render(
      <Harness
        analysisStatus="0"
        aiContent={
          '<div>点评<span style="font-size: 20px">大字</span></div><div style="font-size: 18px">自定</div>'
        }
      />,
    );
    const comment = within(screen.getByTestId('ai-comment'));
    const style = (text: string) => StyleSheet.flatten(comment.getByText(text).props.style);
    expect(style('点评大字')).toMatchObject({ fontSize: 15, lineHeight: 30 });
    expect(style('大字')).toMatchObject({ fontSize: 20, lineHeight: 40 });
    expect(style('自定')).toMatchObject({ fontSize: 18, lineHeight: 36 });
  });

  it('shows enhancement items with their HTML drawn', () => {
    render(<Harness enhances={[enhance(undefined, '<b>离弦之箭</b>、争先恐后')]} />);
    fireEvent.press(screen.getByTestId('tab-3'));
    const page = within(screen.getByTestId('enhance-page-0'));
    expect(page.getByText('--')).toBeTruthy();
    expect(page.getByText('离弦之箭')).toBeTruthy();
    expect(StyleSheet.flatten(page.getByText('离弦之箭').props.style)).toMatchObject({ fontWeight: 'bold' });
  });
});
