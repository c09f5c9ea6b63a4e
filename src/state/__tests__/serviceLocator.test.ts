import { Linking } from 'react-native';

import { captureLog } from '../../../test/captureLog';
import { settings } from '../../config/settings';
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
    const first = locator.get('TelService');
    expect(first).toBeInstanceOf(TelService);
    expect(() => ServiceLocator.setupLocator()).not.toThrow();
    expect(locator.get('TelService')).toBe(first);
    expect(locator.telService).toBe(first);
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
