/**
 * The pupil's unsent work on the two composition screens: kept as a draft per pupil and screen,
 * offered back, ended by a successful submission, "清空" or "放弃", never replaced by a late
 * load, and picked up with a pick that Android kept while it ended the app.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureLog } from '../../../test/captureLog';
import { renderScreen } from '../../../test/renderScreen';
import type { Reply } from '../../../test/server';
import { envelopeText, heldReply } from '../../../test/server';
import { serviceForFile } from '../../../test/service';
import type { PickedImage } from '../../platform/imagePicker';
import { pendingPick, pickCamera } from '../../platform/imagePicker';
import { keyValueStore } from '../../platform/keyValueStore';
import { installBusyIndicator } from '../../service/http';
import { LoadingOverlay } from '../../state/busy';
import type { CompositionDraft } from '../../state/drafts';
import { readDraft, readDrafts, writeDraft } from '../../state/drafts';
import { PreferenceKeys, Preferences } from '../../state/preferences';
import { EditComposition } from '../EditComposition';
import { SUBMIT_FAILED } from '../submission';
import { UploadComposition } from '../UploadComposition';
import {
  DRAFT_SAVE_DELAY_MS,
  DRAFT_SAVE_FAILED,
  DRAFT_STORAGE_FULL,
  isStorageFull,
} from '../useCompositionDraft';
import { SUBMITTED_AWAY } from '../useCompositionForm';
import { LEAVE_QUESTION } from '../useLeaveGuard';

jest.mock('../../platform/imagePicker', () => ({
  pickCamera: jest.fn(),
  pickGallery: jest.fn(),
  pendingPick: jest.fn(),
}));
const pending = jest.mocked(pendingPick);
const camera = jest.mocked(pickCamera);

const PUPIL = 'u-draft';
const EVALUATION = 'api/composition/selectEvaluationByCompositionId';
const UPLOAD = 'api/composition/uploadComposition';
const UPLOAD_PICTURE = 'api/upload/uploadPicture';
const UPLOAD_LIST = 'api/upload/uploadPictureListToOCR';
const OCR = 'lqocr/biz/imageOcrByPoint/wiseweb';
const BODY_150 = '秋'.repeat(150);

const server = serviceForFile();

beforeAll(async () => {
  installBusyIndicator(LoadingOverlay);
});

beforeEach(async () => {
  jest.restoreAllMocks();
  pending.mockReset();
  camera.mockReset();
  await Preferences.setString(PreferenceKeys.unionid, PUPIL);
  LoadingOverlay.reset();
  server.reset();
  captureLog();
});

const wait = (ms: number) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
/** Long enough for a draft to be written after the last change. */
const rest = () => wait(DRAFT_SAVE_DELAY_MS + 100);

const text = (id: string) => screen.getByTestId(id).props.value as string;
const label = (id: string) => screen.getByTestId(id).findByType(Text).props.children as string;
const storedDrafts = async () => readDrafts(await Preferences.getString(PreferenceKeys.compositionDrafts));

function picked(name: string): PickedImage {
  return {
    name,
    toFormFile: () => ({ kind: 'file', name, blob: new Blob([name], { type: 'application/octet-stream' }) }),
  };
}

function choose(wheel: 'type' | 'grade', index: number) {
  fireEvent.press(screen.getByTestId(`${wheel}-selector`));
  fireEvent.press(screen.getByTestId(`${wheel}-wheel-item-${index}`));
  fireEvent.press(screen.getByTestId(`${wheel}-wheel-confirm`));
}

/** The new-composition screen above a screen to go back to; resolves once the draft has been read. */
async function openNew() {
  renderScreen(
    { name: 'uploadComposition' },
    { screens: { uploadComposition: UploadComposition }, below: [{ name: 'home_base' }] },
  );
  await screen.findByTestId('upload-body');
  await wait(30);
}

async function openEdit(compositionId = '77') {
  renderScreen(
    { name: 'editComposition', params: { compositionId } },
    { screens: { editComposition: EditComposition }, below: [{ name: 'home_base' }] },
  );
  await screen.findByTestId('upload-body');
  await wait(30);
}

