import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureLog } from '../../../test/captureLog';
import { renderScreen } from '../../../test/renderScreen';
import type { Reply } from '../../../test/server';
import { envelopeText, heldReply } from '../../../test/server';
import { serviceForFile } from '../../../test/service';
import type { RootStackParamList } from '../../navigation/routes';
import { LoadingOverlay } from '../../state/busy';
import { PreferenceKeys, Preferences } from '../../state/preferences';
import { EditUser, SAVE_FAILED, SAVED } from '../EditUser';

const server = serviceForFile(() => ok);
let consoleLog: jest.SpyInstance;
const ok: Reply = { body: envelopeText('null') };

beforeEach(async () => {
  consoleLog = captureLog().spy;
  await Preferences.setString(PreferenceKeys.unionid, 'oUNION_1');
  server.reset();
  LoadingOverlay.reset();
});

/** The form above another screen, so that it has somewhere to close to. */
const open = (studentName = '') =>
  renderScreen(
    { name: 'editUser', params: { studentName } },
    { screens: { editUser: EditUser }, below: [{ name: 'about' }] },
  );
/** The requests as method, path with query, and body text. */
const sent = () => server.requests.map(({ method, url, text }) => ({ method, url, body: text }));
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** Opens a wheel, turns it to a row (or not), and closes it with "确定" or "取消". */
function pick(kind: 'grade' | 'gender', row: number | undefined, button: 'confirm' | 'cancel' = 'confirm') {
  fireEvent.press(screen.getByTestId(`edit-${kind}`));
  if (row !== undefined) fireEvent.press(screen.getByTestId(`${kind}-wheel-item-${row}`));
  fireEvent.press(screen.getByTestId(`${kind}-wheel-${button}`));
}

async function submit() {
  fireEvent.press(screen.getByTestId('edit-submit'));
  await pause(20);
}

