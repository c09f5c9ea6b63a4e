import { Linking } from 'react-native';

import { captureLog } from '../../../test/captureLog';
import { settings } from '../../config/settings';
import type * as LocatorModule from '../serviceLocator';
import { locator, ServiceLocator, TelService } from '../serviceLocator';

let logLines: string[];

beforeEach(() => {
  logLines = captureLog().lines;
});

afterEach(() => jest.restoreAllMocks());

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ServiceLocator', () => {
  it('registers one shared TelService; a second setup keeps it and does not fail', () => {
    ServiceLocator.setupLocator();
    const first = locator.telService;
    expect(first).toBeInstanceOf(TelService);
    expect(() => ServiceLocator.setupLocator()).not.toThrow();
    expect(locator.telService).toBe(first);
  });

  it('a screen that asks before the shell has started gets the instance the setup then keeps', () => {
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof LocatorModule>('../serviceLocator');
      const early = fresh.locator.telService;
      fresh.ServiceLocator.setupLocator();
      expect(fresh.locator.telService).toBe(early);
    });
  });

  it.each([
    ['call', `tel:${settings.supportPhone}`],
    ['sendEmail', `mailto:${settings.supportEmail}`],
  ] as const)('%s opens %s', async (operation, url) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    locator.telService[operation]();
    await flush();
    expect(open).toHaveBeenCalledWith(url);
    expect(logLines).toEqual([]);
  });

  it('a launch that fails is only written to the console', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no activity found'));
    expect(() => locator.telService.call()).not.toThrow();
    await flush();
    expect(logLines).toEqual([`opening tel:${settings.supportPhone} failed: Error: no activity found`]);
  });
});