function type(title: string, body: string) {
  fireEvent.changeText(screen.getByTestId('upload-title'), title);
  fireEvent.changeText(screen.getByTestId('upload-body'), body);
}

/** Goes back from the screen, as the title bar's arrow does. */
function leave() {
  fireEvent.press(screen.getByTestId('title-back'));
}

describe('the new-composition draft', () => {
  it('is written shortly after typing and offered back; "继续" restores text, type and grade', async () => {
    await openNew();
    type('我的题', '我写了很久的正文');
    choose('type', 2);
    choose('grade', 7);
    await rest();
    expect(await readDraft(PUPIL, 'new')).toEqual({
      title: '我的题',
      body: '我写了很久的正文',
      type: '议论文',
      grade: '初二',
    });
    screen.unmount();

    await openNew();
    expect(screen.getByText('继续上次未提交的作文？')).toBeTruthy();
    expect(text('upload-body')).toBe('');
    fireEvent.press(screen.getByTestId('draft-dialog-resume'));
    expect(screen.queryByTestId('draft-dialog')).toBeNull();
    expect(text('upload-title')).toBe('我的题');
    expect(text('upload-body')).toBe('我写了很久的正文');
    expect(label('type-selector')).toBe('议论文');
    expect(label('grade-selector')).toBe('初二');
    fireEvent.changeText(screen.getByTestId('upload-body'), BODY_150);
    fireEvent.press(screen.getByTestId('submit-button'));
    expect(await screen.findByTestId('confirm-dialog-text')).toHaveTextContent(
      '您选择的是初二-议论文是否提交墨川大模型批改？',
    );
  });

  it('"放弃" removes it and leaves the empty screen', async () => {
    await writeDraft(PUPIL, 'new', { title: '旧题', body: '旧文' });
    await openNew();
    fireEvent.press(screen.getByTestId('draft-dialog-discard'));
    expect(text('upload-body')).toBe('');
    await wait(30);
    expect(await storedDrafts()).toEqual({});
  });

  it('is written at once when the pupil goes back before it rested', async () => {
    await openNew();
    type('题', '刚刚打的字');
    leave();
    await wait(30);
    expect(await readDraft(PUPIL, 'new')).toEqual({ title: '题', body: '刚刚打的字' });
  });

  it("is the signed-in pupil's own: another pupil on the phone is offered nothing", async () => {
    await writeDraft('someone-else', 'new', { title: '别人的', body: '别人的' });
    await openNew();
    expect(screen.queryByTestId('draft-dialog')).toBeNull();
    type('我的', '我的');
    await rest();
    expect(await storedDrafts()).toEqual({
      'someone-else': { new: { title: '别人的', body: '别人的' } },
      [PUPIL]: { new: { title: '我的', body: '我的' } },
    });
  });

  it('ends with "清空"', async () => {
    await openNew();
    type('题', '文');
    await rest();
    fireEvent.press(screen.getByTestId('clear-button'));
    fireEvent.press(screen.getByTestId('clear-dialog-ok'));
    await rest();
    leave();
    await wait(30);
    expect(await storedDrafts()).toEqual({});
  });

  it('is not made of the sample composition, and keeps the text the sample replaced', async () => {
    server.routes.set(EVALUATION, {
      body: envelopeText('{"compositionTitle":"示例题","compositionText":"示例正文"}'),
    });
    await openNew();
    type('我的题', '我的文');
    await rest();
    fireEvent.press(screen.getByTestId('sample-button'));
    fireEvent.press(screen.getByTestId('sample-dialog-ok'));
    await waitFor(() => expect(text('upload-body')).toBe('示例正文'));
    await rest();
    leave();
    await wait(30);
    expect(await readDraft(PUPIL, 'new')).toEqual({ title: '我的题', body: '我的文' });
  });
});

