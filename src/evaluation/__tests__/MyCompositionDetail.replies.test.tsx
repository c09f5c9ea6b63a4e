import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { captureLog } from '../../../test/captureLog';
import { renderScreen, settleScreen, textOf } from '../../../test/renderScreen';
import { heldReply } from '../../../test/server';
import { serviceForFile } from '../../../test/service';
import type { StackNavigation } from '../../navigation/routes';
import { LoadingOverlay } from '../../state/busy';
import { MyCompositionDetail } from '../MyCompositionDetail';
import { aiCommentReplyText, evaluationReplyText } from './evaluationReplies';

const EVALUATION = 'api/composition/selectEvaluationByCompositionId';
const AI_COMMENT = 'api/chatGPT/selectChatGPTContent';

const service = serviceForFile();
let logLines: string[];

beforeEach(() => {
  service.reset();
  service.routes.set(AI_COMMENT, { body: aiCommentReplyText('null', '"2"', '3') });
  logLines = captureLog().lines;
});

afterEach(() => {
  LoadingOverlay.reset();
  jest.restoreAllMocks();
});

/** Stands for the list the evaluation screen is opened from. */
function Opener() {
  const navigation = useNavigation<StackNavigation>();
  return (
    <Pressable
      testID="open"
      onPress={() => navigation.push('myCompositionDetail', { compositionId: '7', isSample: false })}
    >
      <Text>open</Text>
    </Pressable>
  );
}

async function openAndWaitForTheLoad() {
  renderScreen(
    { name: 'myCompositionDetail', params: { compositionId: '7', isSample: false } },
    { screens: { myCompositionDetail: MyCompositionDetail } },
  );
  await waitFor(() => expect(screen.queryByTestId('busy-indicator')).toBeNull());
}

