import { closeRouteWithResult, isRouteOnStack } from '../navigation/results';
import type { StackNavigation } from '../navigation/routes';

/** Whether the route of that key is still on the stack (it may have been closed meanwhile). */
export function isOnStack(navigation: StackNavigation, routeKey: string): boolean {
  return isRouteOnStack(navigation, routeKey);
}

/**
 * Closes a screen with the result true, but only while it is still on the stack, and by its
 * own route: a reply that arrives after the pupil went back, or while another screen has been
 * pushed above, must not pop whatever screen is shown now.
 */
export function closeIfOnStack(
  navigation: StackNavigation,
  routeKey: string,
  resultKey: string | undefined,
): boolean {
  return closeRouteWithResult(navigation, routeKey, resultKey);
}
