import type { ExitApp } from './types';

/**
 * A web page cannot close a tab it did not open, so leaving the app means leaving the page:
 * the nearest equivalent is to replace it with a blank one (nothing is stored).
 */
export const exitApp = (() => {
  try {
    window.close();
  } finally {
    window.location.replace('about:blank');
  }
}) satisfies ExitApp;
