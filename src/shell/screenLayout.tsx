import type { ReactElement } from 'react';

import type { WayBack } from '../ui/ErrorBoundary';
import { ErrorBoundary, RETRY } from '../ui/ErrorBoundary';

interface ScreenLayoutArgs {
  readonly route: { readonly key: string; readonly name: string };
  readonly navigation: { canGoBack(): boolean; goBack(): void };
  readonly children: ReactElement;
}

/**
 * Every screen of the stack inside its own error boundary: a screen that fails to draw shows
 * "页面出错了" with the way back to the screen below it (or, at the bottom, another try), and
 * the screens below it stay as they were.
 */
export function screenLayout({ route, navigation, children }: ScreenLayoutArgs) {
  const wayBack = (): WayBack =>
    navigation.canGoBack() ? { label: '返回', leave: () => navigation.goBack() } : RETRY;
  return (
    <ErrorBoundary where={`screen ${route.name}`} wayBack={wayBack}>
      {children}
    </ErrorBoundary>
  );
}
