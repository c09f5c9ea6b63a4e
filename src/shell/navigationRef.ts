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
