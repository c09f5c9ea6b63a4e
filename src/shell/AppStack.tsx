import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { installBusyIndicator } from '../service/http';
import { LoadingOverlay } from '../state/busy';
import { theme } from '../ui/theme';
import { navigationRef } from './navigationRef';
import { linking, RootNavigator } from './RootNavigator';
import { HomeBase } from './screens';

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: theme.primary, background: theme.background },
};

/**
 * The stack of screens with the browser's addresses; loaded after the consent dialog shows.
 * Until the container has its first state (on the phone it asks for the start link first), the
 * fallback stands, so that the gate drawn before stays on screen.
 */
export function AppStack({ fallback }: { readonly fallback: ReactNode }) {
  return (
    <NavigationContainer ref={navigationRef} linking={linking} theme={navigationTheme} fallback={fallback}>
      <RootNavigator />
    </NavigationContainer>
  );
}

/**
 * Readies what the stack's screens need before it is drawn: requests show the busy indicator
 * (none is made before the stack), and the tab shell, the first screen after the gate, loads.
 */
export function prepareStack(): void {
  installBusyIndicator(LoadingOverlay);
  HomeBase.preload();
}
