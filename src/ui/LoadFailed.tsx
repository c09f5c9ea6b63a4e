import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from './theme';

export const LOAD_FAILED = '加载失败，点击重试';

interface Props {
  /** Loads again, as the first load did. */
  readonly onRetry: () => void;
  readonly testID?: string;
  /** Where it sits: by default it fills the content area and centres the text there. */
  readonly style?: StyleProp<ViewStyle>;
}

/** What a screen's content area shows when its first load failed and nothing cached is shown. */
export function LoadFailed({ onRetry, testID = 'load-failed', style }: Props) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onRetry} style={[styles.area, style]}>
      <Text style={styles.text}>{LOAD_FAILED}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  text: { fontSize: 14, lineHeight: 20, color: colors.loadFailedText, textAlign: 'center' },
});
