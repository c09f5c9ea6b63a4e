import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureLog } from '../../../test/captureLog';
import { renderScreen } from '../../../test/renderScreen';
import { serviceForFile } from '../../../test/service';
import { LoadingOverlay } from '../../state/busy';
import { PreferenceKeys, Preferences } from '../../state/preferences';
import { UploadComposition } from '../UploadComposition';

jest.mock('../../platform/imagePicker', () => ({ pickCamera: jest.fn(), pickGallery: jest.fn() }));

const EVALUATION = 'api/composition/selectEvaluationByCompositionId';
const SAMPLE_REPLY =
  '{"code":200,"msg":"成功","data":{"compositionTitle":"示例题","compositionText":"示例正文"}}';
const HELD_MS = 200;

const server = serviceForFile();
let logLines: string[];

beforeEach(async () => {
  jest.restoreAllMocks();
  await Preferences.setString(PreferenceKeys.unionid, 'u-5');
  server.reset();
  LoadingOverlay.reset();
  logLines = captureLog().lines;
});

/** The sample request answered after a while, with `body` or as HTTP 500. */
function serveSample(body: string | undefined) {
  server.handle = (r) =>
    r.path === EVALUATION
      ? { body: body ?? '<h1>500</h1>', status: body === undefined ? 500 : 200, delayMs: HELD_MS }
      : { status: 404, body: '{}' };
}

const text = (id: string) => screen.getByTestId(id).props.value as string;
const editable = (id: string) => screen.getByTestId(id).props.editable as boolean;
const boxHeight = () =>
  [screen.getByTestId('upload-body-box').props.style]
    .flat(3)
    .reduce((h: number, s?: { height?: number } | null) => s?.height ?? h, 0);

/** What tells the normal view from the sample view. */
const view = () => ({
  topBar: screen.queryByTestId('capture-gallery') !== null,
  editable: editable('upload-title') && editable('upload-body'),
  boxHeight: boxHeight(),
  title: text('upload-title'),
  body: text('upload-body'),
});

const wait = (ms: number) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });

async function openWithTyped() {
  renderScreen({ name: 'uploadComposition' }, { screens: { uploadComposition: UploadComposition } });
  await screen.findByTestId('upload-body');
  fireEvent.changeText(screen.getByTestId('upload-title'), '我的题');
  fireEvent.changeText(screen.getByTestId('upload-body'), '我的文');
}

/** "例文" over the typed text, confirmed. */
function askForSample() {
  fireEvent.press(screen.getByTestId('sample-button'));
  expect(screen.getByText('例文将替换当前输入的内容，是否继续？')).toBeTruthy();
  fireEvent.press(screen.getByTestId('sample-dialog-ok'));
}

describe('entering the sample mode', () => {
  it('the view stays as it is while the request runs, then changes in one step', async () => {
    serveSample(SAMPLE_REPLY);
    await openWithTyped();
    const normal = view();
    expect(normal).toMatchObject({ topBar: true, editable: true, title: '我的题', body: '我的文' });

    askForSample();
    await wait(HELD_MS / 2);
    expect(server.requests.map((r) => r.path)).toEqual([EVALUATION]);
    expect(view()).toEqual(normal);

    await waitFor(() => expect(view().topBar).toBe(false));
    expect(view()).toEqual({
      topBar: false,
      editable: false,
      boxHeight: normal.boxHeight + 60,
      title: '示例题',
      body: '示例正文',
    });
  });

  it('a failed request leaves the normal view with the typed text editable', async () => {
    serveSample(undefined);
    await openWithTyped();
    const normal = view();
    askForSample();
    await waitFor(() => expect(logLines.some((l) => l.startsWith('sample composition failed'))).toBe(true));
    await wait(20);
    expect(view()).toEqual(normal);
    expect(screen.getByTestId('toast')).toHaveTextContent('例文加载失败，请稍后重试');
  });

  it.each<[string, string, string, boolean, string, string]>([
    ['empty fields: no question, the sample comes', '', '', false, '示例题', '示例正文'],
    ['typed text, "取消": nothing is asked of the service', '我的题', '我的文', true, '我的题', '我的文'],
  ])('%s', async (_why, typedTitle, typedBody, asks, title, body) => {
    serveSample(SAMPLE_REPLY);
    renderScreen({ name: 'uploadComposition' }, { screens: { uploadComposition: UploadComposition } });
    await screen.findByTestId('upload-body');
    if (typedTitle !== '') fireEvent.changeText(screen.getByTestId('upload-title'), typedTitle);
    if (typedBody !== '') fireEvent.changeText(screen.getByTestId('upload-body'), typedBody);
    fireEvent.press(screen.getByTestId('sample-button'));
    expect(screen.queryByTestId('sample-dialog') !== null).toBe(asks);
    if (asks) fireEvent.press(screen.getByTestId('sample-dialog-cancel'));
    await wait(HELD_MS * 2);
    expect(screen.queryByTestId('sample-dialog')).toBeNull();
    expect(view()).toMatchObject({ title, body });
    expect(server.requests).toHaveLength(asks ? 0 : 1);
  });

  it('while the request runs the screen is in the sample mode: "智能批改" opens the sample evaluation', async () => {
    serveSample(SAMPLE_REPLY);
    await openWithTyped();
    askForSample();
    fireEvent.press(screen.getByTestId('submit-button'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(await screen.findByTestId('opened')).toHaveTextContent(
      'myCompositionDetail {"compositionId":"95","isSample":true}',
    );
  });

  it('a clearing before the reply keeps the normal screen and drops the late sample', async () => {
    serveSample(SAMPLE_REPLY);
    await openWithTyped();
    askForSample();
    fireEvent.press(screen.getByTestId('clear-button'));
    fireEvent.press(screen.getByTestId('clear-dialog-ok'));
    await wait(HELD_MS * 2);
    expect(view()).toMatchObject({ topBar: true, editable: true, title: '', body: '' });
  });
});
