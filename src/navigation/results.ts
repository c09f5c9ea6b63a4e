/**
 * Screen results. A screen opened for a result gets a key among its params; it closes itself
 * with `closeWithResult`, and when it goes away any other way its opener gets no result.
 */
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

/** A screen opened for a result calls this so that its opener hears "no result" when it closes otherwise. */
export function useResultOnClose(resultKey: string | undefined): void {
  useEffect(() => () => settleResult(resultKey, undefined), [resultKey]);
}
