import type { ReactElement } from 'react';

import type { WayBack } from '../ui/ErrorBoundary';
import { ErrorBoundary, RETRY } from '../ui/ErrorBoundary';
import { ModalHost } from '../ui/ModalLayer';
import { ScreenFocusProvider } from '../ui/screenFocus';

interface ScreenLayoutArgs {
  readonly route: { readonly key: string; readonly name: string };
  readonly navigation: {
    canGoBack(): boolean;
    isFocused(): boolean;
    goBack(): void;
    reset(state: { index: number; routes: { name: 'AgreementScreen' }[] }): void;
  };
  readonly children: ReactElement;
}

/**
 * Every screen of the stack inside its own error boundary: a screen that fails to draw shows
 * "页面出错了" with a way back, and the screens below it stay as they were. The way back leads
 * to the screen below; a screen with none below it (the browser's history can put one there)
 * leads to the start, as a new run would; the gate itself tries again.
 */
export function screenLayout({ route, navigation, children }: ScreenLayoutArgs) {
  const wayBack = (): WayBack => {
    if (navigation.canGoBack()) return { label: '返回', leave: () => navigation.goBack() };
    if (route.name === 'AgreementScreen') return RETRY;
    return {
      label: '返回首页',
      leave: () => navigation.reset({ index: 0, routes: [{ name: 'AgreementScreen' }] }),
    };
  };
  return (
    <ScreenFocusProvider isFocused={() => navigation.isFocused()}>
      <ModalHost>
        <ErrorBoundary where={`screen ${route.name}`} wayBack={wayBack}>
          {children}
        </ErrorBoundary>
      </ModalHost>
    </ScreenFocusProvider>
  );
}
