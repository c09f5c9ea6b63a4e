import type { StyleProp, ViewStyle } from 'react-native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { imageAspectRatio, images } from './images';
import { colors } from './theme';

interface Props {
  readonly onPress: () => void;
  readonly testID?: string;
  /** Replaces the card's outer margins, for lists that space their cards themselves. */
  readonly style?: StyleProp<ViewStyle>;
}

/** The card that leads to a new composition; the whole card, pill included, is one tap target. */
export function UploadBanner({ onPress, testID, style }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="点击上传"
      onPress={onPress}
      style={style ?? styles.outer}
    >
      <View style={styles.card}>
        <Image source={images.uploadBannerBg} style={styles.background} resizeMode="cover" />
        <Image source={images.bannerTitle} style={styles.title} resizeMode="contain" />
        <View style={styles.pill}>
          <Text style={styles.pillText}>点击上传</Text>
          <Image source={images.arrowRight} style={styles.arrow} resizeMode="contain" />
        </View>
      </View>
    </Pressable>
  );
}

const TITLE_WIDTH = 120;

const styles = StyleSheet.create({
  outer: { marginHorizontal: 15, marginTop: 12, marginBottom: 6 },
  card: {
    width: '100%',
    aspectRatio: imageAspectRatio('uploadBannerBg'),
    paddingLeft: 20,
    paddingTop: 24,
    overflow: 'hidden',
    borderRadius: 10,
  },
  // Both sides are given: the browser would otherwise draw a picture at its pixel height.
  background: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  title: { width: TITLE_WIDTH, height: TITLE_WIDTH / imageAspectRatio('bannerTitle') },
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    paddingLeft: 12,
    paddingRight: 8,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.background,
  },
  pillText: { color: colors.ui.uploadPillText, fontSize: 13, lineHeight: 18 },
  arrow: { width: 14, height: 14, marginLeft: 2 },
});
