import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureLog } from '../../../test/captureLog';
import { renderScreen } from '../../../test/renderScreen';
import { standInForFile } from '../../../test/service';
import { pickGallery } from '../../platform/imagePicker';
import { installBusyIndicator } from '../../service/http';
import { LoadingOverlay } from '../../state/busy';
import { PreferenceKeys, Preferences } from '../../state/preferences';
import { submitComposition } from '../submission';
import { SAMPLE_FAILED, UploadComposition } from '../UploadComposition';
import { READING_TOAST } from '../useCompositionForm';

jest.mock('../../platform/imagePicker', () => ({ pickCamera: jest.fn(), pickGallery: jest.fn() }));

const UNION_ID = 'oDEV_pupil_0001';
const FIRST_NEW_ID = 1000;

const standIn = standInForFile({ quiet: true });

beforeAll(async () => {
  installBusyIndicator(LoadingOverlay);
});

beforeEach(async () => {
  jest.restoreAllMocks();
  standIn.state.reset();
  await Preferences.setString(PreferenceKeys.unionid, UNION_ID);
  LoadingOverlay.reset();
  captureLog();
});

async function openScreen() {
  renderScreen({ name: 'uploadComposition' }, { screens: { uploadComposition: UploadComposition } });
  await screen.findByTestId('upload-body');
}

const text = (id: string) => screen.getByTestId(id).props.value as string;
const label = (id: string) => screen.getByTestId(id).findByType(Text).props.children as string;

function choose(wheel: 'type' | 'grade', index: number, how: 'confirm' | 'cancel' = 'confirm') {
  fireEvent.press(screen.getByTestId(`${wheel}-selector`));
  fireEvent.press(screen.getByTestId(`${wheel}-wheel-item-${index}`));
  fireEvent.press(screen.getByTestId(`${wheel}-wheel-${how}`));
}

function fill(title: string, body: string) {
  fireEvent.changeText(screen.getByTestId('upload-title'), title);
  fireEvent.changeText(screen.getByTestId('upload-body'), body);
}

const pause = (ms: number) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });

/** "智能批改", and the checks that run before any dialog. */
async function pressSubmit() {
  fireEvent.press(screen.getByTestId('submit-button'));
  await pause(20);
}

/** "智能批改", then "确认" in the dialog the passed checks open, then waits for the submission to settle. */
async function submit() {
  await pressSubmit();
  fireEvent.press(screen.getByTestId('confirm-dialog-ok'));
  await pause(60);
}

const submitted = () => standIn.state.compositions.get(FIRST_NEW_ID);
const BODY_150 = '春'.repeat(149) + '\n';

describe('the new-composition screen', () => {
  it('opens empty in normal mode with its hints, selectors, count and three buttons', async () => {
    await openScreen();
    expect(screen.getByText('上传作文')).toBeTruthy();
    expect(screen.getByTestId('capture-gallery')).toBeTruthy();
    expect(screen.getByTestId('capture-camera')).toBeTruthy();
    expect(label('type-selector')).toBe('文章类型');
    expect(label('grade-selector')).toBe('年级');
    expect(screen.getByTestId('upload-title').props.placeholder).toBe('请输入作文标题');
    expect(screen.getByTestId('upload-body').props.placeholder).toBe('请输入作文正文');
    expect(screen.getByTestId('body-count')).toHaveTextContent('已输入 0 字，至少 150 字');
    expect(['清空', '智能批改', '例文'].map((l) => screen.getByText(l))).toHaveLength(3);
  });

  it.each([
    [149, '已输入 149 字，至少 150 字'],
    [150, '已输入 150 字'],
  ])('counts %p characters as they are typed', async (n, shown) => {
    await openScreen();
    fireEvent.changeText(screen.getByTestId('upload-body'), 'a'.repeat(n));
    expect(screen.getByTestId('body-count')).toHaveTextContent(shown);
  });
});