describe('the evaluation screen with replies of every shape', () => {
  // The list builds its rows a moment after each update: let that land before the unmount.
  afterEach(settleScreen);

  it('shows a complete reply: score text, marked paragraphs, item scores read as numbers', async () => {
    service.routes.set(EVALUATION, { body: evaluationReplyText() });
    await openAndWaitForTheLoad();
    expect(textOf('panel-title')).toBe('《我的妈妈》');
    expect(textOf('panel-score')).toBe('86.0');
    expect(within(screen.getByTestId('paragraph-0')).getByText('「换个词」')).toBeTruthy();
    expect(within(screen.getByTestId('paragraph-0')).getByText('段评：开头好')).toBeTruthy();
    expect(within(screen.getByTestId('paragraph-1')).getByText('「好」')).toBeTruthy();
    // No enhancement items: only three tabs.
    expect(screen.queryByTestId('tab-3')).toBeNull();
    // The AI comment is a second request, which may answer after the indicator has gone.
    expect(
      await within(screen.getByTestId('ai-comment')).findByText('正在排队分析中，当前排在第3位'),
    ).toBeTruthy();
    // Item scores 90.0, 80, "70.5", null, "x": the first axis reaches 0.9 of the 60 px web, the
    // last two stay at the centre.
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(screen.getByTestId('radar-0-chart-data').props.d).toMatch(/^M100 46 .* 100 100 100 100z$/);
  });

  it('fails at the first key for an integer score and shows no score, title or ideation after any rebuild', async () => {
    service.routes.set(EVALUATION, { body: evaluationReplyText({ score: '86' }) });
    await openAndWaitForTheLoad();
    fireEvent.press(screen.getByTestId('panel-toggle'));
    expect(screen.queryByTestId('panel-title')).toBeNull();
    expect(screen.queryByTestId('panel-score')).toBeNull();
    // The composition waits in the queue: the header says so, the comment area gives the place.
    expect(textOf('panel-status')).toBe('评分生成中');
    fireEvent.press(screen.getByTestId('panel-toggle'));
    expect(within(screen.getByTestId('ai-comment')).getByText('正在排队分析中，当前排在第3位')).toBeTruthy();
    expect(screen.queryByTestId('paragraph-0')).toBeNull();
    expect(screen.queryByTestId('ideation-card')).toBeNull();
  });

  it('keeps the keys read before a failing one, shown when the load ends', async () => {
    service.routes.set(EVALUATION, { body: evaluationReplyText({ remark: '123' }) });
    // Nothing else may rebuild the screen meanwhile: the AI comment fails too.
    service.routes.delete(AI_COMMENT);
    await openAndWaitForTheLoad();
    await waitFor(() =>
      expect(logLines.some((l) => l.startsWith('loading the AI comment failed'))).toBe(true),
    );
    expect(logLines.some((l) => l.includes('"remark"'))).toBe(true);
    // The end of the load leaves the loading state, and so shows what the reply gave.
    expect(screen.queryByTestId('panel-status')).toBeNull();
    expect(textOf('panel-title')).toBe('《我的妈妈》');
    expect(textOf('panel-score')).toBe('86.0');
    expect(within(screen.getByTestId('paragraph-0')).getByText('「换个词」')).toBeTruthy();
    expect(within(screen.getByTestId('ideation-card')).getByText('中心是什么？')).toBeTruthy();
    // The remark and the item scores after it were never assigned.
    expect(within(screen.getByTestId('overall-remark')).queryByText('总评内容')).toBeNull();
  });

  it('empties a list that fails half-way and keeps the rest as it was', async () => {
    service.routes.set(EVALUATION, {
      body: evaluationReplyText({ suggestions: '[{"id":"s1","start":0,"end":1},7]' }),
    });
    await openAndWaitForTheLoad();
    fireEvent.press(screen.getByTestId('panel-toggle'));
    expect(textOf('panel-score')).toBe('86.0');
    // Paragraph 0 refers to a suggestion that is now missing: its plain text shows instead.
    expect(within(screen.getByTestId('paragraph-0')).getByText('妈妈的手很巧。')).toBeTruthy();
    expect(within(screen.getByTestId('paragraph-1')).getByText('「好」')).toBeTruthy();
  });

  it.each([
    ['"0"', '"<div>AI点评正文</div>"', 'null', 'AI点评正文'],
    ['"0"', 'null', 'null', '--'],
    ['"1"', 'null', 'null', '正在重写中'],
    ['null', 'null', 'null', '正在排队分析中'],
  ])('shows the AI comment for status %s and content %s', async (status, content, lineUp, shown) => {
    service.routes.set(EVALUATION, { body: evaluationReplyText() });
    service.routes.set(AI_COMMENT, { body: aiCommentReplyText(content, status, lineUp) });
    await openAndWaitForTheLoad();
    await waitFor(() => expect(within(screen.getByTestId('ai-comment')).getByText(shown)).toBeTruthy());
  });

  it('keeps the AI comment keys read before a failing one without a rebuild', async () => {
    // The evaluation fails before it, so that nothing else rebuilds the screen meanwhile.
    service.routes.set(AI_COMMENT, {
      body: aiCommentReplyText('"<div>部分</div>"', '"0"', '"3"'),
      delayMs: 300,
    });
    await openAndWaitForTheLoad();
    await waitFor(() =>
      expect(logLines.some((l) => l.startsWith('loading the AI comment failed'))).toBe(true),
    );
    expect(within(screen.getByTestId('ai-comment')).getByText('正在排队分析中')).toBeTruthy();
    fireEvent.press(screen.getByTestId('toggle-remarks'));
    // content and analysisStatus were assigned before lineUp failed.
    expect(within(screen.getByTestId('ai-comment')).getByText('部分')).toBeTruthy();
  });

  it('changes nothing when the reply comes after the screen closed, but drops the busy indicator', async () => {
    service.routes.set(EVALUATION, { body: evaluationReplyText(), delayMs: 300 });
    renderScreen(
      { name: 'home_base' },
      { screens: { home_base: Opener, myCompositionDetail: MyCompositionDetail } },
    );
    fireEvent.press(screen.getByTestId('open'));
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    fireEvent.press(screen.getByTestId('title-back'));
    expect(screen.getByTestId('open')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('busy-indicator')).toBeNull(), { timeout: 3000 });
    // The indicator now goes with the screen: wait for the late reply itself.
    await waitFor(() => expect(service.answered).toBe(2), { timeout: 3000 });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('panel-title')).toBeNull();
  });

  it('draws every row of a composition longer than a screen, the ideation card last', async () => {
    // Eight paragraphs of 600 characters with a remark each: about two screens of the test's window.
    const paragraphs = Array.from(
      { length: 8 },
      (_, i) =>
        `{"pNo":${i + 1},"content":"${'长'.repeat(599)}${i}","suggestionIdList":[],"seAdvantageList":[]}`,
    );
    const remarks = paragraphs.map((_, i) => `{"pNo":${i + 1},"remark":"第${i + 1}段"}`);
    service.routes.set(EVALUATION, {
      body: evaluationReplyText({
        paragraphMarkEntityList: `[${paragraphs.join(',')}]`,
        suggestions: '[]',
        paragraphRemarkEntityList: `[${remarks.join(',')}]`,
      }),
    });
    renderScreen(
      { name: 'myCompositionDetail', params: { compositionId: '7', isSample: false } },
      { screens: { myCompositionDetail: MyCompositionDetail } },
    );
    await waitFor(() => expect(textOf('panel-score')).toBe('86.0'));
    expect(within(screen.getByTestId('paragraph-0')).getByText('段评：第1段')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('ideation-card')).toBeTruthy());
    expect(within(screen.getByTestId('paragraph-7')).getByText('段评：第8段')).toBeTruthy();
  });
});

it('takes its busy indicator along at once when the pupil leaves before the evaluation arrives', async () => {
  const held = heldReply();
  service.handle = (r) =>
    r.path === EVALUATION ? held.reply : { body: aiCommentReplyText('null', '"2"', '3') };
  renderScreen(
    { name: 'home_base' },
    { screens: { home_base: Opener, myCompositionDetail: MyCompositionDetail } },
  );
  fireEvent.press(screen.getByTestId('open'));
  await waitFor(() => expect(service.requests.some((r) => r.path === EVALUATION)).toBe(true));
  expect(screen.getByTestId('busy-indicator')).toBeTruthy();
  fireEvent.press(screen.getByTestId('title-back'));
  expect(screen.queryByTestId('busy-indicator')).toBeNull();
  held.release({ body: evaluationReplyText() });
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.getByTestId('open')).toBeTruthy();
  expect(screen.queryByTestId('busy-indicator')).toBeNull();
});
