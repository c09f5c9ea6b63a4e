import type { ResetStartAddress } from './types';

/** The browser would open the screen of a deeper address after a reload; start at the root instead. */
export const resetStartAddress = (() => {
  if (typeof window !== 'undefined' && window.location.pathname !== '/') {
    window.history.replaceState(null, '', '/');
  }
}) satisfies ResetStartAddress;