describe('check', () => {
  it.each<[string, string, string, boolean, boolean, string | undefined]>([
    ['an empty title', '', BODY_150, true, true, '请输入作文标题'],
    ['an empty body', '题目', '', true, true, '请输入作文正文'],
    ['149 characters', '题目', '春'.repeat(148) + ' ', true, true, '作文正文至少150字'],
    ['no type chosen', '题目', BODY_150, false, true, '请选择文章类型'],
    ['no grade chosen', '题目', BODY_150, true, false, '请选择年级'],
    ['nothing chosen: the type is asked first', '题目', BODY_150, false, false, '请选择文章类型'],
    ['150 characters with a line break, and a title of one space', ' ', BODY_150, true, true, undefined],
  ])('%s', async (_why, title, body, typeChosen, gradeChosen, toast) => {
    const shown = jest.spyOn(LoadingOverlay, 'toast');
    await openScreen();
    fill(title, body);
    if (typeChosen) choose('type', 1);
    if (gradeChosen) choose('grade', 2);
    await pressSubmit();
    if (toast === undefined) {
      fireEvent.press(screen.getByTestId('confirm-dialog-ok'));
      expect(shown).not.toHaveBeenCalled();
      await waitFor(() =>
        expect(screen.getByTestId('opened')).toHaveTextContent(
          `myCompositionDetail {"compositionId":"${FIRST_NEW_ID}","isSample":false}`,
        ),
      );
      expect(submitted()).toMatchObject({ title, text: body, writeType: '2', grade: 3, owner: UNION_ID });
    } else {
      // The dialog opens only once every check has passed.
      expect(screen.queryByTestId('confirm-dialog')).toBeNull();
      expect(shown).toHaveBeenCalledWith(toast, 2000);
      expect(submitted()).toBeUndefined();
      expect(screen.queryByTestId('opened')).toBeNull();
    }
    expect(LoadingOverlay.isBusy).toBe(false);
  });

  it('a sign-in state that cannot be read ends the submission quietly', async () => {
    const shown = jest.spyOn(LoadingOverlay, 'toast');
    const { lines } = captureLog();
    jest.spyOn(Preferences, 'getString').mockRejectedValue(new Error('storage unavailable'));
    const onSubmitted = jest.fn();
    await expect(
      submitComposition({
        fields: () => ({ title: '题目', body: BODY_150 }),
        typeChosen: true,
        gradeChosen: true,
        typeCode: '1',
        gradeNumber: 1,
        onSubmitted,
      }),
    ).resolves.toBeUndefined();
    expect(lines).toEqual(['reading the sign-in state failed: Error: storage unavailable']);
    expect(shown).not.toHaveBeenCalled();
    expect(onSubmitted).not.toHaveBeenCalled();
    expect(standIn.state.compositions.size).toBe(7);
    expect(LoadingOverlay.isBusy).toBe(false);
  });

  it('signed out, nothing is sent and nothing is said', async () => {
    await Preferences.remove(PreferenceKeys.unionid);
    const shown = jest.spyOn(LoadingOverlay, 'toast');
    await openScreen();
    await pressSubmit();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(shown).not.toHaveBeenCalled();
    expect(standIn.state.compositions.size).toBe(7);
  });
});

describe('type codes and grade numbers', () => {
  it.each([
    [12, '小小说', '8', 11, '高三', 12],
    [1, '说明文', '2', 0, '小学一年级', 1],
    [3, '应用文', '4', 7, '初二', 8],
    [7, '读后感', '5_6', 6, '初一', 7],
  ])(
    'type %p "%s" sends "%s"; grade %p "%s" sends %p',
    async (typeIndex, typeName, code, gradeIndex, gradeName, number) => {
      await openScreen();
      fill('题目', BODY_150);
      choose('type', typeIndex);
      choose('grade', gradeIndex);
      expect(label('type-selector')).toBe(typeName);
      expect(label('grade-selector')).toBe(gradeName);
      await submit();
      await waitFor(() => expect(submitted()).toMatchObject({ writeType: code, grade: number }));
    },
  );
});

