import { Image, Pressable, StyleSheet, View } from 'react-native';

import { images } from '../ui/images';

interface Props {
  /** The gallery batch (`getImage`). */
  readonly onGallery: () => void;
  /** The camera page (`pickImage`). */
  readonly onCamera: () => void;
}

/** The two capture pictures at the left end of a composition screen's top bar: gallery, then camera. */
export function CaptureRow({ onGallery, onCamera }: Props) {
  return (
    <View style={styles.row}>
      <Pressable
        testID="capture-gallery"
        accessibilityRole="button"
        accessibilityLabel="从相册选择"
        style={styles.target}
        onPress={onGallery}
      >
        <Image source={images.picture} style={styles.picture} />
      </Pressable>
      <View style={styles.gap} />
      <Pressable
        testID="capture-camera"
        accessibilityRole="button"
        accessibilityLabel="拍照"
        style={styles.target}
        onPress={onCamera}
      >
        <Image source={images.photo} style={styles.picture} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 10 },
  // The files are drawn for a 3x screen (84 pixels).
  picture: { width: 28, height: 28 },
  // 48 × 48 to the finger, the pictures where they were drawn.
  target: { padding: 10, margin: -10 },
});
