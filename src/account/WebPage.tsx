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
          onLoadEnd={() => setLoading(false)}
          onError={(e) => logLoadError(e.nativeEvent.description)}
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