/** Fills a submittable composition and confirms it; the service's reply waits for `release`. */
async function submitHeld() {
  const held = heldReply();
  server.handle = (r) => (r.path === UPLOAD ? held.reply : { status: 404, body: '{}' });
  await openNew();
  type('题目', BODY_150);
  choose('type', 0);
  choose('grade', 0);
  fireEvent.press(screen.getByTestId('submit-button'));
  fireEvent.press(await screen.findByTestId('confirm-dialog-ok'));
  await waitFor(() => expect(server.count(UPLOAD)).toBe(1));
  return held;
}

describe('a submission', () => {
  const OK: Reply = { body: envelopeText('{"compositionId":1234}') };

  it.each<[string, boolean, Reply, string | undefined, boolean]>([
    ['succeeds on its screen: the evaluation opens', false, OK, undefined, false],
    ['succeeds after the pupil left: a toast says where it is', true, OK, SUBMITTED_AWAY, false],
    ['fails on its screen', false, 'close', SUBMIT_FAILED, true],
    ['fails after the pupil left', true, { status: 500, body: '' }, SUBMIT_FAILED, true],
    ['gets no identifier', false, { body: envelopeText('{"compositionId":null}') }, SUBMIT_FAILED, true],
  ])('%s', async (_why, left, reply, toast, draftStays) => {
    const shown = jest.spyOn(LoadingOverlay, 'toast');
    const held = await submitHeld();
    if (left) {
      leave();
      expect(screen.queryByTestId('upload-body')).toBeNull();
    }
    held.release(reply);
    await waitFor(() => expect(LoadingOverlay.isBusy).toBe(false));
    await wait(30);
    if (toast === undefined) expect(shown).not.toHaveBeenCalled();
    else {
      expect(shown).toHaveBeenCalledWith(toast, 2000);
      expect(screen.getByTestId('toast')).toHaveTextContent(toast);
    }
    if (!left && toast === undefined)
      expect(screen.getByTestId('opened')).toHaveTextContent(/^myCompositionDetail \{"compositionId":"1234"/);
    await rest();
    expect(await readDraft(PUPIL, 'new')).toEqual(
      draftStays ? { title: '题目', body: BODY_150, type: '记叙文', grade: '小学一年级' } : undefined,
    );
  });
});

describe('a screen opened again while its draft is being sent', () => {
  it.each<[string, Reply, boolean]>([
    [
      'the submission succeeds: nothing is offered back, no duplicate invited',
      { body: envelopeText('{"compositionId":1234}') },
      false,
    ],
    ['the submission fails: the draft is offered back then', { status: 500, body: '' }, true],
  ])('waits under the busy indicator; %s', async (_why, reply, offered) => {
    const held = await submitHeld();
    leave();
    await openNew();
    await wait(100);
    expect(screen.queryByTestId('draft-dialog')).toBeNull();
    expect(LoadingOverlay.isBusy).toBe(true);

    held.release(reply);
    await waitFor(() => expect(LoadingOverlay.isBusy).toBe(false));
    await wait(30);
    if (offered) {
      fireEvent.press(screen.getByTestId('draft-dialog-resume'));
      expect(text('upload-body')).toBe(BODY_150);
    } else {
      expect(screen.queryByTestId('draft-dialog')).toBeNull();
      expect(text('upload-body')).toBe('');
      expect(await readDraft(PUPIL, 'new')).toBeUndefined();
    }
    expect(server.count(UPLOAD)).toBe(1);
  });
});

describe('the edit screen', () => {
  const loaded = envelopeText(
    '{"compositionTitle":"原题","responseMap":{"data":{"paragraphMarkEntityList":[{"content":"原文"}]}}}',
  );

  it.each<[string, string | undefined, string | undefined, string, string]>([
    ['nothing typed: both fields take the load', undefined, undefined, '原题', '原文'],
    ['a typed title stays; the body takes the load', '我改的题', undefined, '我改的题', '原文'],
    ['a typed body stays; the title takes the load', undefined, '我改的正文', '原题', '我改的正文'],
    ['an emptied field stays empty', '', undefined, '', '原文'],
  ])('a late load: %s', async (_why, typedTitle, typedBody, title, body) => {
    const held = heldReply();
    server.handle = (r) => (r.path === EVALUATION ? held.reply : { status: 404, body: '{}' });
    await openEdit();
    if (typedTitle !== undefined) fireEvent.changeText(screen.getByTestId('upload-title'), typedTitle);
    if (typedBody !== undefined) fireEvent.changeText(screen.getByTestId('upload-body'), typedBody);
    held.release({ body: loaded });
    await waitFor(() => expect(server.answered).toBe(1));
    await wait(50);
    expect(text('upload-title')).toBe(title);
    expect(text('upload-body')).toBe(body);
  });

  it('keeps no draft of a composition only read; an edit is kept per composition and survives the next load', async () => {
    server.routes.set(EVALUATION, { body: loaded });
    await openEdit('77');
    await waitFor(() => expect(text('upload-body')).toBe('原文'));
    await rest();
    expect(await storedDrafts()).toEqual({});

    fireEvent.changeText(screen.getByTestId('upload-body'), '原文，又加了一句');
    await rest();
    screen.unmount();
    expect(await storedDrafts()).toEqual({
      [PUPIL]: { 'edit:77': { title: '原题', body: '原文，又加了一句' } },
    });

    await openEdit('78');
    expect(screen.queryByTestId('draft-dialog')).toBeNull();
    screen.unmount();

    await openEdit('77');
    fireEvent.press(screen.getByTestId('draft-dialog-resume'));
    await waitFor(() => expect(server.count(EVALUATION)).toBe(3));
    await wait(50);
    expect(text('upload-body')).toBe('原文，又加了一句');
    expect(text('upload-title')).toBe('原题');
  });
});

describe('a pick that Android kept while it ended the app', () => {
  beforeEach(() => {
    server.handle = (r) => {
      if (r.path === UPLOAD_PICTURE) return { body: envelopeText('{"filePath":"http://img/1.png"}') };
      if (r.path === UPLOAD_LIST)
        return { body: envelopeText('{"urlList":["http://img/1.png","http://img/2.png"]}') };
      if (r.path === OCR) return { body: envelopeText(`{"content":"〔${r.formField('url') ?? ''}〕"}`) };
      return { status: 404, body: '{}' };
    };
  });

  it.each<[string, CompositionDraft, PickedImage[], string, number, number]>([
    [
      'a camera page is read after the draft text',
      { title: '题', body: '拍照前写的。', capture: 'camera' },
      [picked('IMG_1.jpg')],
      '拍照前写的。〔http://img/1.png〕',
      1,
      0,
    ],
    [
      'gallery pages are read as a batch',
      { title: '题', body: '', capture: 'gallery' },
      [picked('a.jpg'), picked('b.jpg')],
      '〔http://img/1.png〕〔http://img/2.png〕',
      0,
      1,
    ],
  ])('%s with "继续"', async (_why, draft, images, body, singles, batches) => {
    await writeDraft(PUPIL, 'new', draft);
    pending.mockResolvedValue(images);
    await openNew();
    expect(pending).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('draft-dialog-resume'));
    await waitFor(() => expect(text('upload-body')).toHaveLength(body.length));
    expect(text('upload-body').split('〔').sort()).toEqual(body.split('〔').sort());
    expect(text('upload-body').startsWith(draft.body)).toBe(true);
    expect([server.count(UPLOAD_PICTURE), server.count(UPLOAD_LIST)]).toEqual([singles, batches]);
  });

  it('is dropped with "放弃"', async () => {
    await writeDraft(PUPIL, 'new', { title: '', body: '', capture: 'camera' });
    pending.mockResolvedValue([picked('IMG_1.jpg')]);
    await openNew();
    fireEvent.press(screen.getByTestId('draft-dialog-discard'));
    await wait(100);
    expect(server.requests).toHaveLength(0);
    expect(text('upload-body')).toBe('');
  });

  it('is asked for only when the draft says a picker was open; a marked empty draft with nothing pending is no draft', async () => {
    await writeDraft(PUPIL, 'new', { title: '', body: '' });
    await openNew();
    expect(pending).not.toHaveBeenCalled();
    screen.unmount();

    await writeDraft(PUPIL, 'new', { title: '', body: '', capture: 'camera' });
    pending.mockResolvedValue([]);
    await openNew();
    expect(pending).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('draft-dialog')).toBeNull();
    expect(await storedDrafts()).toEqual({});
  });

  it('the draft is marked at once when the camera opens, and unmarked when the page is read', async () => {
    let photo: (image: PickedImage | undefined) => void = () => undefined;
    camera.mockImplementation(
      () =>
        new Promise((resolve) => {
          photo = resolve;
        }),
    );
    await openNew();
    fireEvent.changeText(screen.getByTestId('upload-body'), '开头');
    fireEvent.press(screen.getByTestId('capture-camera'));
    await wait(30);
    expect(await readDraft(PUPIL, 'new')).toEqual({ title: '', body: '开头', capture: 'camera' });
    photo(picked('IMG_2.jpg'));
    await waitFor(() => expect(text('upload-body')).toBe('开头〔http://img/1.png〕'));
    await rest();
    expect(await readDraft(PUPIL, 'new')).toEqual({ title: '', body: '开头〔http://img/1.png〕' });
  });
});