describe('the wheels', () => {
  it('a cancelled wheel keeps the label but moves the position that the dialog and the request use', async () => {
    await openScreen();
    fill('题目', BODY_150);
    choose('type', 0);
    choose('grade', 9);
    choose('grade', 7, 'cancel');
    expect(label('grade-selector')).toBe('高一');
    fireEvent.press(screen.getByTestId('grade-selector'));
    expect(screen.getByTestId('grade-wheel-slider')).toHaveAccessibilityValue({ now: 7, text: '初二' });
    fireEvent.press(screen.getByTestId('grade-wheel-backdrop', { includeHiddenElements: true }));
    await pressSubmit();
    expect(screen.getByText('您选择的是初二-记叙文是否提交墨川大模型批改？')).toHaveStyle({ fontSize: 14 });
    fireEvent.press(screen.getByTestId('confirm-dialog-ok'));
    await waitFor(() => expect(submitted()).toMatchObject({ grade: 8, writeType: '1' }));
  });

  it.each<[string, 'type' | 'grade' | undefined, string]>([
    ['nothing chosen', undefined, '请选择文章类型'],
    ['only the grade chosen', 'grade', '请选择文章类型'],
    ['only the type chosen', 'type', '请选择年级'],
  ])('%s: no dialog names an unchosen entry; the toast asks for it', async (_why, only, toast) => {
    const shown = jest.spyOn(LoadingOverlay, 'toast');
    await openScreen();
    fill('题目', BODY_150);
    if (only !== undefined) choose(only, 3);
    await pressSubmit();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(shown).toHaveBeenCalledWith(toast, 2000);
    expect(submitted()).toBeUndefined();
  });

  it('"取消" in the confirmation dialog sends nothing', async () => {
    await openScreen();
    fill('题目', BODY_150);
    choose('type', 0);
    choose('grade', 0);
    await pressSubmit();
    fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 40));
    });
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(submitted()).toBeUndefined();
  });
});

describe('submission outcomes', () => {
  it('keeps the fields after opening the evaluation, and no dialog is left on return', async () => {
    await openScreen();
    fill('我的作文', BODY_150);
    choose('type', 0);
    choose('grade', 0);
    await submit();
    await screen.findByTestId('opened');
    fireEvent.press(screen.getByTestId('probe-back'));
    await screen.findByTestId('upload-body');
    expect(text('upload-title')).toBe('我的作文');
    expect(text('upload-body')).toBe(BODY_150);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(screen.queryByTestId('clear-dialog')).toBeNull();
  });

  it.each(['types', 'nodata', '500'] as const)(
    'a reply without an integer identifier (%s) opens nothing and keeps the fields',
    async (mode) => {
      standIn.state.faults.set('uploadComposition', mode);
      await openScreen();
      fill('题目', BODY_150);
      choose('type', 0);
      choose('grade', 0);
      await submit();
      expect(screen.queryByTestId('opened')).toBeNull();
      expect(text('upload-title')).toBe('题目');
      expect(LoadingOverlay.isBusy).toBe(false);
    },
  );
});

