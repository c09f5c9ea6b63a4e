import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, ScrollView, Text } from 'react-native';

import { captureLog } from '../../../test/captureLog';
import { renderScreen } from '../../../test/renderScreen';
import type { RecordedRequest } from '../../../test/server';
import { serviceForFile } from '../../../test/service';
import { editGradeLabels, editTypeNames } from '../../records/composition';
import { installBusyIndicator } from '../../service/http';
import { LoadingOverlay } from '../../state/busy';
import { PreferenceKeys, Preferences } from '../../state/preferences';
import { EditComposition } from '../EditComposition';

jest.mock('../../platform/imagePicker', () => ({ pickCamera: jest.fn(), pickGallery: jest.fn() }));

const EVALUATION = 'api/composition/selectEvaluationByCompositionId';
const UPLOAD = 'api/composition/uploadComposition';

const server = serviceForFile();

beforeAll(async () => {
  installBusyIndicator(LoadingOverlay);
});

beforeEach(async () => {
  jest.restoreAllMocks();
  await Preferences.setString(PreferenceKeys.unionid, 'u-3');
  LoadingOverlay.reset();
  server.reset();
  captureLog();
});

/** An evaluation reply with the given `data` members; `paragraphs` is the JSON text of the list. */
function evaluationReply(title: string | undefined, paragraphs: string): string {
  const titleMember = title === undefined ? '' : `"compositionTitle":${JSON.stringify(title)},`;
  return `{"code":200,"msg":"成功","data":{${titleMember}"responseMap":{"data":{"score":88.5,"paragraphMarkEntityList":${paragraphs}}}}}`;
}

function serveEvaluation(body: string, newId = '4242') {
  server.handle = (r: RecordedRequest) => {
    if (r.path === EVALUATION) return { body };
    if (r.path === UPLOAD) return { body: `{"code":200,"msg":"成功","data":{"compositionId":${newId}}}` };
    return { status: 404, body: '{}' };
  };
}

async function openEditor(id = '77') {
  renderScreen(
    { name: 'editComposition', params: { compositionId: id } },
    { screens: { editComposition: EditComposition } },
  );
  await screen.findByTestId('upload-body');
  await act(async () => {
    await new Promise((r) => setTimeout(r, 40));
  });
}

const text = (id: string) => screen.getByTestId(id).props.value as string;
const label = (id: string) => screen.getByTestId(id).findByType(Text).props.children as string;

describe('loading', () => {
  it.each([
    [
      'three paragraphs join with line breaks, none after the last',
      '作文',
      '[{"content":"A"},{"content":"B"},{"content":"C"}]',
      '作文',
      'A\nB\nC',
    ],
    [
      'a paragraph without content gives an empty line',
      '作文',
      '[{"content":"A"},{"paraId":2},{"content":"C"}]',
      '作文',
      'A\n\nC',
    ],
    ['no title shows "-"', undefined, '[{"content":"只有正文"}]', '-', '只有正文'],
    ['no paragraphs give an empty body', '题', '[]', '题', ''],
  ])('%s', async (_why, title, paragraphs, shownTitle, shownBody) => {
    serveEvaluation(evaluationReply(title, paragraphs));
    await openEditor('9007199254740993');
    await waitFor(() => expect(text('upload-body')).toBe(shownBody));
    expect(text('upload-title')).toBe(shownTitle);
    const load = server.requests.find((r) => r.path === EVALUATION);
    expect(load?.query.get('compositionId')).toBe('9007199254740993');
    expect(load?.query.get('unionId')).toBe('u-3');
    expect(LoadingOverlay.isBusy).toBe(false);
  });

  it.each([
    ['a reply without data', '{"code":200,"msg":"成功"}'],
    [
      'a paragraph list that is not an array, beside a good title',
      '{"code":200,"msg":"成功","data":{"compositionTitle":"题","responseMap":{"data":{"paragraphMarkEntityList":{}}}}}',
    ],
    ['a paragraph that is not an object', evaluationReply('题', '[{"content":"A"},3]')],
  ])('%s shows the retry text in place of the fields; a tap loads them', async (_why, body) => {
    serveEvaluation(body);
    await openEditor();
    expect(await screen.findByTestId('load-failed')).toHaveTextContent('加载失败，点击重试');
    expect(screen.queryByTestId('upload-body')).toBeNull();
    serveEvaluation(evaluationReply('题', '[{"content":"A"}]'));
    fireEvent.press(screen.getByTestId('load-failed'));
    await waitFor(() => expect(text('upload-body')).toBe('A'));
    expect(text('upload-title')).toBe('题');
  });
});

