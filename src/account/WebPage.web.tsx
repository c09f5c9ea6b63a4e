import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { TitleBar } from '../ui/TitleBar';
import { logLoadError } from './webPageLog';

/** On web the page loads in an iframe; scripts run inside it as in the device's web view. */
export function WebPage({ route }: ScreenProps<'WebPage'>) {
  const { pageUrl, pageTitle } = route.params;
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.screen}>
      <TitleBar title={pageTitle} fontSize={18} />
      <View style={styles.body}>
        <iframe
          src={pageUrl}
          title={pageTitle}
          data-testid="web-page-view"
          style={{ border: 'none', width: '100%', height: '100%' }}
          onLoad={() => setLoading(false)}
          onError={() => logLoadError(`failed to load ${pageUrl}`)}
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
