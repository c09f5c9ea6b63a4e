import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { ScreenProps } from '../navigation/routes';
import { TitleBar } from '../ui/TitleBar';
import { logLoadError } from './webPageLog';

/** One web page inside the app (the legal texts). */
export function WebPage({ route }: ScreenProps<'WebPage'>) {
  const { pageUrl, pageTitle } = route.params;
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.screen}>
      <TitleBar title={pageTitle} fontSize={18} />
      <View style={styles.body}>
        <WebView
          source={{ uri: pageUrl }}
          javaScriptEnabled
          // Not onLoadEnd: that also fires after a failed load, which must leave the spinner.
          onLoad={() => setLoading(false)}
          onError={(e) => {
            // Keeps the library's own (English) error view away: the pupil is shown nothing.
            e.preventDefault();
            logLoadError(e.nativeEvent.description);
          }}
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
  screen: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
