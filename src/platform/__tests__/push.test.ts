import { NativeModules } from 'react-native';

import { settings } from '../../config/settings';
import { push } from '../push';
import type * as WebPush from '../push/index.web';
import { registerPush } from '../push/register';

afterEach(() => {
  delete NativeModules.MochuanPush;
  jest.restoreAllMocks();
});

describe('the device push client', () => {
  it('does nothing and has no token without its native module', async () => {
    await expect(push.setLogEnabled(true)).resolves.toBeUndefined();
    await expect(push.init('a', '', 'AppStore', 's')).resolves.toBeUndefined();
    await expect(push.register('i', 'AppStore')).resolves.toBeUndefined();
    await expect(push.getDeviceToken()).resolves.toBeUndefined();
  });

  it.each([
    ['a token', 'tok-1', 'tok-1'],
    ['none yet', null, undefined],
    ['an empty text', '', undefined],
    ['a value of another type', 42, undefined],
  ])('gives the device token when the module has %s', async (_why, native, expected) => {
    NativeModules.MochuanPush = { getDeviceToken: jest.fn(async () => native) };
    await expect(push.getDeviceToken()).resolves.toBe(expected);
  });
});

describe('registerPush', () => {
  function fakeModule() {
    const calls: string[] = [];
    const native = {
      setLogEnabled: jest.fn(async () => void calls.push('log')),
      init: jest.fn(async () => void calls.push('init')),
      register: jest.fn(async () => void calls.push('register')),
    };
    NativeModules.MochuanPush = native;
    return { native, calls };
  }

  it('starts the log switch, the initialisation and the registration in order, with their values', () => {
    const { native, calls } = fakeModule();
    registerPush();
    expect(calls).toEqual(['log', 'init', 'register']);
    expect(native.setLogEnabled).toHaveBeenCalledWith(true);
    expect(native.init).toHaveBeenCalledWith(
      settings.pushAndroidKey,
      '',
      'AppStore',
      settings.pushMessageSecret,
    );
    expect(native.register).toHaveBeenCalledWith(settings.pushIosKey, 'AppStore');
  });

  it('goes on past failures and never writes the keys to the console', async () => {
    const { native } = fakeModule();
    const leak = `init ${settings.pushAndroidKey} ${settings.pushMessageSecret} ${settings.pushIosKey}`;
    native.setLogEnabled.mockImplementation(() => {
      throw new Error('no log switch');
    });
    native.init.mockImplementation(async () => {
      throw new Error(leak);
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => registerPush()).not.toThrow();
    expect(native.register).toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 0));
    const lines = log.mock.calls.map((c) => c.join(' '));
    expect(lines).toHaveLength(2);
    for (const line of lines) {
      expect(line).not.toContain(settings.pushAndroidKey);
      expect(line).not.toContain(settings.pushMessageSecret);
      expect(line).not.toContain(settings.pushIosKey);
    }
  });
});

describe('the web push client', () => {
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_DEV_PUSH_TOKEN;
  });

  it.each([
    ['the development token by default', undefined, 'dev-device-token'],
    ['the token it is given', 'web-token-9', 'web-token-9'],
  ])('gives %s', async (_why, env, expected) => {
    if (env !== undefined) process.env.EXPO_PUBLIC_DEV_PUSH_TOKEN = env;
    const web = jest.requireActual<typeof WebPush>('../push/index.web');
    await expect(web.push.getDeviceToken()).resolves.toBe(expected);
  });
});
