import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './theme';

/** The bar's row below the status bar, and the back control at its left end. */
export const TITLE_BAR_HEIGHT = 52;
export const BACK_CONTROL_WIDTH = 52;

interface Props {
  readonly title: string;
  readonly fontSize: number;
  /** The back control's action; without one the bar has no back control. */
  readonly onBack?: () => void;
}

/**
 * The title bar as drawn, free of the navigation library, so that the consent gate can draw
 * it before that library has loaded; screens use TitleBar.
 */
export function TitleBarFrame({ title, fontSize, onBack }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {onBack !== undefined ? (
          <Pressable
            testID="title-back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            style={styles.back}
            onPress={onBack}
          >
            {/* A picture drawn with a glyph: it keeps its size when the text grows. */}
            <Text style={styles.backArrow} allowFontScaling={false}>
              ‹
            </Text>
          </Pressable>
        ) : null}
        <Text style={[styles.title, { fontSize }]} numberOfLines={1} testID="title-text" role="heading">
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  row: { minHeight: TITLE_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: BACK_CONTROL_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backArrow: { fontSize: 34, lineHeight: 40, color: colors.ui.titleBack },
  title: { color: colors.text, fontWeight: '500', maxWidth: '70%', lineHeight: 26 },
});
