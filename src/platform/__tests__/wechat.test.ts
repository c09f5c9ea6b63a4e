import { DeviceEventEmitter, NativeModules } from 'react-native';

import { RESPONSE_EVENT, wechat } from '../wechat';
import type * as WebWeChat from '../wechat/index.web';
import { responseOfEvent } from '../wechat/responses';
import type { WeChatResponse } from '../wechat/types';

afterEach(() => {
  delete NativeModules.MochuanWeChat;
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
    ['no object at all', 'SendAuth.Resp', { kind: 'other' }],
    ['null', null, { kind: 'other' }],
  ])('%s', (_why, event, expected) => {
    expect(responseOfEvent(event)).toEqual(expected);
  });
});

describe('the device bridge', () => {
  it('never crashes without its native module: registration answers false, nobody hears anything', async () => {
    const listener = jest.fn();
    wechat.addListener(listener);
    await expect(wechat.registerApp('wx1', 'https://link/', true, true)).resolves.toBe(false);
    await expect(wechat.sendAuthRequest('snsapi_userinfo', '42')).resolves.toBeUndefined();
    DeviceEventEmitter.emit(RESPONSE_EVENT, { type: 'SendAuth.Resp', state: '42', code: 'c' });
    expect(listener).not.toHaveBeenCalled();
    wechat.removeListener(listener);
  });

  it('passes registration and authorisation to the native module', async () => {
    const native = {
      registerApp: jest.fn(async () => true),
      sendAuthRequest: jest.fn(async () => undefined),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    };
    NativeModules.MochuanWeChat = native;
    await expect(wechat.registerApp('wx1', 'https://link/', true, true)).resolves.toBe(true);
    expect(native.registerApp).toHaveBeenCalledWith('wx1', 'https://link/');
    await wechat.sendAuthRequest('snsapi_userinfo', '987654321');
    expect(native.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo', '987654321');
  });

  it('delivers native events to its listeners while they listen, and not after', () => {
    NativeModules.MochuanWeChat = {
      registerApp: jest.fn(),
      sendAuthRequest: jest.fn(),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    };
    const heard: WeChatResponse[] = [];
    const listener = (r: WeChatResponse) => heard.push(r);
    wechat.addListener(listener);
    DeviceEventEmitter.emit(RESPONSE_EVENT, { type: 'SendAuth.Resp', errCode: 0, state: '7', code: 'c7' });
    wechat.removeListener(listener);
    DeviceEventEmitter.emit(RESPONSE_EVENT, { type: 'SendAuth.Resp', errCode: 0, state: '8', code: 'c8' });
    expect(heard).toEqual([{ kind: 'auth', state: '7', code: 'c7', errCode: 0 }]);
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
