import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';

/** The stack's container, for what opens screens from outside them (notification taps). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const READY_POLL_MS = 100;

/**
 * Resolves once the navigation stack can take a screen: at once, or when the container that is
 * being (re)built is ready. Polled, because a listener added to a container that is then
 * replaced would never hear from the new one.
 */
export function navigationReady(): Promise<void> {
  if (navigationRef.isReady()) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if (!navigationRef.isReady()) return;
      clearInterval(timer);
      resolve();
    }, READY_POLL_MS);
  });
}
