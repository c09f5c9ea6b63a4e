import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resetStartAddress } from '../platform/startup';
import type { WayBack } from '../ui/ErrorBoundary';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { LoadingOverlayHost } from '../ui/LoadingOverlayHost';
import { theme } from '../ui/theme';
import { navigationRef } from './navigationRef';
import { linking, RootNavigator } from './RootNavigator';

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: theme.primary, background: theme.background },
};

/** The root: theme, the stack of screens, and the overlay above every screen. */
export function MyApp() {
  // A failure that no screen kept to itself starts the stack again, as a new run would.
  const [run, setRun] = useState(0);
  const wayBack = (): WayBack => ({
    label: '返回首页',
    leave: () => {
      resetStartAddress();
      setRun((r) => r + 1);
    },
  });
  return (
    <SafeAreaProvider>
      <View style={styles.frame}>
        <ErrorBoundary key={run} where="app" wayBack={wayBack}>
          <NavigationContainer ref={navigationRef} linking={linking} theme={navigationTheme}>
            <RootNavigator />
          </NavigationContainer>
        </ErrorBoundary>
        <LoadingOverlayHost />
        <StatusBar style="dark" />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
