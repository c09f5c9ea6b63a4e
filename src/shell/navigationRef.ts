import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from '../navigation/routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Pushes a screen on top of whatever the stack shows now (used outside screens). */
export function pushRoute<N extends RouteName>(
  ...args: undefined extends RootStackParamList[N]
    ? [N] | [N, RootStackParamList[N]]
    : [N, RootStackParamList[N]]
): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(StackActions.push(args[0], args[1]));
  return true;
}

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
