import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { busyProgress, overlayState, subscribeOverlay, subscribeProgress } from '../state/busy';
import { colors } from './theme';
import { BACK_CONTROL_WIDTH, TITLE_BAR_HEIGHT } from './TitleBarFrame';

/**
 * Drawn by the root above every screen, dialog and sheet. The busy backdrop dims the whole
 * screen and takes every touch but those on the title bar's back control, so that the pupil
 * can always leave a screen that waits.
 */
export function LoadingOverlayHost() {
  const { busy, toast } = useSyncExternalStore(subscribeOverlay, overlayState, overlayState);
  const progress = useSyncExternalStore(subscribeProgress, busyProgress, busyProgress);
  const { top } = useSafeAreaInsets();
  return (
    <>
      {busy ? (
        <View
          style={styles.busyLayer}
          pointerEvents="box-none"
          testID="busy-indicator"
          accessibilityLabel="加载中"
        >
          <View style={styles.busyBackdrop} pointerEvents="none" />
          <View style={[styles.shield, { top: 0, height: top }]} testID="busy-shield" />
          <View
            style={[styles.shield, { top, height: TITLE_BAR_HEIGHT, left: BACK_CONTROL_WIDTH }]}
            testID="busy-shield"
          />
          <View style={[styles.shield, { top: top + TITLE_BAR_HEIGHT, bottom: 0 }]} testID="busy-shield" />
          <View style={styles.busyCentre} pointerEvents="none">
            <View style={styles.busyBox}>
              <ActivityIndicator size="large" color={colors.onDark} />
              {progress !== undefined ? (
                <Text style={styles.progressText} testID="busy-progress">
                  {progress}
                </Text>
              ) : null}
            </View>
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
  busyLayer: { ...StyleSheet.absoluteFill, zIndex: 1000 },
  busyBackdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.ui.busyBackdrop },
  shield: { position: 'absolute', left: 0, right: 0 },
  busyCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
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
