/**
 * Stands in for src/evaluation/MyCompositionDetailItem in the floor build: the paragraph's text
 * in one plain Text, in the same card, whatever the marks.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MyCompositionDetailItemProps } from '../../src/evaluation/MyCompositionDetailItem';

export const MyCompositionDetailItem = memo(function MyCompositionDetailItem({
  paragraph,
  testID,
}: MyCompositionDetailItemProps) {
  return (
    <View style={styles.card} testID={testID}>
      <Text testID="floor-plain-paragraph">{paragraph.content ?? ''}</Text>
    </View>
  );
});

const styles = StyleSheet.create({ card: { paddingTop: 10 } });
