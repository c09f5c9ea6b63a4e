/**
 * In the browser the page itself goes to the link, which hands "tel:" and "mailto:" to the
 * system's dialler or mail app and leaves the page where it is. React Native Web's linking would
 * open a new window for "mailto:" instead.
 */
import type { LinkLauncher } from './types';

export const linkLauncher = {
  async open(url) {
    // An empty address would resolve to the page itself and reload it.
    if (url === '') throw new Error('Invalid URL: cannot be empty');
    if (typeof window !== 'undefined') window.location.href = new URL(url, window.location.href).toString();
  },
} satisfies LinkLauncher;
