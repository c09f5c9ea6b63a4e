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
import {
  CACHE_CLEAR_FAILED,
  CACHE_CLEARED,
  DELETE_FAILED,
  DELETED,
  SettingPage,
  SIGNED_OUT,
} from '../SettingPage';
import { Opener, openerResult } from './opener';

/**
 * The cache folder as a set of paths below it: a file is its path, a folder exists while a
 * path lies below it.
 */
jest.mock('expo-file-system', () => {
  const paths = new Set<string>();
  const join = (parts: readonly (string | { uri: string })[]) =>
    parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.split('/').pop() ?? '';
    }
    get exists() {
      return paths.has(this.uri);
    }
    delete() {
      paths.delete(this.uri);
    }
  }
  class Directory {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get exists() {
      return [...paths].some((p) => p.startsWith(`${this.uri}/`));
    }
    delete() {
      for (const p of [...paths]) if (p.startsWith(`${this.uri}/`)) paths.delete(p);
    }
    list() {
      const names = new Set<string>();
      for (const p of paths) if (p.startsWith(`${this.uri}/`)) names.add(p.slice(this.uri.length + 1));
      const children = new Map<string, File | Directory>();
      for (const n of names) {
        const [first = '', ...rest] = n.split('/');
        children.set(first, rest.length === 0 ? new File(this, first) : new Directory(this, first));
      }
      return [...children.values()];
    }
  }
  return { File, Directory, Paths: { cache: new Directory('cache') }, paths };
});
const cacheFiles = () => jest.requireMock<{ paths: Set<string> }>('expo-file-system').paths;

const server = serviceForFile();

beforeEach(() => {
  server.reset();
  server.handle = () => ({ body: '{"code":200,"msg":"成功","data":null}' });
  LoadingOverlay.reset();
  captureLog();
});
afterEach(() => jest.restoreAllMocks());
// A confirmation's toast timer would keep the run alive after the last case.
afterAll(() => LoadingOverlay.reset());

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

it('signed out, shows only "清除缓存"', async () => {
  await openSettings();
  expect(screen.getByText('清除缓存')).toBeTruthy();
  // Give the sign-in check time to answer before looking for what it would add.
  await new Promise((r) => setTimeout(r, 50));
  expect(screen.queryByTestId('settings-delete-account')).toBeNull();
  expect(screen.queryByTestId('settings-sign-out')).toBeNull();
});

describe('"清除缓存"', () => {
  beforeEach(() => {
    cacheFiles().clear();
    for (const p of [
      'cache/ImagePicker/0b1e.jpeg',
      'cache/ImagePicker/77aa.png',
      'cache/mochuan-invite-1798600000000.png',
      'cache/http-cache/journal',
      'cache/other-app-file.png',
    ])
      cacheFiles().add(p);
  });

  it.each([
    ['signed in', true],
    ['signed out', false],
  ])(
    '%s: removes the cached lists and profile and the app’s own files, keeps consent, identity and drafts, and says so',
    async (_why, pupil) => {
      if (pupil) await signedIn();
      await Preferences.setBool(PreferenceKeys.agreedToTerms, true);
      await Preferences.setString(PreferenceKeys.homeNoLoginList, '[{"compositionId":95}]');
      await Preferences.setString(PreferenceKeys.homeLoginList, '[{"compositionId":1}]');
      await Preferences.setString(PreferenceKeys.mineInfo, '{"studentName":"林小雨"}');
      await openSettings();
      fireEvent.press(screen.getByTestId('settings-clear-cache'));
      await waitFor(() => expect(LoadingOverlay.toastText).toBe(CACHE_CLEARED));
      for (const key of [
        PreferenceKeys.homeNoLoginList,
        PreferenceKeys.homeLoginList,
        PreferenceKeys.mineInfo,
      ])
        await expect(Preferences.getString(key)).resolves.toBeUndefined();
      await expect(Preferences.getBool(PreferenceKeys.agreedToTerms)).resolves.toBe(true);
      await expect(readUnionId()).resolves.toBe(pupil ? 'oPupil_42' : undefined);
      if (pupil) expect(Object.keys(await drafts()).sort()).toEqual(['oOther_7', 'oPupil_42']);
      expect([...cacheFiles()].sort()).toEqual(['cache/http-cache/journal', 'cache/other-app-file.png']);
      // The screen stays, and sends nothing.
      expect(screen.getByText('设置')).toBeTruthy();
      expect(openerResult()).toBe('pending');
      expect(server.requests).toEqual([]);
    },
  );

  it('a removal that fails is logged and told, and the others go all the same', async () => {
    await Preferences.setString(PreferenceKeys.mineInfo, '{"studentName":"林小雨"}');
    const remove = Preferences.remove.bind(Preferences);
    jest
      .spyOn(Preferences, 'remove')
      .mockImplementation((key) =>
        key === PreferenceKeys.homeNoLoginList ? Promise.reject(new Error('store broken')) : remove(key),
      );
    await openSettings();
    fireEvent.press(screen.getByTestId('settings-clear-cache'));
    await waitFor(() => expect(LoadingOverlay.toastText).toBe(CACHE_CLEAR_FAILED));
    await expect(Preferences.getString(PreferenceKeys.mineInfo)).resolves.toBeUndefined();
    expect([...cacheFiles()].sort()).toEqual(['cache/http-cache/journal', 'cache/other-app-file.png']);
    expect(jest.mocked(console.log)).toHaveBeenCalledWith(expect.stringContaining('store broken'));
  });
});

it('going back gives the opener no result', async () => {
  await signedIn();
  await openSettings();
  await screen.findByTestId('settings-sign-out');
  fireEvent.press(screen.getByTestId('title-back'));
  await waitFor(() => expect(openerResult()).toBe('undefined'));
  await expect(readUnionId()).resolves.toBe('oPupil_42');
});

it('"退出登录" forgets the identifier, keeps the caches, sends nothing, says so and closes with true', async () => {
  await signedIn();
  await openSettings();
  fireEvent.press(await screen.findByTestId('settings-sign-out'));
  await waitFor(() => expect(openerResult()).toBe('true'));
  expect(screen.getByTestId('toast')).toHaveTextContent(SIGNED_OUT);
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
      expect(toast.mock.calls).toEqual([[DELETED, 2000]]);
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
