import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { busyProgress, overlayState, subscribeOverlay, subscribeProgress } from '../state/busy';
import { colors } from './theme';

/** Drawn by the root above every screen, dialog and sheet. */
export function LoadingOverlayHost() {
  const { busy, toast } = useSyncExternalStore(subscribeOverlay, overlayState, overlayState);
  const progress = useSyncExternalStore(subscribeProgress, busyProgress, busyProgress);
  return (
    <>
      {busy || progress !== undefined ? (
        <View style={styles.busyBackdrop} testID="busy-indicator" accessibilityLabel="加载中">
          <View style={styles.busyBox}>
            <ActivityIndicator size="large" color={colors.onDark} />
            {progress !== undefined ? (
              <Text style={styles.progressText} testID="busy-progress">
                {progress}
              </Text>
            ) : null}
          </View>
        </View>
      ) : null}
      {toast !== undefined ? (
        <View style={styles.toastLayer} pointerEvents="none">
          <View style={styles.toast} testID="toast">
            <Text style={styles.toastText}>{toast.text}</Text>
          </View>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  busyBackdrop: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.ui.busyBackdrop,
    zIndex: 1000,
  },
  busyBox: { padding: 22, borderRadius: 12, alignItems: 'center', backgroundColor: colors.ui.busyBox },
  progressText: { marginTop: 12, color: colors.onDark, fontSize: 14, lineHeight: 20 },
  toastLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1001,
  },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: colors.ui.toast,
  },
  toastText: { color: colors.onDark, fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
