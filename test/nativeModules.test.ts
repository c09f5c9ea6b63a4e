/**
 * The JavaScript interfaces of the app's own native modules (modules/): without the native side
 * (web, Jest, a build without it) every function degrades to "nothing happens"; with it, the
 * calls and events pass through unchanged. The native side is stood in for by a fake
 * registered where Expo looks for native modules.
 */
import type * as ExitInterface from '../modules/mochuan-exit';
import type * as NavigationInterface from '../modules/mochuan-navigation';
import type * as PushInterface from '../modules/mochuan-push';
import type * as WeChatInterface from '../modules/mochuan-wechat';

interface Interfaces {
  wechat: typeof WeChatInterface;
  push: typeof PushInterface;
  navigation: typeof NavigationInterface;
  exit: typeof ExitInterface;
}

interface ExpoGlobal {
  modules?: Record<string, unknown>;
}

function expoModules(): Record<string, unknown> {
  const expo = (globalThis as { expo?: ExpoGlobal }).expo;
  if (expo === undefined) throw new Error('the Expo global is not installed');
  expo.modules = expo.modules ?? {};
  return expo.modules;
}

const NAMES = ['MochuanWeChat', 'MochuanPush', 'MochuanNavigation', 'MochuanExit'] as const;

/** Loads the four interfaces afresh, after the fakes (if any) are in place. */
function load(): Interfaces {
  let loaded: Interfaces | undefined;
  jest.isolateModules(() => {
    loaded = {
      wechat: jest.requireActual<typeof WeChatInterface>('../modules/mochuan-wechat'),
      push: jest.requireActual<typeof PushInterface>('../modules/mochuan-push'),
      navigation: jest.requireActual<typeof NavigationInterface>('../modules/mochuan-navigation'),
      exit: jest.requireActual<typeof ExitInterface>('../modules/mochuan-exit'),
    };
  });
  if (loaded === undefined) throw new Error('not loaded');
  return loaded;
}

afterEach(() => {
  const modules = expoModules();
  for (const name of NAMES) delete modules[name];
});

describe('without the native modules', () => {
  const m = load();

  it('has none of them', () => {
    expect([
      m.wechat.MochuanWeChat,
      m.push.MochuanPush,
      m.navigation.MochuanNavigation,
      m.exit.MochuanExit,
    ]).toEqual([null, null, null, null]);
  });

  it.each<[string, () => unknown, unknown]>([
    ['WeChat registration answers false', () => m.wechat.registerApp('wx1', 'https://link/'), false],
    ['WeChat counts as not installed', () => m.wechat.isWeChatInstalled(), false],
    [
      'an authorisation request does nothing',
      () => m.wechat.sendAuthRequest('snsapi_userinfo', '42'),
      undefined,
    ],
    ['the push log switch does nothing', () => m.push.setLogEnabled(true), undefined],
    ['the push initialisation does nothing', () => m.push.init('a', '', 'AppStore', 's'), undefined],
    ['the push registration does nothing', () => m.push.register('i', 'AppStore'), undefined],
    ['there is no device token', () => m.push.getDeviceToken(), undefined],
    ['notifications count as not allowed', () => m.push.requestNotificationPermission(), false],
    ['leaving the app reports that it could not', () => m.exit.finishTask(), false],
  ])('%s', async (_why, call, expected) => {
    await expect(Promise.resolve(call())).resolves.toBe(expected);
  });

  it('has no calls to answer and no events to hear', () => {
    expect(m.navigation.replyToNavigationCall(1, null)).toBe(false);
    const subscriptions = [
      m.navigation.addNavigationCallListener(jest.fn()),
      m.wechat.addResponseListener(jest.fn()),
    ];
    for (const s of subscriptions) expect(() => s.remove()).not.toThrow();
  });
});

