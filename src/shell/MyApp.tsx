import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resetStartAddress } from '../platform/startup';
import { PreferenceKeys, Preferences } from '../state/preferences';
import type { WayBack } from '../ui/ErrorBoundary';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { LoadingOverlayHost } from '../ui/LoadingOverlayHost';
import type { StackComponent } from './StartGate';
import { StartGate } from './StartGate';

let stackLoad: Promise<StackComponent> | undefined;

/** Loads the stack once a run; a load that failed is tried again when asked for again. */
const loadStack = () =>
  (stackLoad ??= import('./AppStack').then(
    (m) => {
      m.prepareStack();
      return m.AppStack;
    },
    (error: unknown) => {
      stackLoad = undefined;
      throw error;
    },
  ));

/**
 * With consent stored (every run after the first day) the stack is wanted at once: its load
 * starts as the run starts, beside the gate's first render, instead of after it, which the first
 * home row would otherwise wait for. Without consent it still loads behind the drawn dialog.
 */
export function loadStackIfConsented(): void {
  const read = Preferences.getBool(PreferenceKeys.agreedToTerms);
  headStartConsent = read;
  read
    .then((agreed) => (agreed === true ? loadStack() : undefined))
    // The gate takes this same read, reports its failure and loads the stack itself.
    .catch(() => undefined);
}

/** The consent read the head start began, taken by the gate's first look; later looks read afresh. */
let headStartConsent: Promise<boolean | undefined> | undefined;
const readConsent = (): Promise<boolean | undefined> => {
  const read = headStartConsent ?? Preferences.getBool(PreferenceKeys.agreedToTerms);
  headStartConsent = undefined;
  return read;
};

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
          <StartGate loadStack={loadStack} readConsent={readConsent} />
        </ErrorBoundary>
        <LoadingOverlayHost />
        <StatusBar style="dark" />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
