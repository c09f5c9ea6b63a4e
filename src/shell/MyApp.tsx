import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resetStartAddress } from '../platform/startup';
import type { WayBack } from '../ui/ErrorBoundary';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { LoadingOverlayHost } from '../ui/LoadingOverlayHost';
import { StartGate } from './StartGate';

const loadStack = () =>
  import('./AppStack').then((m) => {
    m.prepareStack();
    return m.AppStack;
  });

/** The root: the consent gate, then the stack of screens, and the overlay above every screen. */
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
          <StartGate loadStack={loadStack} />
        </ErrorBoundary>
        <LoadingOverlayHost />
        <StatusBar style="dark" />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