describe('the checks before sending', () => {
  it.each([
    ['', undefined, undefined, '请输入学生姓名'],
    ['', 3, 1, '请输入学生姓名'],
    ['小明', undefined, undefined, '请选择年级'],
    ['小明', undefined, 1, '请选择年级'],
    ['小明', 7, undefined, '请选择性别'],
  ])(
    'name "%s", grade row %s, gender row %s: toast %s and nothing sent',
    async (name, grade, gender, toast) => {
      open(name);
      if (grade !== undefined) pick('grade', grade);
      if (gender !== undefined) pick('gender', gender);
      await submit();
      expect(LoadingOverlay.toastText).toBe(toast);
      expect(server.requests).toHaveLength(0);
      expect(screen.getByTestId('edit-submit')).toBeTruthy();
    },
  );

  it('tests one input at a time, in order, as the pupil fills them in', async () => {
    open('');
    await submit();
    expect(LoadingOverlay.toastText).toBe('请输入学生姓名');
    fireEvent.changeText(screen.getByTestId('edit-name'), '小明');
    await submit();
    expect(LoadingOverlay.toastText).toBe('请选择年级');
  });

  it('does nothing at all when nobody is signed in', async () => {
    await Preferences.remove(PreferenceKeys.unionid);
    open('小明');
    pick('grade', 0);
    pick('gender', 0);
    await submit();
    expect(LoadingOverlay.toastText).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  it('a sign-in state that cannot be read is logged, sends nothing and leaves the form open', async () => {
    open('小明');
    pick('grade', 0);
    pick('gender', 0);
    // The store's official mock is itself a jest.fn: a one-off failure, nothing to restore.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('store broken'));
    await submit();
    expect(consoleLog).toHaveBeenCalledWith(expect.stringContaining('store broken'));
    expect(server.requests).toHaveLength(0);
    expect(LoadingOverlay.isBusy).toBe(false);
    expect(screen.getByTestId('edit-submit')).toBeTruthy();
  });
});

describe('the wheels', () => {
  it('"确定" without turning takes the first entry; turning takes the row', () => {
    open('小明');
    pick('grade', undefined);
    pick('gender', 1);
    expect(screen.getByTestId('edit-grade')).toHaveTextContent('年级一年级');
    expect(screen.getByTestId('edit-gender')).toHaveTextContent('性别女');
  });

  it('"取消" keeps the earlier choice, or none, and the wheel starts at the first entry again', () => {
    open('小明');
    pick('gender', 1, 'cancel');
    expect(screen.getByTestId('edit-gender')).toHaveTextContent('性别请选择性别');
    pick('grade', 7);
    pick('grade', 10, 'cancel');
    expect(screen.getByTestId('edit-grade')).toHaveTextContent('年级初二');
    pick('grade', undefined);
    expect(screen.getByTestId('edit-grade')).toHaveTextContent('年级一年级');
  });
});

describe('sending', () => {
  it('sends the six members in order, empty texts included, and closes on the reply', async () => {
    open('林小雨');
    pick('grade', 7);
    pick('gender', 1);
    fireEvent.press(screen.getByTestId('edit-submit'));
    await waitFor(() => expect(screen.queryByTestId('edit-submit')).toBeNull());
    expect(LoadingOverlay.isBusy).toBe(false);
    expect(sent()).toEqual([
      {
        method: 'POST',
        url: '/api/student/updateStudent',
        body: '{"studentName":"林小雨","gender":"女","parentName":"","schoolName":"","grade":"初二","unionId":"oUNION_1"}',
      },
    ]);
  });

  it('sends what the pupil typed, a name of blanks included', async () => {
    open('');
    fireEvent.changeText(screen.getByTestId('edit-name'), '  ');
    fireEvent.changeText(screen.getByTestId('edit-parent'), '林大山');
    fireEvent.changeText(screen.getByTestId('edit-school'), '实验小学');
    pick('grade', 0);
    pick('gender', 0);
    fireEvent.press(screen.getByTestId('edit-submit'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0]!.text).toBe(
      '{"studentName":"  ","gender":"男","parentName":"林大山","schoolName":"实验小学","grade":"一年级","unionId":"oUNION_1"}',
    );
  });

  it('shows the busy indicator while the request runs', async () => {
    server.handle = () => ({ body: envelopeText('null'), delayMs: 150 });
    open('小明');
    pick('grade', 0);
    pick('gender', 0);
    await submit();
    expect(LoadingOverlay.isBusy).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('edit-submit')).toBeNull());
    expect(LoadingOverlay.isBusy).toBe(false);
  });

  it('says "保存成功" and closes once the service has taken the form', async () => {
    open('小明');
    pick('grade', 0);
    pick('gender', 0);
    fireEvent.press(screen.getByTestId('edit-submit'));
    await waitFor(() => expect(screen.queryByTestId('edit-submit')).toBeNull());
    expect(screen.getByTestId('toast')).toHaveTextContent(SAVED);
  });

  it.each<[string, string, string]>([
    ['with the reply’s msg', '{"code":500,"msg":"学校名称过长","data":null}', '学校名称过长'],
    ['without a msg, with the failure toast', '{"code":403,"data":null}', SAVE_FAILED],
    ['with an empty msg, with the failure toast', '{"code":500,"msg":"","data":null}', SAVE_FAILED],
    ['with code "200" as text, with its msg', '{"code":"200","msg":"格式错误"}', '格式错误'],
  ])('a refused save keeps the form open with its inputs, %s', async (_why, reply, toast) => {
    server.handle = () => ({ body: reply });
    open('小明');
    pick('grade', 2);
    pick('gender', 1);
    fireEvent.press(screen.getByTestId('edit-submit'));
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent(toast));
    expect(LoadingOverlay.isBusy).toBe(false);
    expect(screen.getByTestId('edit-name').props.value).toBe('小明');
    expect(screen.getByTestId('edit-grade')).toHaveTextContent('年级三年级');
    expect(screen.getByTestId('edit-gender')).toHaveTextContent('性别女');
  });

  it.each<[string, Reply]>([
    ['a closed connection', 'close'],
    ['an HTTP 500', { status: 500, body: '<html>error</html>', contentType: 'text/html' }],
  ])('stays open with its inputs after %s, the indicator dismissed', async (_why, answer) => {
    server.handle = () => answer;
    open('小明');
    pick('grade', 2);
    pick('gender', 1);
    fireEvent.press(screen.getByTestId('edit-submit'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await waitFor(() => expect(LoadingOverlay.isBusy).toBe(false));
    await pause(20);
    expect(screen.getByTestId('edit-name').props.value).toBe('小明');
    expect(screen.getByTestId('edit-grade')).toHaveTextContent('年级三年级');
    expect(screen.getByTestId('edit-submit')).toBeTruthy();
    expect(consoleLog).toHaveBeenCalledWith(expect.stringContaining('saving the profile failed'));
    expect(screen.getByTestId('toast')).toHaveTextContent(SAVE_FAILED);
  });
});

describe('closing after the reply', () => {
  /** The form above the about screen, filled in, with the container's ref to push and read the stack. */
  function openFilled() {
    const navigationRef = createNavigationContainerRef<RootStackParamList>();
    renderScreen(
      { name: 'editUser', params: { studentName: '小明' } },
      { screens: { editUser: EditUser }, below: [{ name: 'about' }], navigationRef },
    );
    pick('grade', 0);
    pick('gender', 0);
    return {
      stack: () => navigationRef.getRootState()?.routes.map((r) => r.name),
      push: () =>
        navigationRef.dispatch(
          StackActions.push('myCompositionDetail', { compositionId: '401', isSample: false }),
        ),
    };
  }

  it('closes itself, not the screen pushed above it while the save was in flight', async () => {
    const held = heldReply();
    server.handle = () => held.reply;
    const { stack, push } = openFilled();
    fireEvent.press(screen.getByTestId('edit-submit'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // A notification opens an evaluation on top meanwhile.
    act(push);
    expect(stack()).toEqual(['about', 'editUser', 'myCompositionDetail']);
    held.release(ok);
    await waitFor(() => expect(stack()).toEqual(['about', 'myCompositionDetail']));
    expect(screen.getByTestId('probe-myCompositionDetail')).toBeTruthy();
    expect(LoadingOverlay.isBusy).toBe(false);
  });

  it('takes its indicator along when the pupil leaves while it saves, and closes nothing later', async () => {
    const held = heldReply();
    server.handle = () => held.reply;
    const { stack } = openFilled();
    fireEvent.press(screen.getByTestId('edit-submit'));
    await waitFor(() => expect(LoadingOverlay.isBusy).toBe(true));
    fireEvent.press(screen.getByTestId('title-back'));
    expect(LoadingOverlay.isBusy).toBe(false);
    expect(stack()).toEqual(['about']);
    held.release(ok);
    await pause(50);
    expect(stack()).toEqual(['about']);
  });
});
