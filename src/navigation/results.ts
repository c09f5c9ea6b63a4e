/**
 * Screen results. A screen opened for a result gets a key among its params; it closes itself
 * with `closeWithResult`, and when it goes away any other way its opener gets no result.
 */
import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';

import type { StackNavigation } from './routes';

const pending = new Map<string, (result: true | undefined) => void>();
let counter = 0;

export function openForResult(
  navigation: StackNavigation,
  name: 'login_page' | 'setting_page',
): Promise<true | undefined> {
  const resultKey = `r${++counter}`;
  return new Promise((resolve) => {
    pending.set(resultKey, resolve);
    navigation.push(name, { resultKey });
  });
}

export function settleResult(resultKey: string | undefined, result: true | undefined): void {
  if (resultKey === undefined) return;
  const resolve = pending.get(resultKey);
  pending.delete(resultKey);
  resolve?.(result);
}

/** Closes the screen with the result true. */
export function closeWithResult(navigation: StackNavigation, resultKey: string | undefined): void {
  settleResult(resultKey, true);
  if (navigation.canGoBack()) navigation.goBack();
}

/** Whether the route of that key is still on the stack (it may have been closed meanwhile). */
export function isRouteOnStack(navigation: StackNavigation, routeKey: string): boolean {
  try {
    return navigation.getState().routes.some((r) => r.key === routeKey);
  } catch {
    // A navigator that has gone away holds no routes.
    return false;
  }
}

/**
 * Closes the route of that key wherever it stands, leaving every screen above it in place: a
 * reply that arrives while another screen has been pushed on top closes its own screen, not
 * that one. False when the route is no longer on the stack; then nothing closes.
 */
export function closeRoute(navigation: StackNavigation, routeKey: string): boolean {
  if (!isRouteOnStack(navigation, routeKey)) return false;
  const stack = navigation.getState();
  navigation.dispatch({ ...StackActions.pop(), source: routeKey, target: stack.key });
  return true;
}

/** Closes the route of that key with the result true, while it is still on the stack. */
export function closeRouteWithResult(
  navigation: StackNavigation,
  routeKey: string,
  resultKey: string | undefined,
): boolean {
  if (!isRouteOnStack(navigation, routeKey)) return false;
  settleResult(resultKey, true);
  return closeRoute(navigation, routeKey);
}

/** A screen opened for a result calls this so that its opener hears "no result" when it closes otherwise. */
export function useResultOnClose(resultKey: string | undefined): void {
  useEffect(() => () => settleResult(resultKey, undefined), [resultKey]);
}
