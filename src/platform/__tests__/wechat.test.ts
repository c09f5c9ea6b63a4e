import type * as WeChatModule from '../../../modules/mochuan-wechat';
import type { FakeMethods } from '../../../test/fakeNativeModules';
import {
  installNativeModule,
  loadFresh,
  nativeSide,
  present,
  removeNativeModule,
} from '../../../test/fakeNativeModules';
import type * as DeviceWeChat from '../wechat';
import type * as WebWeChat from '../wechat/index.web';
import { responseOfEvent } from '../wechat/responses';
import type { WeChatResponse } from '../wechat/types';

afterEach(() => removeNativeModule('MochuanWeChat'));

/** The device bridge and the module object under it, loaded over the fake installed now. */
function load(fake?: FakeMethods) {
  if (fake !== undefined) installNativeModule('MochuanWeChat', fake);
  return loadFresh(() => ({
    wechat: jest.requireActual<typeof DeviceWeChat>('../wechat').wechat,
    module: jest.requireActual<typeof WeChatModule>('../../../modules/mochuan-wechat').MochuanWeChat,
  }));
}

const fakeWeChat = (): FakeMethods => ({
  registerApp: async () => true,
  isWeChatInstalled: async () => true,
  sendAuthRequest: async () => undefined,
});

describe('reading a native response event', () => {
  it.each<[string, unknown, WeChatResponse]>([
    [
      'a granted authorisation',
      { type: 'SendAuth.Resp', errCode: 0, state: '123', code: 'abc' },
      { kind: 'auth', state: '123', code: 'abc', errCode: 0 },
    ],
    [
      'a cancelled one, without a code',
      { type: 'SendAuth.Resp', errCode: -2, state: '123' },
      { kind: 'auth', state: '123', code: undefined, errCode: -2 },
    ],
    [
      'a cancelled one as the module sends it, with null for the code',
      { type: 'SendAuth.Resp', errCode: -2, state: '123', code: null },
      { kind: 'auth', state: '123', code: undefined, errCode: -2 },
    ],
    [
      'an authorisation response without its state',
      { type: 'SendAuth.Resp', errCode: -4, state: null, code: null },
      { kind: 'auth', state: undefined, code: undefined, errCode: -4 },
    ],
    [
      'an empty code, which cannot be exchanged',
      { type: 'SendAuth.Resp', errCode: 0, state: '123', code: '' },
      { kind: 'auth', state: '123', code: undefined, errCode: 0 },
    ],
    [
      'fields of the wrong type',
      { type: 'SendAuth.Resp', errCode: '0', state: 123, code: 5 },
      { kind: 'auth', state: undefined, code: undefined, errCode: undefined },
    ],
    ['another kind of response', { type: 'SendMessageToWX.Resp', errCode: 0 }, { kind: 'other' }],
    [
      'another kind as the module names it',
      { type: 'command:2', errCode: 0, state: null, code: null },
      { kind: 'other' },
    ],
    ['no object at all', 'SendAuth.Resp', { kind: 'other' }],
    ['null', null, { kind: 'other' }],
  ])('%s', (_why, event, expected) => {
    expect(responseOfEvent(event)).toEqual(expected);
  });
});

describe('the device bridge', () => {
  it('never crashes without its native module: registration answers false, nobody hears anything', async () => {
    const { wechat, module } = load();
    expect(module).toBeNull();
    const listener = jest.fn();
    wechat.addListener(listener);
    await expect(wechat.registerApp('wx1', 'https://link/', true, true)).resolves.toBe(false);
    await expect(wechat.sendAuthRequest('snsapi_userinfo', '42')).resolves.toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
    wechat.removeListener(listener);
  });

  it('passes registration and authorisation to the native module', async () => {
    const { wechat, module } = load(fakeWeChat());
    await expect(wechat.registerApp('wx1', 'https://link/', true, true)).resolves.toBe(true);
    expect(present(module).registerApp).toHaveBeenCalledWith('wx1', 'https://link/');
    await wechat.sendAuthRequest('snsapi_userinfo', '987654321');
    expect(present(module).sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo', '987654321');
  });

  it('registers nothing when told that this is not Android', async () => {
    const { wechat, module } = load(fakeWeChat());
    await expect(wechat.registerApp('wx1', 'https://link/', false, true)).resolves.toBe(false);
    expect(present(module).registerApp).not.toHaveBeenCalled();
  });

  it('lets the module’s refusal of a request through to the caller', async () => {
    const { wechat, module } = load(fakeWeChat());
    jest.mocked(present(module).sendAuthRequest).mockRejectedValueOnce(new Error('WeChat is not installed'));
    await expect(wechat.sendAuthRequest('snsapi_userinfo', '1')).rejects.toThrow('WeChat is not installed');
  });

  it('delivers native events to its listeners while they listen, and not after', () => {
    const { wechat, module } = load(fakeWeChat());
    const host = nativeSide(module);
    const heard: [string, WeChatResponse][] = [];
    const first = (r: WeChatResponse) => heard.push(['first', r]);
    const second = (r: WeChatResponse) => heard.push(['second', r]);
    wechat.addListener(first);
    wechat.addListener(second);
    // One subscription to the module, however many listen to the bridge.
    expect(host.listenerCount('MochuanWeChatResponse')).toBe(1);
    host.emit('MochuanWeChatResponse', { type: 'SendAuth.Resp', errCode: 0, state: '7', code: 'c7' });
    wechat.removeListener(second);
    host.emit('MochuanWeChatResponse', { type: 'SendAuth.Resp', errCode: -2, state: '8', code: null });
    wechat.removeListener(first);
    expect(host.listenerCount('MochuanWeChatResponse')).toBe(0);
    host.emit('MochuanWeChatResponse', { type: 'SendAuth.Resp', errCode: 0, state: '9', code: 'c9' });
    expect(heard).toEqual([
      ['first', { kind: 'auth', state: '7', code: 'c7', errCode: 0 }],
      ['second', { kind: 'auth', state: '7', code: 'c7', errCode: 0 }],
      ['first', { kind: 'auth', state: '8', code: undefined, errCode: -2 }],
    ]);
  });
});

describe('the web stand-in', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    delete process.env.EXPO_PUBLIC_DEV_WECHAT;
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['answers with a development code', undefined, 'dev-31415'],
    ['answers without a code when told to cancel', 'cancel', undefined],
  ])('%s about 300 ms later', async (_why, mode, code) => {
    if (mode !== undefined) process.env.EXPO_PUBLIC_DEV_WECHAT = mode;
    const { wechat: standIn } = jest.requireActual<typeof WebWeChat>('../wechat/index.web');
    const heard: WeChatResponse[] = [];
    const listener = (r: WeChatResponse) => heard.push(r);
    standIn.addListener(listener);
    await standIn.sendAuthRequest('snsapi_userinfo', '31415');
    jest.advanceTimersByTime(299);
    expect(heard).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(heard).toEqual([expect.objectContaining({ kind: 'auth', state: '31415', code })]);
    standIn.removeListener(listener);
  });
});
