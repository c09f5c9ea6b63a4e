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

  it.each([
    ['an integer score', { score: '86' }],
    ['a remark that is not text', { remark: '123' }],
    ['a suggestion that is not an object', { suggestions: '[{"id":"s1","start":0,"end":1},7]' }],
  ])(
    'a reply with %s shows nothing of itself but the retry text, and no 修改 or AI改写; a tap brings the evaluation',
    async (_what, literals) => {
      service.routes.set(EVALUATION, { body: evaluationReplyText(literals) });
      await openAndWaitForTheLoad();
      expect(screen.getByTestId('evaluation-failed')).toHaveTextContent('加载失败，点击重试');
      for (const id of ['panel-title', 'panel-score', 'panel-status', 'paragraph-0', 'ideation-card'])
        expect(screen.queryByTestId(id)).toBeNull();
      expect(screen.queryByTestId('edit-button')).toBeNull();
      expect(screen.queryByTestId('ai-rewrite-button')).toBeNull();
      expect(logLines.some((l) => l.startsWith('loading the evaluation failed'))).toBe(true);

      service.routes.set(EVALUATION, { body: evaluationReplyText(), delayMs: 200 });
      fireEvent.press(screen.getByTestId('evaluation-failed'));
      // The retry loads under the busy indicator, as the first load did.
      expect(screen.getByTestId('busy-indicator')).toBeTruthy();
      await waitFor(() => expect(textOf('panel-score')).toBe('86.0'));
      expect(screen.getByTestId('edit-button')).toBeTruthy();
      expect(screen.getByTestId('ai-rewrite-button')).toBeTruthy();
    },
  );

  it('a waiting reply is no failure: the queue status shows and nothing is logged', async () => {
    service.routes.set(EVALUATION, {
      body: '{"code":200,"msg":"成功","data":{"compositionTitle":"排队的","responseMap":{"data":null}}}',
    });
    await openAndWaitForTheLoad();
    expect(textOf('panel-status')).toBe('评分生成中');
    expect(screen.queryByTestId('evaluation-failed')).toBeNull();
    expect(screen.getByTestId('edit-button')).toBeTruthy();
    await within(screen.getByTestId('ai-comment')).findByText('正在排队分析中，当前排在第3位');
    expect(logLines).toEqual([]);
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

  it('an AI comment that does not read whole shows the retry text in its place, and a tap brings it', async () => {
    service.routes.set(EVALUATION, { body: evaluationReplyText() });
    service.routes.set(AI_COMMENT, { body: aiCommentReplyText('"<div>部分</div>"', '"0"', '"3"') });
    await openAndWaitForTheLoad();
    expect(await screen.findByTestId('ai-comment-failed')).toHaveTextContent('加载失败，点击重试');
    expect(screen.queryByText('部分')).toBeNull();
    // The evaluation itself stands.
    expect(textOf('panel-score')).toBe('86.0');
    service.routes.set(AI_COMMENT, { body: aiCommentReplyText('"<div>写好了</div>"', '"0"', 'null') });
    fireEvent.press(screen.getByTestId('ai-comment-failed'));
    expect(await within(screen.getByTestId('ai-comment')).findByText('写好了')).toBeTruthy();
  });

  it('asks again by itself while the composition waits, and shows the score in place without a tap', async () => {
    const WAITING =
      '{"code":200,"msg":"成功","data":{"compositionTitle":"我的妈妈","responseMap":{"data":null}}}';
    service.routes.set(EVALUATION, { body: WAITING });
    await openAndWaitForTheLoad();
    expect(textOf('panel-status')).toBe('评分生成中');
    await within(screen.getByTestId('ai-comment')).findByText('正在排队分析中，当前排在第3位');
    // Scored before the first ask again, 3 s after the first replies.
    service.routes.set(EVALUATION, { body: evaluationReplyText() });
    service.routes.set(AI_COMMENT, { body: aiCommentReplyText('"<div>写得好</div>"', '"0"', 'null') });
    await waitFor(() => expect(textOf('panel-score')).toBe('86.0'), { timeout: 5000 });
    expect(within(screen.getByTestId('paragraph-0')).getByText('「换个词」')).toBeTruthy();
    expect(await within(screen.getByTestId('ai-comment')).findByText('写得好')).toBeTruthy();
    // No busy indicator for these asks, and nothing logged.
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    expect(logLines).toEqual([]);
    // Both are final: nothing more is asked.
    const asked = service.requests.length;
    await act(() => new Promise((resolve) => setTimeout(resolve, 3500)));
    expect(service.requests).toHaveLength(asked);
  }, 15000);

  it('asks nothing more once the screen has closed', async () => {
    service.routes.set(EVALUATION, {
      body: '{"code":200,"msg":"成功","data":{"compositionTitle":"排队","responseMap":{"data":null}}}',
    });
    renderScreen(
      { name: 'home_base' },
      { screens: { home_base: Opener, myCompositionDetail: MyCompositionDetail } },
    );
    fireEvent.press(screen.getByTestId('open'));
    await waitFor(() => expect(service.count(AI_COMMENT)).toBe(1));
    await screen.findByText('评分生成中');
    fireEvent.press(screen.getByTestId('title-back'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 3500)));
    expect(service.count(EVALUATION)).toBe(1);
    expect(service.count(AI_COMMENT)).toBe(1);
  }, 10000);

  it('gives up the requests of a screen that closes: nothing is shown, nothing logged, the busy indicator goes', async () => {
    service.routes.set(EVALUATION, { body: evaluationReplyText(), delayMs: 1000 });
    service.routes.set(AI_COMMENT, { body: aiCommentReplyText('null', '"2"', '3'), delayMs: 1000 });
    renderScreen(
      { name: 'home_base' },
      { screens: { home_base: Opener, myCompositionDetail: MyCompositionDetail } },
    );
    fireEvent.press(screen.getByTestId('open'));
    await waitFor(() => expect(service.count(EVALUATION)).toBe(1));
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    fireEvent.press(screen.getByTestId('title-back'));
    expect(screen.getByTestId('open')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('busy-indicator')).toBeNull());
    // Both requests are aborted, not left to fill the connection pool.
    await waitFor(() => expect(service.abandoned).toBe(2));
    expect(service.answered).toBe(0);
    expect(logLines).toEqual([]);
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
