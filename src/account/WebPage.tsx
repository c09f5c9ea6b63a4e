import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { logLine } from '../lib/log';
import type { ScreenProps } from '../navigation/routes';
import { WebView } from '../platform/webView';
import { colors } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';

/** One web page inside the app (the legal texts). A failed load keeps the spinner: the pupil is shown nothing else. */
export function WebPage({ route }: ScreenProps<'WebPage'>) {
  const { pageUrl, pageTitle } = route.params;
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.screen}>
      <TitleBar title={pageTitle} fontSize={18} />
      <View style={styles.body}>
        <WebView
          url={pageUrl}
          title={pageTitle}
          onLoad={() => setLoading(false)}
          onError={(description) => logLine(`加载错误: ${description}`)}
          testID="web-page-view"
        />
        {loading ? (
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