describe('clear dialog and sample mode', () => {
  it('"取消" keeps everything; "确认" empties the fields and keeps the chosen type and grade', async () => {
    await openScreen();
    fill('标题', '正文');
    choose('type', 2);
    choose('grade', 3);
    fireEvent.press(screen.getByTestId('clear-button'));
    expect(screen.getByText('确定清空上传的作文吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('clear-dialog-cancel'));
    expect(text('upload-title')).toBe('标题');
    fireEvent.press(screen.getByTestId('clear-button'));
    fireEvent.press(screen.getByTestId('clear-dialog-ok'));
    expect(text('upload-title')).toBe('');
    expect(text('upload-body')).toBe('');
    expect(label('type-selector')).toBe('议论文');
    expect(label('grade-selector')).toBe('小学四年级');
  });

  it('"例文" shows the sample read-only; "智能批改" opens its evaluation; clearing brings the normal screen back', async () => {
    const sample = standIn.state.compositions.get(95);
    await openScreen();
    const normalHeight = screen.getByTestId('upload-body-box').props.style;
    fireEvent.press(screen.getByTestId('sample-button'));
    await waitFor(() => expect(text('upload-title')).toBe(sample?.title));
    expect(text('upload-body')).toBe(sample?.text);
    expect(screen.queryByTestId('capture-gallery')).toBeNull();
    expect(screen.queryByTestId('type-selector')).toBeNull();
    expect(screen.getByTestId('upload-title').props.editable).toBe(false);
    expect(screen.getByTestId('upload-body').props.editable).toBe(false);
    expect(heightOf(screen.getByTestId('upload-body-box').props.style) - heightOf(normalHeight)).toBe(60);

    fireEvent.press(screen.getByTestId('submit-button'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    await waitFor(() =>
      expect(screen.getByTestId('opened')).toHaveTextContent(
        'myCompositionDetail {"compositionId":"95","isSample":true}',
      ),
    );
    fireEvent.press(screen.getByTestId('probe-back'));
    await screen.findByTestId('clear-button');
    fireEvent.press(screen.getByTestId('clear-button'));
    fireEvent.press(screen.getByTestId('clear-dialog-ok'));
    expect(screen.getByTestId('capture-gallery')).toBeTruthy();
    expect(text('upload-title')).toBe('');
    expect(text('upload-body')).toBe('');
    expect(screen.getByTestId('upload-body').props.editable).toBe(true);
  });

  it('a failed sample request keeps the fields editable in normal mode and says so', async () => {
    standIn.state.faults.set('selectEvaluationByCompositionId', '500');
    const shown = jest.spyOn(LoadingOverlay, 'toast');
    await openScreen();
    fill('我的', '文字');
    fireEvent.press(screen.getByTestId('sample-button'));
    fireEvent.press(screen.getByTestId('sample-dialog-ok'));
    await waitFor(() => expect(shown).toHaveBeenCalledWith(SAMPLE_FAILED, 2000));
    expect(text('upload-title')).toBe('我的');
    expect(text('upload-body')).toBe('文字');
    expect(screen.getByTestId('capture-gallery')).toBeTruthy();
    expect(screen.getByTestId('upload-body').props.editable).toBe(true);
    // Normal mode: "智能批改" checks the pupil's own text, not to open the sample.
    await pressSubmit();
    expect(shown).toHaveBeenLastCalledWith('作文正文至少150字', 2000);
    expect(screen.queryByTestId('opened')).toBeNull();
  });
});

function heightOf(style: unknown): number {
  const flat = [style].flat(3) as ({ height?: number } | undefined | null)[];
  return flat.reduce((h, s) => (s?.height !== undefined ? s.height : h), 0);
}

describe('pages still being read', () => {
  const page = (name: string) => ({
    name,
    toFormFile: () => ({ kind: 'file' as const, name, blob: new Blob(['png'], { type: 'image/png' }) }),
  });

  it('refuse the submission with a toast, and it goes through with their text once they have answered', async () => {
    standIn.state.setFault('wiseweb', 'slow', { delayMs: 300, times: 1 });
    jest.mocked(pickGallery).mockResolvedValue([page('p1.png')]);
    const shown = jest.spyOn(LoadingOverlay, 'toast');
    await openScreen();
    fill('题目', BODY_150);
    choose('type', 0);
    choose('grade', 0);
    fireEvent.press(screen.getByTestId('capture-gallery'));
    await waitFor(() => expect(standIn.state.uploads.size).toBeGreaterThan(1));
    await pressSubmit();
    expect(shown).toHaveBeenCalledWith(READING_TOAST, 2000);
    expect(submitted()).toBeUndefined();
    expect(LoadingOverlay.isBusy).toBe(true);

    await waitFor(() => expect(LoadingOverlay.isBusy).toBe(false), { timeout: 3000 });
    const body = text('upload-body');
    expect(body.length).toBeGreaterThan(BODY_150.length);
    await submit();
    await waitFor(() => expect(submitted()).toMatchObject({ text: body }));
  });
});
