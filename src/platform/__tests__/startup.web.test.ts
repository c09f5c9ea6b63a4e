/*
 * Checks that starting the app in a browser rewrites a deep address to the root without loading a
 * page. Each test installs a small window with a pathname and a recording replaceState, runs
 * resetStartAddress and compares the recorded calls. The real window, if there was one, is put
 * back afterwards.
 */
import { resetStartAddress } from '../startup/index.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'window');

/** A browser window opened on `pathname`; returns the history's replaceState calls. */
function windowAt(pathname: string): jest.Mock {
  const replaceState = jest.fn();
  Object.defineProperty(globalThis, 'window', {
    value: { location: { pathname }, history: { replaceState } },
    configurable: true,
  });
  return replaceState;
}

afterEach(() => {
  if (original !== undefined) Object.defineProperty(globalThis, 'window', original);
  else Reflect.deleteProperty(globalThis, 'window');
});

describe('resetStartAddress in the browser', () => {
  it.each(['/composition/95', '/rewrite/95', '/home'])('replaces %s with the root address', (pathname) => {
    const replaceState = windowAt(pathname);
    resetStartAddress();
    // Exactly one call is expected. replaceState swaps the current history entry, so the back
    // button does not return to the old address as it would after pushState.
    expect(replaceState.mock.calls).toEqual([[null, '', '/']]);
  });

  it('leaves the root address and its history entry alone', () => {
    const replaceState = windowAt('/');
    resetStartAddress();
    expect(replaceState).not.toHaveBeenCalled();
  });
});
