import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/theme';

interface Props {
  readonly label: string;
  /** Without it the row still looks tappable but does nothing. */
  readonly onPress?: () => void;
  readonly testID?: string;
}

/** A white row 50 high: its label at size 16 on the left, a forward arrow on the right. */
export function ArrowRow({ label, onPress, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <View style={styles.spacer} />
      <Text style={styles.arrow}>›</Text>
    </Pressable>
  );
}

/** A thin grey line between rows. */
export function RowDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.background,
  },
  pressed: { backgroundColor: colors.pressed },
  label: { fontSize: 16, lineHeight: 22, color: colors.text },
  spacer: { flex: 1 },
  arrow: { fontSize: 24, lineHeight: 26, color: colors.account.arrow },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
