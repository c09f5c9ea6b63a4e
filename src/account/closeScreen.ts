import { closeWithResult } from '../navigation/results';
import type { StackNavigation } from '../navigation/routes';

/** Whether the route of that key is still on the stack (it may have been closed meanwhile). */
export function isOnStack(navigation: StackNavigation, routeKey: string): boolean {
  try {
    return navigation.getState().routes.some((r) => r.key === routeKey);
  } catch {
    // A navigator that has gone away holds no routes.
    return false;
  }
}

/**
 * Closes a screen with the result true, but only while it is still on the stack: a reply that
 * arrives after the pupil went back must not pop whatever screen is shown now.
 */
export function closeIfOnStack(
  navigation: StackNavigation,
  routeKey: string,
  resultKey: string | undefined,
): boolean {
  if (!isOnStack(navigation, routeKey)) return false;
  closeWithResult(navigation, resultKey);
  return true;
}
