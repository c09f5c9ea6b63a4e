import { BackHandler } from 'react-native';

import { captureLog } from '../../../test/captureLog';
import type { FakeMethods } from '../../../test/fakeNativeModules';
import { installNativeModule, loadFresh, removeNativeModule } from '../../../test/fakeNativeModules';
import type * as DeviceExit from '../exitApp';

afterEach(() => {
  removeNativeModule('MochuanExit');
  jest.restoreAllMocks();
});

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('leaving the app on the device', () => {
  it.each<[string, FakeMethods | undefined, number, string[]]>([
    ['finishes the task, and nothing more', { finishTask: async () => true }, 0, []],
    [
      'falls back to BackHandler when there was no activity to finish',
      { finishTask: async () => false },
      1,
      [],
    ],
    ['falls back to BackHandler in a build without the module', undefined, 1, []],
    [
      'falls back to BackHandler, and logs, when finishing the task failed',
      {
        finishTask: async () => {
          throw new Error('no task');
        },
      },
      1,
      ['finishing the task failed: Error: no task'],
    ],
  ])('%s', async (_why, fake, fallbacks, logged) => {
    if (fake !== undefined) installNativeModule('MochuanExit', fake);
    const { exitApp } = loadFresh(() => jest.requireActual<typeof DeviceExit>('../exitApp'));
    const leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const log = captureLog().spy;
    exitApp();
    await flush();
    expect(leave).toHaveBeenCalledTimes(fallbacks);
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual(logged);
  });
});