describe('its own lists', () => {
  it('offers twelve types without "应用文" and the twelve short grade labels', async () => {
    serveEvaluation(evaluationReply('题', '[]'));
    await openEditor();
    fireEvent.press(screen.getByTestId('type-selector'));
    const types = editTypeNames.map((_, i) => screen.getByTestId(`type-wheel-item-${i}`));
    expect(types.map((t) => t.findByType(Text).props.children)).toEqual(editTypeNames);
    expect(editTypeNames).toHaveLength(12);
    expect(screen.queryByText('应用文')).toBeNull();
    expect(screen.queryByTestId('type-wheel-item-12')).toBeNull();
    fireEvent.press(screen.getByTestId('type-wheel-item-11'));
    fireEvent.press(screen.getByTestId('type-wheel-confirm'));
    expect(label('type-selector')).toBe('小小说');

    fireEvent.press(screen.getByTestId('grade-selector'));
    expect(screen.getByTestId('grade-wheel-item-0')).toHaveTextContent('一年级');
    expect(screen.getByTestId('grade-wheel-item-5')).toHaveTextContent('六年级');
    fireEvent.press(screen.getByTestId('grade-wheel-confirm'));
    expect(label('grade-selector')).toBe('一年级');
  });

  it('focusing the body makes its box jump to the screen height less 200', async () => {
    serveEvaluation(evaluationReply('题', '[{"content":"短"}]'));
    await openEditor();
    const box = screen.UNSAFE_getAllByType(ScrollView).find((s) => s.props.testID === 'upload-body-box');
    const scrollTo = jest.spyOn(box?.instance as ScrollView, 'scrollTo');
    fireEvent(screen.getByTestId('upload-body'), 'focus');
    expect(scrollTo).toHaveBeenCalledWith({ y: Dimensions.get('window').height - 200, animated: false });
  });
});

describe('sending the corrected composition', () => {
  it.each([
    [11, '小小说', '8', 0, 1],
    [3, '申论', '5_18', 11, 12],
    [2, '议论文', '3', 6, 7],
  ])(
    'type %p "%s" goes out as code "%s", grade %p as number %p',
    async (typeIndex, typeName, code, gradeIndex, number) => {
      const body = '文'.repeat(150);
      serveEvaluation(evaluationReply('原题', JSON.stringify([{ content: body }])));
      await openEditor();
      await waitFor(() => expect(text('upload-body')).toBe(body));
      fireEvent.changeText(screen.getByTestId('upload-title'), '改过的题');
      fireEvent.press(screen.getByTestId('type-selector'));
      fireEvent.press(screen.getByTestId(`type-wheel-item-${typeIndex}`));
      fireEvent.press(screen.getByTestId('type-wheel-confirm'));
      fireEvent.press(screen.getByTestId('grade-selector'));
      fireEvent.press(screen.getByTestId(`grade-wheel-item-${gradeIndex}`));
      fireEvent.press(screen.getByTestId('grade-wheel-confirm'));
      fireEvent.press(screen.getByTestId('submit-button'));
      expect(
        await screen.findByText(
          `您选择的是${editGradeLabels[gradeIndex]}-${typeName}是否提交墨川大模型批改？`,
        ),
      ).toBeTruthy();
      fireEvent.press(screen.getByTestId('confirm-dialog-ok'));
      await waitFor(() =>
        expect(screen.getByTestId('opened')).toHaveTextContent(
          'myCompositionDetail {"compositionId":"4242","isSample":false}',
        ),
      );
      const sent = server.requests.filter((r) => r.path === UPLOAD);
      expect(sent.map((r) => r.text)).toEqual([
        JSON.stringify({
          comPositionTitle: '改过的题',
          comPositionWriteType: code,
          comPositionGrade: String(number),
          comPositionText: body,
          unionId: 'u-3',
        }),
      ]);
    },
  );
});

describe('the bottom buttons', () => {
  it('"清空" empties both fields after "确认"; "智能批改" runs the same checks as a new composition', async () => {
    const toast = jest.spyOn(LoadingOverlay, 'toast');
    serveEvaluation(evaluationReply('原题', '[{"content":"短短的正文"}]'));
    await openEditor();
    await waitFor(() => expect(text('upload-body')).toBe('短短的正文'));
    fireEvent.press(screen.getByTestId('submit-button'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('作文正文至少150字', 2000));
    // The dialog opens only once every check has passed.
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();

    fireEvent.press(screen.getByTestId('clear-button'));
    expect(screen.getByText('确定清空上传的作文吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('clear-dialog-ok'));
    expect(text('upload-title')).toBe('');
    expect(text('upload-body')).toBe('');
    expect(server.requests.filter((r) => r.path === UPLOAD)).toHaveLength(0);
  });
});
