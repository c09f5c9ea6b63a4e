import type { ComponentType } from 'react';
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { logFailure } from '../lib/log';
import { colors } from '../ui/theme';

/** A screen whose module is loaded on first use; `preload` starts that load early. */
export type LazyScreen<P extends object> = ComponentType<P> & { readonly preload: () => void };

/**
 * Defers a screen's module until the screen is first shown, so that start-up evaluates only
 * the consent gate. On the web each such module is a chunk of its own that the browser fetches
 * then; the device bundle keeps every module but runs each only on its first `import()`.
 * While the module loads, the screen shows its blank page.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () =>
    (loading ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        // Forgotten, so that showing the screen loads it again.
        loading = undefined;
        throw error;
      },
    ));
  const Loaded = lazy(start);
  function Screen(props: P) {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, {
    preload: () => {
      start().catch((error: unknown) => logFailure('loading a screen ahead failed', error));
    },
  });
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: colors.background } });
