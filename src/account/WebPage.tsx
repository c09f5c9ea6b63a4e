import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { logLine } from '../lib/log';
import type { ScreenProps } from '../navigation/routes';
import { WebView } from '../platform/webView';
import { LoadFailed } from '../ui/LoadFailed';
import { colors } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';

/**
 * One web page inside the app (the legal texts). The spinner stands over it until it has
 * loaded; a failed load shows the retry text instead, and a tap loads the page afresh.
 */
export function WebPage({ route }: ScreenProps<'WebPage'>) {
  const { pageUrl, pageTitle } = route.params;
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  /** Each retry builds the page's view anew, so that it loads again. */
  const [attempt, setAttempt] = useState(0);
  const retry = () => {
    setState('loading');
    setAttempt((n) => n + 1);
  };
  return (
    <View style={styles.screen}>
      <TitleBar title={pageTitle} fontSize={18} />
      <View style={styles.body}>
        {state === 'failed' ? (
          <LoadFailed onRetry={retry} testID="web-page-failed" />
        ) : (
          <WebView
            key={attempt}
            url={pageUrl}
            title={pageTitle}
            onLoad={() => setState((now) => (now === 'loading' ? 'loaded' : now))}
            onError={(description) => {
              logLine(`加载错误: ${description}`);
              setState('failed');
            }}
            testID="web-page-view"
          />
        )}
        {state === 'loading' ? (
          <View style={styles.spinner} pointerEvents="none" testID="web-page-loading">
            <ActivityIndicator size="large" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
