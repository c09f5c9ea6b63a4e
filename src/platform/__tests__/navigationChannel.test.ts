import type * as NavigationModule from '../../../modules/mochuan-navigation';
import type { NativeSide } from '../../../test/fakeNativeModules';
import {
  installNativeModule,
  loadFresh,
  nativeSide,
  removeNativeModule,
} from '../../../test/fakeNativeModules';
import type * as DeviceChannel from '../navigationChannel';
import type * as WebChannel from '../navigationChannel/index.web';

const flush = () => new Promise((r) => setTimeout(r, 0));
const CALL_EVENT = 'navigateToDetailPage';

/**
 * The host as the module's native side behaves: a call made while nobody listens is held and
 * goes out when the first listener is added; every call waits for one answer.
 */
function fakeHost() {
  const held: unknown[] = [];
  const answers: [number, string | null][] = [];
  installNativeModule('MochuanNavigation', {
    reply: (callId: number, error: string | null) => {
      answers.push([callId, error]);
      return true;
    },
    startObserving(this: NativeSide) {
      for (const call of held.splice(0)) this.emit(CALL_EVENT, call);
    },
  });
  const { navigationChannel, module } = loadFresh(() => ({
    navigationChannel: jest.requireActual<typeof DeviceChannel>('../navigationChannel').navigationChannel,
    module: jest.requireActual<typeof NavigationModule>('../../../modules/mochuan-navigation')
      .MochuanNavigation,
  }));
  const host = nativeSide(module);
  const call = (event: unknown) => {
    if (host.listenerCount(CALL_EVENT) === 0) held.push(event);
    else host.emit(CALL_EVENT, event);
  };
  return { navigationChannel, host, call, answers };
}

afterEach(() => removeNativeModule('MochuanNavigation'));

describe('the device channel', () => {
  it('has no receiver before a handler is installed; the host holds the tap until then', async () => {
    const { navigationChannel, host, call, answers } = fakeHost();
    call({ callId: 1, method: 'navigateToDetailPage', arguments: { substance: 'cold' } });
    await flush();
    expect(host.listenerCount(CALL_EVENT)).toBe(0);
    expect(answers).toEqual([]);

    const handler = jest.fn(async () => undefined);
    navigationChannel.setMethodCallHandler(handler);
    await flush();
    expect(handler.mock.calls).toEqual([['navigateToDetailPage', { substance: 'cold' }]]);
    expect(answers).toEqual([[1, null]]);
  });

  it('hands each call to the handler and answers the host with null or the failure', async () => {
    const { navigationChannel, call, answers } = fakeHost();
    const handler = jest.fn(async (method: string, args: unknown) => {
      if (method === 'bad') throw new TypeError('"substance" is not a text');
      void args;
    });
    navigationChannel.setMethodCallHandler(handler);
    call({ callId: 2, method: 'navigateToDetailPage', arguments: { substance: 'x' } });
    call({ callId: 3, method: 'bad', arguments: null });
    // Not calls: no identifier, or one that is not a number, so there is no one to answer.
    call({ method: 'navigateToDetailPage' });
    call({ callId: 'c4', method: 'navigateToDetailPage', arguments: {} });
    await flush();
    expect(handler.mock.calls).toEqual([
      ['navigateToDetailPage', { substance: 'x' }],
      ['bad', null],
    ]);
    expect(answers).toEqual([
      [2, null],
      [3, '"substance" is not a text'],
    ]);
  });

  it.each<[string, () => Promise<void>, string | null]>([
    ['a handler that succeeds', async () => undefined, null],
    [
      'a handler that rejects',
      () => Promise.reject(new Error('the navigation stack is not ready')),
      'the navigation stack is not ready',
    ],
    [
      'a handler that throws before it returns a promise',
      () => {
        throw new RangeError('');
      },
      'RangeError',
    ],
  ])('answers each call exactly once, for %s', async (_why, handler, answer) => {
    const { navigationChannel, call, answers } = fakeHost();
    navigationChannel.setMethodCallHandler(handler);
    call({ callId: 5, method: 'navigateToDetailPage', arguments: {} });
    await flush();
    await flush();
    expect(answers).toEqual([[5, answer]]);
  });

  it('listens once, and a handler installed later replaces the first', async () => {
    const { navigationChannel, host, call } = fakeHost();
    const first = jest.fn(async () => undefined);
    const second = jest.fn(async () => undefined);
    navigationChannel.setMethodCallHandler(first);
    navigationChannel.setMethodCallHandler(second);
    expect(host.listenerCount(CALL_EVENT)).toBe(1);
    call({ callId: 6, method: 'navigateToDetailPage', arguments: {} });
    await flush();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('stops listening when the handler is removed; the host holds calls for the next handler', async () => {
    const { navigationChannel, host, call, answers } = fakeHost();
    const first = jest.fn(async () => undefined);
    navigationChannel.setMethodCallHandler(first);
    navigationChannel.setMethodCallHandler(null);
    expect(host.listenerCount(CALL_EVENT)).toBe(0);
    call({ callId: 7, method: 'navigateToDetailPage', arguments: { substance: 'held' } });
    await flush();
    expect(answers).toEqual([]);

    const second = jest.fn(async () => undefined);
    navigationChannel.setMethodCallHandler(second);
    await flush();
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([['navigateToDetailPage', { substance: 'held' }]]);
    expect(answers).toEqual([[7, null]]);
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
