/*
 * Checks the two link launchers side by side: the device one passes the address to
 * Linking.openURL, and the browser one assigns it to window.location.href. The browser tests put a
 * plain object in place of window and read its href after the call. Both launchers report failure
 * by rejecting. The window that was there at load time is put back after each test.
 */
import { Linking } from 'react-native';

import { linkLauncher as device } from '../linkLauncher';
import { linkLauncher as browser } from '../linkLauncher/index.web';

/**
 * Read once at load, before a test replaces window; it is undefined when the environment has none,
 * and the cleanup then deletes the property.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'window');

afterEach(() => {
  jest.restoreAllMocks();
  if (original !== undefined) Object.defineProperty(globalThis, 'window', original);
  else Reflect.deleteProperty(globalThis, 'window');
});

describe('opening a link', () => {
  it('hands it to the phone, and fails as the phone fails', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(undefined);
    await device.open('tel:400-000-0000');
    expect(open).toHaveBeenCalledWith('tel:400-000-0000');
    // Queued for one call only, so the earlier call resolves and this one rejects with the phone's
    // own error.
    open.mockRejectedValueOnce(new Error('no dialler'));
    await expect(device.open('mailto:a@b.cn')).rejects.toThrow('no dialler');
  });

  it.each([
    ['tel:400-000-0000', 'tel:400-000-0000'],
    ['mailto:a@b.cn', 'mailto:a@b.cn'],
    ['about', 'http://127.0.0.1:8081/about'],
  ])('points the browser page at %s', async (url, address) => {
    const location = { href: 'http://127.0.0.1:8081/home' };
    Object.defineProperty(globalThis, 'window', { value: { location }, configurable: true });
    await browser.open(url);
    expect(location.href).toBe(address);
  });

  it('leaves the browser page where it is for an empty address', async () => {
    const location = { href: 'http://127.0.0.1:8081/home' };
    Object.defineProperty(globalThis, 'window', { value: { location }, configurable: true });
    await expect(browser.open('')).rejects.toThrow();
    // Rejecting is not enough: the href must also be unchanged, since an empty address resolved
    // against the page would load it again.
    expect(location.href).toBe('http://127.0.0.1:8081/home');
  });
});
