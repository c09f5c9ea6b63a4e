/**
 * No console line carries the upload token, the OCR key or the push secrets: the clients and
 * the sign-in chain are run with distinctive setting values, through successes and failures,
 * with every console method recorded.
 */
import './distinctSecrets';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { answer, requestedStates, resetFakeWeChat } from '../src/account/__tests__/fakeWeChat';
import { Opener } from '../src/account/__tests__/opener';
import { LoginPage } from '../src/account/LoginPage';
import { settings } from '../src/config/settings';
import type * as Register from '../src/platform/push/register';
import { imageOcr, uploadPicture, uploadPictureListToOCR } from '../src/service/endpoints';
import { captureLog } from './captureLog';
import { SECRETS } from './distinctSecrets';
import { installNativeModule, loadFresh, removeNativeModule } from './fakeNativeModules';
import { renderScreen } from './renderScreen';
import { standInForFile } from './service';

jest.mock('../src/platform/wechat', () => jest.requireActual('../src/account/__tests__/fakeWeChat'));

// Everything written to the console over the whole file, errors with their stacks.
const { lines } = captureLog('log', 'warn', 'error', 'info', 'debug');
const standIn = standInForFile({ quiet: true });

function expectNoSecretInConsole(): void {
  const all = lines.join('\n');
  for (const secret of Object.values(SECRETS)) expect(all).not.toContain(secret);
}

const file = () => ({ kind: 'file' as const, name: 'page.jpg', blob: new Blob(['jpeg bytes']) });

it('the settings carry the distinctive values', () => {
  expect(settings.uploadToken).toBe(SECRETS.uploadToken);
  expect(settings.ocrKey).toBe(SECRETS.ocrKey);
});

it.each([null, '500', 'close', 'text', 'types', 'nodata'] as const)(
  'the upload and OCR clients keep secrets off the console (fault %s)',
  async (mode) => {
    for (const endpoint of ['uploadPicture', 'uploadPictureListToOCR', 'wiseweb']) {
      if (mode === null) standIn.state.faults.delete(endpoint);
      else standIn.state.faults.set(endpoint, mode);
    }
    await uploadPicture(file()).catch((e: unknown) => console.log('upload failed', e));
    await uploadPictureListToOCR('u1', [file(), file()]).catch((e: unknown) =>
      console.log('batch failed', e),
    );
    await imageOcr('http://127.0.0.1/x.jpg', 'u1').catch((e: unknown) => console.log('ocr failed', e));
    expectNoSecretInConsole();
  },
);

it('push registration keeps secrets off the console, even when the client echoes them', async () => {
  installNativeModule('MochuanPush', {
    setLogEnabled: async () => undefined,
    init: async (...args: unknown[]) => {
      throw new Error(`init failed with ${args.join(',')}`);
    },
    register: () => {
      throw new Error(`register failed for ${SECRETS.pushSecret}`);
    },
    getDeviceToken: async () => 'tok',
    requestNotificationPermission: async () => {
      throw new Error(`no permission for ${SECRETS.pushAndroidKey}`);
    },
  });
  const { registerPush } = loadFresh(() =>
    jest.requireActual<typeof Register>('../src/platform/push/register'),
  );
  const before = lines.length;
  registerPush();
  await waitFor(() => expect(lines.length).toBeGreaterThanOrEqual(before + 3));
  expectNoSecretInConsole();
  removeNativeModule('MochuanPush');
});

it('the sign-in chain keeps secrets off the console', async () => {
  resetFakeWeChat();
  standIn.state.reset();
  standIn.state.faults.set('updateStudentDeviceToken', '500');
  renderScreen({ name: 'home_base' }, { screens: { home_base: Opener, login_page: LoginPage } });
  fireEvent.press(screen.getByTestId('open-login'));
  await screen.findByTestId('login-button');
  fireEvent.press(screen.getByTestId('consent-tick'));
  fireEvent.press(screen.getByTestId('login-button'));
  answer(requestedStates[0], 'dev-1');
  await waitFor(async () => expect(await AsyncStorage.getItem('unionid')).not.toBeNull());
  await waitFor(() => expect(lines.some((l) => l.includes('500'))).toBe(true));
  expectNoSecretInConsole();
});
