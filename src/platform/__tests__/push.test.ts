import type * as PushModule from '../../../modules/mochuan-push';
import { captureLog } from '../../../test/captureLog';
import type { FakeMethods } from '../../../test/fakeNativeModules';
import { installNativeModule, loadFresh, present, removeNativeModule } from '../../../test/fakeNativeModules';
import { settings } from '../../config/settings';
import type * as DevicePush from '../push';
import type * as WebPush from '../push/index.web';
import type * as Register from '../push/register';

afterEach(() => {
  removeNativeModule('MochuanPush');
  jest.restoreAllMocks();
});

/** The device client, registerPush and the module object under them, over the fake installed now. */
function load(fake?: FakeMethods) {
  if (fake !== undefined) installNativeModule('MochuanPush', fake);
  return loadFresh(() => ({
    push: jest.requireActual<typeof DevicePush>('../push').push,
    registerPush: jest.requireActual<typeof Register>('../push/register').registerPush,
    module: jest.requireActual<typeof PushModule>('../../../modules/mochuan-push').MochuanPush,
  }));
}

describe('the device push client', () => {
  it('does nothing and has no token without its native module', async () => {
    const { push, module } = load();
    expect(module).toBeNull();
    // The calls must resolve, not reject, so that callers need no check of their own for the
    // missing module.
    await expect(push.setLogEnabled(true)).resolves.toBeUndefined();
    await expect(push.init('a', '', 'AppStore', 's')).resolves.toBeUndefined();
    await expect(push.register('i', 'AppStore')).resolves.toBeUndefined();
    await expect(push.getDeviceToken()).resolves.toBeUndefined();
  });

  // Only a non-empty string counts as a token: null, an empty text and the number 42 all become
  // undefined.
  it.each([
    ['a token', 'tok-1', 'tok-1'],
    ['none yet', null, undefined],
    ['an empty text', '', undefined],
    ['a value of another type', 42, undefined],
  ])('gives the device token when the module has %s', async (_why, native, expected) => {
    const { push } = load({ getDeviceToken: async () => native });
    await expect(push.getDeviceToken()).resolves.toBe(expected);
  });
});

describe('registerPush', () => {
  function fakeModule() {
    // The fakes push into this one list, so it shows the order across different methods, which
    // separate mocks would not.
    const calls: string[] = [];
    const { module, registerPush } = load({
      setLogEnabled: async () => void calls.push('log'),
      init: async () => void calls.push('init'),
      register: async () => void calls.push('register'),
      requestNotificationPermission: async () => {
        calls.push('permission');
        return true;
      },
    });
    return { native: present(module), calls, registerPush };
  }

  it('starts the log switch, the initialisation and the registration in order, with their values', () => {
    const { native, calls, registerPush } = fakeModule();
    registerPush();
    // Nothing is awaited between registerPush and this check, so the four calls have to start
    // within the same synchronous run; none waits for the one before it to settle.
    expect(calls).toEqual(['log', 'init', 'register', 'permission']);
    expect(native.setLogEnabled).toHaveBeenCalledWith(true);
    expect(native.init).toHaveBeenCalledWith(
      settings.pushAndroidKey,
      '',
      'AppStore',
      settings.pushMessageSecret,
    );
    expect(native.register).toHaveBeenCalledWith(settings.pushIosKey, 'AppStore');
  });

  it('asks to show notifications once a run, after the first registration, whatever the answer', async () => {
    const { native, calls, registerPush } = fakeModule();
    // Replaces the granting fake with one that refuses, to show that a refusal does not bring the
    // question back at the next registration.
    jest.mocked(native.requestNotificationPermission).mockImplementation(async () => {
      calls.push('permission');
      return false;
    });
    registerPush();
    // Lets the first refusal arrive before registering again, so the second run has its chance to
    // react to it.
    await new Promise((r) => setTimeout(r, 0));
    registerPush();
    // The second registration adds log, init and register but no second permission.
    expect(calls).toEqual(['log', 'init', 'register', 'permission', 'log', 'init', 'register']);
  });

  it('goes on past a refused permission request and only logs it', async () => {
    const { native, registerPush } = fakeModule();
    jest.mocked(native.requestNotificationPermission).mockRejectedValue(new Error('no activity'));
    const log = captureLog().spy;
    expect(() => registerPush()).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual([
      'asking to show notifications failed: Error: no activity',
    ]);
  });

  it('goes on past failures and never writes the keys to the console', async () => {
    const { native, registerPush } = fakeModule();
    const leak = `init ${settings.pushAndroidKey} ${settings.pushMessageSecret} ${settings.pushIosKey}`;
    jest.mocked(native.setLogEnabled).mockImplementation(() => {
      throw new Error('no log switch');
    });
    jest.mocked(native.init).mockImplementation(async () => {
      throw new Error(leak);
    });
    const log = captureLog().spy;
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
    // Environment variables outlive a test, so a token set by one row would otherwise replace the
    // default in a later one.
    delete process.env.EXPO_PUBLIC_DEV_PUSH_TOKEN;
  });

  it.each([
    ['the development token by default', undefined, 'dev-device-token'],
    ['the token it is given', 'web-token-9', 'web-token-9'],
  ])('gives %s', async (_why, env, expected) => {
    // Assigning undefined to process.env would store the text "undefined", so the variable is left
    // unset for the default row.
    if (env !== undefined) process.env.EXPO_PUBLIC_DEV_PUSH_TOKEN = env;
    const web = jest.requireActual<typeof WebPush>('../push/index.web');
    await expect(web.push.getDeviceToken()).resolves.toBe(expected);
  });
});
