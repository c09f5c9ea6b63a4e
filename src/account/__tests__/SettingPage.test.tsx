import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureLog } from '../../../test/captureLog';
import { renderScreen } from '../../../test/renderScreen';
import { heldReply } from '../../../test/server';
import { serviceForFile } from '../../../test/service';
import type { RootStackParamList } from '../../navigation/routes';
import { LoadingOverlay } from '../../state/busy';
import { readDrafts, writeDraft } from '../../state/drafts';
import { PreferenceKeys, Preferences, readUnionId } from '../../state/preferences';
import { DELETE_FAILED, SettingPage } from '../SettingPage';
import { Opener, openerResult } from './opener';

const server = serviceForFile();

beforeEach(() => {
  server.reset();
  server.handle = () => ({ body: '{"code":200,"msg":"成功","data":null}' });
  LoadingOverlay.reset();
  captureLog();
});
afterEach(() => jest.restoreAllMocks());

async function signedIn() {
  await Preferences.setString(PreferenceKeys.unionid, 'oPupil_42');
  await Preferences.setString(PreferenceKeys.homeLoginList, '[{"compositionId":1}]');
  await Preferences.setString(PreferenceKeys.mineInfo, '{"studentName":"林小雨"}');
  await writeDraft('oPupil_42', 'new', { title: '我的题', body: '没写完的' });
  await writeDraft('oOther_7', 'edit:3', { title: '别人的题', body: '别人的' });
}

const drafts = async () => readDrafts(await Preferences.getString(PreferenceKeys.compositionDrafts));

async function openSettings() {
  renderScreen({ name: 'home_base' }, { screens: { home_base: Opener, setting_page: SettingPage } });
  fireEvent.press(screen.getByTestId('open-settings'));
  await screen.findByText('设置');
}

it('signed out, shows only "清除缓存", which does nothing', async () => {
  await openSettings();
  expect(screen.getByText('清除缓存')).toBeTruthy();
  // Give the sign-in check time to answer before looking for what it would add.
  await new Promise((r) => setTimeout(r, 50));
  expect(screen.queryByTestId('settings-delete-account')).toBeNull();
  expect(screen.queryByTestId('settings-sign-out')).toBeNull();
  fireEvent.press(screen.getByTestId('settings-clear-cache'));
  expect(screen.getByText('设置')).toBeTruthy();
  expect(openerResult()).toBe('pending');
});

it('going back gives the opener no result', async () => {
  await signedIn();
  await openSettings();
  await screen.findByTestId('settings-sign-out');
  fireEvent.press(screen.getByTestId('title-back'));
  await waitFor(() => expect(openerResult()).toBe('undefined'));
  await expect(readUnionId()).resolves.toBe('oPupil_42');
});

it('"退出登录" forgets the identifier, keeps the caches, sends nothing and closes with true', async () => {
  await signedIn();
  await openSettings();
  fireEvent.press(await screen.findByTestId('settings-sign-out'));
  await waitFor(() => expect(openerResult()).toBe('true'));
  await waitFor(async () => expect(await readUnionId()).toBeUndefined());
  await expect(Preferences.getString(PreferenceKeys.homeLoginList)).resolves.toBe('[{"compositionId":1}]');
  await expect(Preferences.getString(PreferenceKeys.mineInfo)).resolves.toBe('{"studentName":"林小雨"}');
  expect(Object.keys(await drafts()).sort()).toEqual(['oOther_7', 'oPupil_42']);
  expect(server.requests).toEqual([]);
});

describe('account deletion', () => {
  it('"取消" closes the confirmation and sends nothing', async () => {
    await signedIn();
    await openSettings();
    fireEvent.press(await screen.findByTestId('settings-delete-account'));
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText(/确定注销该账号？$/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-dialog-cancel'));
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests).toEqual([]);
  });

  it.each<[string, string, boolean]>([
    [
      'code 200 deletes, forgets everything of the pupil on the phone and closes with true',
      '{"code":200,"msg":"成功","data":null}',
      true,
    ],
    ['code 500 keeps the pupil signed in and the screen open', '{"code":500,"msg":"失败"}', false],
    ['code "200" as a text is a failure', '{"code":"200","msg":"成功"}', false],
    ['a reply that is not JSON is a failure', '<html>服务维护中</html>', false],
  ])('%s', async (_why, reply, deleted) => {
    const toast = jest.spyOn(LoadingOverlay, 'toast');
    server.handle = () => ({ body: reply });
    await signedIn();
    await openSettings();
    fireEvent.press(await screen.findByTestId('settings-delete-account'));
    fireEvent.press(screen.getByTestId('delete-dialog-confirm'));
    // The confirmation closes at once, before any reply.
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    const request = server.requests[0]!;
    expect(`${request.method} ${request.url}`).toBe('POST /api/auth/logout?unionId=oPupil_42');
    expect(request.body.length).toBe(0);
    if (deleted) {
      await waitFor(() => expect(openerResult()).toBe('true'));
      await expect(readUnionId()).resolves.toBeUndefined();
      await expect(Preferences.getString(PreferenceKeys.mineInfo)).resolves.toBeUndefined();
      await expect(Preferences.getString(PreferenceKeys.homeLoginList)).resolves.toBeUndefined();
      // Another pupil's drafts on the same phone are not this account's data.
      expect(await drafts()).toEqual({ oOther_7: { 'edit:3': { title: '别人的题', body: '别人的' } } });
      expect(toast).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(toast).toHaveBeenCalledWith(DELETE_FAILED, 2000));
      expect(openerResult()).toBe('pending');
      expect(screen.getByTestId('settings-sign-out')).toBeTruthy();
      await expect(readUnionId()).resolves.toBe('oPupil_42');
      await expect(Preferences.getString(PreferenceKeys.mineInfo)).resolves.toBe('{"studentName":"林小雨"}');
      expect(Object.keys(await drafts()).sort()).toEqual(['oOther_7', 'oPupil_42']);
    }
  });
});

it('account deletion closes its own screen, not one opened above it while the request ran', async () => {
  await signedIn();
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  renderScreen(
    { name: 'home_base' },
    { screens: { home_base: Opener, setting_page: SettingPage }, navigationRef },
  );
  fireEvent.press(screen.getByTestId('open-settings'));
  const held = heldReply();
  server.handle = () => held.reply;
  fireEvent.press(await screen.findByTestId('settings-delete-account'));
  fireEvent.press(screen.getByTestId('delete-dialog-confirm'));
  await waitFor(() => expect(server.requests).toHaveLength(1));
  // A notification opens an evaluation on top meanwhile.
  act(() =>
    navigationRef.dispatch(
      StackActions.push('myCompositionDetail', { compositionId: '401', isSample: false }),
    ),
  );
  held.release({ body: '{"code":200,"msg":"成功","data":null}' });
  await waitFor(() => expect(openerResult()).toBe('true'));
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
    'home_base',
    'myCompositionDetail',
  ]);
});
