import { DeviceEventEmitter, NativeModules } from 'react-native';

import { CALL_EVENT, navigationChannel } from '../navigationChannel';
import type * as WebChannel from '../navigationChannel/index.web';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the device channel', () => {
  const reply = jest.fn();
  beforeAll(() => {
    NativeModules.MochuanNavigation = { reply, addListener: jest.fn(), removeListeners: jest.fn() };
  });
  afterAll(() => {
    delete NativeModules.MochuanNavigation;
  });
  beforeEach(() => reply.mockClear());

  it('has no receiver before a handler is installed', async () => {
    DeviceEventEmitter.emit(CALL_EVENT, { callId: 1, method: 'navigateToDetailPage', arguments: {} });
    await flush();
    expect(reply).not.toHaveBeenCalled();
  });

  it('hands each call to the handler and answers the host with null or the failure', async () => {
    const handler = jest.fn(async (method: string, args: unknown) => {
      if (method === 'bad') throw new TypeError('"substance" is not a text');
      void args;
    });
    navigationChannel.setMethodCallHandler(handler);
    DeviceEventEmitter.emit(CALL_EVENT, {
      callId: 2,
      method: 'navigateToDetailPage',
      arguments: { substance: 'x' },
    });
    DeviceEventEmitter.emit(CALL_EVENT, { callId: 'c3', method: 'bad', arguments: null });
    // Not a call: no identifier, so there is no one to answer.
    DeviceEventEmitter.emit(CALL_EVENT, { method: 'navigateToDetailPage' });
    await flush();
    expect(handler.mock.calls).toEqual([
      ['navigateToDetailPage', { substance: 'x' }],
      ['bad', null],
    ]);
    expect(reply.mock.calls).toEqual([
      [2, null],
      ['c3', '"substance" is not a text'],
    ]);
  });
});

/** Read through a function, so that the `delete` below does not narrow the type for good. */
function installedSeam(): WebChannel.NavigationSeam | undefined {
  return window.mochuanNavigation;
}

describe('the web seam', () => {
  it('is installed with the handler and settles as the handler does', async () => {
    const web = jest.requireActual<typeof WebChannel>('../navigationChannel/index.web');
    delete window.mochuanNavigation;
    const handler = jest.fn(async (method: string) => {
      if (method !== 'ok') throw new Error('refused');
    });
    web.navigationChannel.setMethodCallHandler(handler);
    const seam = installedSeam();
    expect(seam).toBeDefined();
    await expect(seam?.invoke('ok', { substance: '{}' })).resolves.toBeUndefined();
    await expect(seam?.invoke('no', {})).rejects.toThrow('refused');
    expect(handler).toHaveBeenCalledWith('ok', { substance: '{}' });
  });
});