describe('a draft that cannot be written', () => {
  /** The browser's full quota, and Android's full disk as its storage reports it. */
  const quota = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
  const diskFull = new Error('database or disk is full (code 13 SQLITE_FULL)');

  it.each<[string, Error, string]>([
    ['the quota is exceeded', quota, DRAFT_STORAGE_FULL],
    ['the disk is full', diskFull, DRAFT_STORAGE_FULL],
    ['any other failure', new Error('storage broken'), DRAFT_SAVE_FAILED],
  ])('%s: said once per screen, the text stays, and leaving asks first', async (_why, error, message) => {
    const shown = jest.spyOn(LoadingOverlay, 'toast');
    await openNew();
    jest.spyOn(keyValueStore, 'set').mockRejectedValue(error);
    type('我的题', '写了很久');
    await rest();
    fireEvent.changeText(screen.getByTestId('upload-body'), '写了很久，还在写');
    await rest();
    expect(shown.mock.calls).toEqual([[message, 2000]]);
    expect(text('upload-body')).toBe('写了很久，还在写');

    leave();
    expect(await screen.findByText(LEAVE_QUESTION)).toBeTruthy();
    fireEvent.press(screen.getByTestId('leave-dialog-cancel'));
    expect(screen.queryByTestId('leave-dialog')).toBeNull();
    expect(text('upload-body')).toBe('写了很久，还在写');

    leave();
    fireEvent.press(await screen.findByTestId('leave-dialog-ok'));
    await waitFor(() => expect(screen.queryByTestId('upload-body')).toBeNull());
    expect(screen.getByTestId('opened')).toHaveTextContent(/^home_base/);
  });

  it('room again by the time the pupil leaves: the text is written then, and nothing is asked', async () => {
    await openNew();
    const full = jest.spyOn(keyValueStore, 'set').mockRejectedValue(quota);
    type('我的题', '写了很久');
    await rest();
    full.mockRestore();
    leave();
    await waitFor(() => expect(screen.queryByTestId('upload-body')).toBeNull());
    expect(screen.queryByTestId('leave-dialog')).toBeNull();
    expect(await readDraft(PUPIL, 'new')).toEqual({ title: '我的题', body: '写了很久' });
  });

  it('a screen whose drafts are written asks nothing on leaving', async () => {
    await openNew();
    type('我的题', '写了很久');
    await rest();
    leave();
    await waitFor(() => expect(screen.queryByTestId('upload-body')).toBeNull());
    expect(screen.queryByTestId('leave-dialog')).toBeNull();
  });
});

it.each<[unknown, boolean]>([
  [Object.assign(new Error('x'), { name: 'QuotaExceededError' }), true],
  [new Error('database or disk is full'), true],
  [new Error('ENOSPC: no space left on device, write'), true],
  [new Error('Failed to write value'), false],
  ['quota', false],
  [undefined, false],
])('isStorageFull(%p) is %p', (error, full) => {
  expect(isStorageFull(error)).toBe(full);
});
