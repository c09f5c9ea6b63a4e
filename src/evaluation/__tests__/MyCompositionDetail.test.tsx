import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { DEV_UNION_ID } from '../../../dev/fixtures';
import { captureLog } from '../../../test/captureLog';
import { renderScreen, settleScreen, textOf } from '../../../test/renderScreen';
import { standInForFile } from '../../../test/service';
import type { RootStackParamList } from '../../navigation/routes';
import { LoadingOverlay } from '../../state/busy';
import { PreferenceKeys, Preferences } from '../../state/preferences';
import { MyCompositionDetail, REWRITE_FAILED, REWRITE_TOAST } from '../MyCompositionDetail';

const standIn = standInForFile({ log: (line) => served.push(line) });
/** Request lines the stand-in served ("GET /api/...?..."). */
let served: string[];
let logLines: string[];

beforeEach(() => {
  standIn.state.reset();
  served = [];
  logLines = captureLog().lines;
});

afterEach(() => {
  LoadingOverlay.reset();
  jest.restoreAllMocks();
});

const FIRST_PARAGRAPH =
  '十月的一个早晨，天空格外晴朗，学校一年一度的秋季运动会开幕了。操场四周插满了彩旗，红的、黄的、蓝的，在微风中轻轻飘动，好像在向我们招手。同学们穿着整齐的校服，一个个精神抖擞，脸上洋溢着笑容。';

function setup(params: RootStackParamList['myCompositionDetail']) {
  renderScreen(
    { name: 'myCompositionDetail', params },
    { screens: { myCompositionDetail: MyCompositionDetail } },
  );
}

async function openSample() {
  setup({ compositionId: '95', isSample: true });
  await waitFor(() => expect(textOf('panel-title')).toBe('《一次难忘的运动会》'));
}

