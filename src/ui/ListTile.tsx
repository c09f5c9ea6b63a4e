import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

export interface ListTileProps {
  readonly title: string;
  readonly titleColor?: string;
  /** Shown at the right; an empty text shows nothing. */
  readonly trailing?: string;
  readonly trailingColor?: string;
  /** Runs on a tap anywhere on the row; without it the row reacts to no tap. */
  readonly onPress?: () => void;
  /** Whether a forward arrow follows the trailing text. */
  readonly arrow?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** One row 50 high: a title at the left, a trailing text and an optional arrow at the right. */
export function ListTile({
  title,
  titleColor = colors.text,
  trailing = '',
  trailingColor = colors.textMuted,
  onPress,
  arrow = false,
  style,
  testID,
}: ListTileProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onPress === undefined ? undefined : 'button'}
      onPress={onPress}
      disabled={onPress === undefined}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null, style]}
    >
      <Text style={[styles.title, { color: titleColor }]} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.trailing}>
        {trailing !== '' ? (
          <Text style={[styles.trailingText, { color: trailingColor }]} numberOfLines={1}>
            {trailing}
          </Text>
        ) : null}
        {arrow ? <Text style={styles.arrow}>›</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.background,
    borderRadius: 10,
  },
  pressed: { backgroundColor: colors.pressed },
  title: { fontSize: 15, lineHeight: 22 },
  trailing: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginLeft: 12,
  },
  trailingText: { fontSize: 14, lineHeight: 20, flexShrink: 1 },
  arrow: { fontSize: 22, lineHeight: 24, color: colors.ui.listArrow, marginLeft: 6 },
});
