import type { MethodCallHandler, NavigationChannel } from './types';

/**
 * In the browser there is no native host. A development seam stands in for it: once the
 * handler is installed, `window.mochuanNavigation.invoke(method, args)` delivers a call as the
 * host would, and its promise settles as the host's answer would.
 */
export interface NavigationSeam {
  invoke(method: string, args: unknown): Promise<void>;
}

declare global {
  interface Window {
    mochuanNavigation?: NavigationSeam;
  }
}

let handler: MethodCallHandler | null = null;

export const navigationChannel = {
  setMethodCallHandler(next) {
    handler = next;
    if (typeof window === 'undefined') return;
    window.mochuanNavigation = {
      invoke(method, args) {
        const current = handler;
        if (current === null) return Promise.resolve();
        try {
          return current(method, args);
        } catch (error) {
          return Promise.reject(error);
        }
      },
    };
  },
} satisfies NavigationChannel;