describe('with the native modules', () => {
  function install() {
    const fakes = {
      MochuanWeChat: {
        registerApp: async () => true,
        isWeChatInstalled: async () => true,
        sendAuthRequest: async () => undefined,
      },
      MochuanPush: {
        setLogEnabled: async () => undefined,
        init: async () => undefined,
        register: async () => undefined,
        getDeviceToken: async (): Promise<string | null> => 'token-1',
        requestNotificationPermission: async () => true,
      },
      MochuanNavigation: { reply: (callId: number) => callId === 7 },
      MochuanExit: { finishTask: async () => true },
    };
    Object.assign(expoModules(), fakes);
    return load();
  }

  /** The module object Expo hands out, which the test drives as the native side would. */
  function native<T>(module: T | null): T & { emit(event: string, payload: unknown): void } {
    if (module === null) throw new Error('the fake was not picked up');
    return module as T & { emit(event: string, payload: unknown): void };
  }

  it('passes each call with its arguments and gives back the answer', async () => {
    const m = install();
    await expect(m.wechat.registerApp('wx1', 'https://link/')).resolves.toBe(true);
    await m.wechat.sendAuthRequest('snsapi_userinfo', '42');
    await m.push.init('k', '', 'AppStore', 's');
    await m.push.register('i', 'AppStore');
    await expect(m.exit.finishTask()).resolves.toBe(true);
    expect(m.navigation.replyToNavigationCall(7, 'bad substance')).toBe(true);
    expect(m.navigation.replyToNavigationCall(8, null)).toBe(false);

    expect(native(m.wechat.MochuanWeChat).registerApp).toHaveBeenCalledWith('wx1', 'https://link/');
    expect(native(m.wechat.MochuanWeChat).sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo', '42');
    expect(native(m.push.MochuanPush).init).toHaveBeenCalledWith('k', '', 'AppStore', 's');
    expect(native(m.push.MochuanPush).register).toHaveBeenCalledWith('i', 'AppStore');
    expect(native(m.navigation.MochuanNavigation).reply).toHaveBeenCalledWith(7, 'bad substance');
  });

  it('lets a rejection of the native side through to the caller', async () => {
    const m = install();
    const wechat = native(m.wechat.MochuanWeChat);
    jest.mocked(wechat.sendAuthRequest).mockRejectedValueOnce(new Error('WeChat is not installed'));
    await expect(m.wechat.sendAuthRequest('snsapi_userinfo', '1')).rejects.toThrow('WeChat is not installed');
  });

  it.each<[string, string | null, string | undefined]>([
    ['a token', 'token-1', 'token-1'],
    ['none yet', null, undefined],
    ['an empty text', '', undefined],
  ])('gives the device token when the SDK has %s', async (_why, token, expected) => {
    const m = install();
    jest.mocked(native(m.push.MochuanPush).getDeviceToken).mockResolvedValueOnce(token);
    await expect(m.push.getDeviceToken()).resolves.toBe(expected);
  });

  it.each([
    [
      'WeChat responses',
      (m: Interfaces, listener: (event: unknown) => void) => m.wechat.addResponseListener(listener),
      (m: Interfaces) => native(m.wechat.MochuanWeChat),
      'MochuanWeChatResponse',
      { type: 'SendAuth.Resp', errCode: 0, state: '42', code: 'c' },
    ],
    [
      'the host’s navigation calls',
      (m: Interfaces, listener: (event: unknown) => void) => m.navigation.addNavigationCallListener(listener),
      (m: Interfaces) => native(m.navigation.MochuanNavigation),
      'navigateToDetailPage',
      {
        callId: 3,
        method: 'navigateToDetailPage',
        arguments: { substance: '{"type":0,"compositionId":95}' },
      },
    ],
  ])('delivers %s while listened to, and not after', (_what, listen, emitter, event, payload) => {
    const m = install();
    const heard: unknown[] = [];
    const subscription = listen(m, (e) => heard.push(e));
    emitter(m).emit(event, payload);
    subscription.remove();
    emitter(m).emit(event, { ...payload, late: true });
    expect(heard).toEqual([payload]);
  });
});