describe('the evaluation screen', () => {
  // The list builds its rows a moment after each update: let that land before the unmount.
  afterEach(settleScreen);

  it('opens loading under the busy indicator, with no score, title or ideation yet, then shows the evaluation', async () => {
    setup({ compositionId: '95', isSample: true });
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    expect(textOf('panel-status')).toBe('正在加载评价…');
    expect(screen.queryByTestId('panel-title')).toBeNull();
    expect(screen.queryByTestId('panel-score')).toBeNull();
    expect(screen.queryByTestId('ideation-card')).toBeNull();
    // Nothing to act on before an evaluation has loaded.
    expect(screen.queryByTestId('ai-rewrite-button')).toBeNull();

    await waitFor(() => expect(textOf('panel-score')).toBe('92.5'));
    expect(screen.getByTestId('ai-rewrite-button')).toBeTruthy();
    expect(textOf('panel-title')).toBe('《一次难忘的运动会》');
    expect(screen.queryByTestId('panel-status')).toBeNull();
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    expect(['tab-0', 'tab-1', 'tab-2', 'tab-3'].map((id) => screen.queryByTestId(id) !== null)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // The marked paragraph: coloured suggestion with its note, strength note, remark block.
    const first = within(screen.getByTestId('paragraph-0'));
    expect(first.getByText('天空格外晴朗')).toBeTruthy();
    expect(first.getByText('「可以写写天空的颜色和云朵」')).toBeTruthy();
    expect(first.getByText('「运用拟人，写出了彩旗的活泼可爱」')).toBeTruthy();
    expect(
      first.getByText('段评：开头交代了时间、地点和事情，环境描写烘托出运动会热闹欢快的气氛。'),
    ).toBeTruthy();
    expect(screen.getByTestId('paragraph-4')).toBeTruthy();
    expect(within(screen.getByTestId('ideation-card')).getByText('这篇作文的中心思想是什么？')).toBeTruthy();
    // The AI comment has arrived too (the sample is analysed).
    await waitFor(() =>
      expect(within(screen.getByTestId('ai-comment')).getByText(/墨川大模型点评/)).toBeTruthy(),
    );

    const evaluation = served.find((l) => l.includes('selectEvaluationByCompositionId'));
    expect(evaluation).toMatch(/compositionId=95/);
    expect(served.filter((l) => l.includes('selectChatGPTContent'))).toHaveLength(1);
  });

  it('hides the remarks as plain text without the ideation card, and shows them again', async () => {
    await openSample();
    fireEvent.press(screen.getByTestId('toggle-remarks'));
    expect(within(screen.getByTestId('toggle-remarks')).getByText('显示评语')).toBeTruthy();
    const plain = within(screen.getByTestId('paragraph-0'));
    expect(plain.getByText(FIRST_PARAGRAPH)).toBeTruthy();
    expect(plain.queryByText(/「/)).toBeNull();
    expect(screen.queryByTestId('ideation-card')).toBeNull();

    fireEvent.press(screen.getByTestId('toggle-remarks'));
    expect(within(screen.getByTestId('toggle-remarks')).getByText('隐藏评语')).toBeTruthy();
    expect(within(screen.getByTestId('paragraph-0')).getByText('「可以写写天空的颜色和云朵」')).toBeTruthy();
    expect(screen.getByTestId('ideation-card')).toBeTruthy();
  });

  it('offers no edit button for the sample; an own composition opens the edit screen with its id', async () => {
    await openSample();
    expect(screen.queryByTestId('edit-button')).toBeNull();
    screen.unmount();

    await Preferences.setString(PreferenceKeys.unionid, DEV_UNION_ID);
    setup({ compositionId: '417', isSample: false });
    await waitFor(() => expect(textOf('panel-score')).toBe('88.5'));
    expect(served.find((l) => l.includes('selectEvaluationByCompositionId?compositionId=417'))).toContain(
      `unionId=${DEV_UNION_ID}`,
    );
    fireEvent.press(screen.getByTestId('edit-button'));
    expect(textOf('opened')).toBe('editComposition {"compositionId":"417"}');
  });

  it('asks for the rewrite after the dialog and toasts for 3 seconds', async () => {
    await Preferences.setString(PreferenceKeys.unionid, DEV_UNION_ID);
    const toast = jest.spyOn(LoadingOverlay, 'toast');
    await openSample();

    fireEvent.press(screen.getByTestId('ai-rewrite-button'));
    const dialog = within(screen.getByTestId('ai-dialog'));
    expect(dialog.getByText('AI智能改写')).toBeTruthy();
    for (const part of [
      '过程大概需要1-5分钟',
      '改写完成后通过推送形式提示您。',
      'AI改写仅用于学习交流请勿用于非法用途！',
      '是否继续改写？',
    ])
      expect(dialog.getByText(new RegExp(part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))).toBeTruthy();
    fireEvent.press(screen.getByTestId('ai-dialog-cancel'));
    expect(screen.queryByTestId('ai-dialog')).toBeNull();

    fireEvent.press(screen.getByTestId('ai-rewrite-button'));
    fireEvent.press(screen.getByTestId('ai-dialog-confirm'));
    // The dialog closes at once, before the request completes.
    expect(screen.queryByTestId('ai-dialog')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
    await waitFor(() => expect(within(screen.getByTestId('toast')).getByText(REWRITE_TOAST)).toBeTruthy());
    expect(toast).toHaveBeenCalledWith(REWRITE_TOAST, 3000);
    const request = served.find((l) => l.includes('insertAiRewrite'));
    expect(request).toContain('compositionId=95');
    expect(request).toContain(`unionId=${DEV_UNION_ID}`);
  });

  it('asks for one rewrite at a time: while it is out, the busy indicator shows and another tap asks nothing', async () => {
    await openSample();
    standIn.state.setFault('insertAiRewrite', 'slow', { delayMs: 400, times: 1 });
    fireEvent.press(screen.getByTestId('ai-rewrite-button'));
    fireEvent.press(screen.getByTestId('ai-dialog-confirm'));
    await waitFor(() => expect(LoadingOverlay.isBusy).toBe(true));
    fireEvent.press(screen.getByTestId('ai-rewrite-button'));
    expect(screen.queryByTestId('ai-dialog')).toBeNull();
    await waitFor(() => expect(LoadingOverlay.toastText).toBe(REWRITE_TOAST));
    expect(LoadingOverlay.isBusy).toBe(false);
    expect(served.filter((l) => l.includes('insertAiRewrite'))).toHaveLength(1);
    // Once it has ended, the pupil may ask again.
    fireEvent.press(screen.getByTestId('ai-rewrite-button'));
    expect(screen.getByTestId('ai-dialog')).toBeTruthy();
  });

  it('gives the waiting toast also when the service refuses the rewrite, and a failure toast when the request fails', async () => {
    const toast = jest.spyOn(LoadingOverlay, 'toast');
    await openSample();
    standIn.state.faults.set('insertAiRewrite', 'nodata');
    fireEvent.press(screen.getByTestId('ai-rewrite-button'));
    fireEvent.press(screen.getByTestId('ai-dialog-confirm'));
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    expect(toast).toHaveBeenLastCalledWith(REWRITE_TOAST, 3000);

    standIn.state.faults.set('insertAiRewrite', 'close');
    fireEvent.press(screen.getByTestId('ai-rewrite-button'));
    fireEvent.press(screen.getByTestId('ai-dialog-confirm'));
    await waitFor(() =>
      expect(logLines.some((l) => l.startsWith('asking for the AI rewrite failed'))).toBe(true),
    );
    expect(toast).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenLastCalledWith(REWRITE_FAILED, 2000);
    expect(within(screen.getByTestId('toast')).getByText(REWRITE_FAILED)).toBeTruthy();
  });

  it('shows the retry text when the score comes as an integer, and dismisses the indicator', async () => {
    standIn.state.faults.set('selectEvaluationByCompositionId', 'types');
    setup({ compositionId: '95', isSample: true });
    await waitFor(() => expect(screen.queryByTestId('busy-indicator')).toBeNull());
    expect(logLines.some((l) => l.startsWith('loading the evaluation failed') && l.includes('"score"'))).toBe(
      true,
    );
    // Any later rebuild still shows no evaluation, and no "暂无评分" or "评分生成中".
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(screen.getByTestId('evaluation-failed')).toHaveTextContent('加载失败，点击重试');
    for (const id of ['panel-title', 'panel-score', 'panel-status', 'paragraph-0', 'ideation-card'])
      expect(screen.queryByTestId(id)).toBeNull();
  });

  it('shows the retry text in the comment area when the AI comment cannot be loaded', async () => {
    standIn.state.faults.set('selectChatGPTContent', '500');
    await openSample();
    expect(await screen.findByTestId('ai-comment-failed')).toHaveTextContent('加载失败，点击重试');
    expect(screen.queryByTestId('ai-comment')).toBeNull();
    standIn.state.faults.delete('selectChatGPTContent');
    fireEvent.press(screen.getByTestId('ai-comment-failed'));
    expect(await within(screen.getByTestId('ai-comment')).findByText(/墨川大模型点评/)).toBeTruthy();
  });

  it('shows the dimension charts and follows the pager', async () => {
    await openSample();
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(screen.getByTestId('radar-0-chart')).toBeTruthy();
    expect(screen.getByTestId('radar-2-chart')).toBeTruthy();
    expect(screen.getByTestId('dimension-indicator-0')).toHaveStyle({ width: 40 });
    fireEvent(screen.getByTestId('dimension-pager'), 'pageScroll', {
      nativeEvent: { position: 0, offset: 0.6 },
    });
    expect(screen.getByTestId('dimension-indicator-1')).toHaveStyle({ width: 40 });
    // Switching tabs keeps the page.
    fireEvent.press(screen.getByTestId('tab-0'));
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(screen.getByTestId('dimension-indicator-1')).toHaveStyle({ width: 40 });
    expect(screen.getByTestId('dimension-pager').props.initialPage).toBe(1);
  });

  it('names each chart with its axes and values, and tells TalkBack the page a turn lands on', async () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    await openSample();
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(
      screen.getByRole('image', { name: /^内容维度智能评估：符合题意 \d+(\.\d+)?，中心突出 / }),
    ).toBeTruthy();
    fireEvent(screen.getByTestId('dimension-pager'), 'pageSelected', { nativeEvent: { position: 1 } });
    expect(announce).toHaveBeenCalledWith('第2页，共3页');
  });
});
