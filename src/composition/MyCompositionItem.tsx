/*
 * Renders one composition record as a card, with the badge, title and type on the left and the
 * score and upload date on the right. The badge, title and date are left out when the record gives
 * no reason to show them, while the type and score are drawn every time. The component is memoised
 * on its model, so a record changed in place would not redraw; pass a new object instead.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { scoreTextShown } from '../lib/format';
import type { MyCompositionModel } from '../records/composition';
import { typeNameOf } from '../records/composition';
import { colors } from '../ui/theme';

/** The date part of an upload time ("2024-03-01 08:15:00" → "2024-03-01 "). */
export function uploadDateText(uploadTime: string | undefined): string | undefined {
  // Undefined is handed on so that the card can leave the date out altogether.
  if (uploadTime === undefined) return undefined;
  // Cuts at the first space: "2024-03-01 08:15 +08" has it at index 10 and gives "2024-03-01 ".
  // With no space the index is -1, and slicing to -1 would lose the last character, so the whole
  // text is kept. The closing space is added in both cases.
  const space = uploadTime.indexOf(' ');
  return `${space < 0 ? uploadTime : uploadTime.slice(0, space)} `;
}

interface Props {
  readonly model: MyCompositionModel;
}

/** One composition on a card; the screen that lists it makes the card its tap target. */
export const MyCompositionItem = memo(function MyCompositionItem({ model }: Props) {
  const date = uploadDateText(model.uploadTime);
  // The title is tested against undefined, not for emptiness, so an empty title still takes its
  // place on the card.
  return (
    <View style={styles.card}>
      <View style={styles.left}>
        <View style={styles.firstLine}>
          {model.isSample ? (
            <View style={[styles.frame, styles.sampleFrame]} testID="composition-sample-badge">
              <Text style={[styles.frameText, styles.sampleText]}>示例</Text>
            </View>
          ) : null}
          {model.compositionTitle !== undefined ? (
            <Text style={styles.title} numberOfLines={2} testID="composition-title">
              {model.compositionTitle}
            </Text>
          ) : null}
        </View>
        <View style={[styles.frame, styles.typeFrame]}>
          <Text style={styles.frameText} testID="composition-type">
            {typeNameOf(model.compositionWriteType)}
          </Text>
        </View>
      </View>
      <View style={styles.right}>
        <View style={styles.scoreBadge}>
          <Text style={styles.scoreText} testID="composition-score">
            {scoreTextShown(model.score)}
          </Text>
        </View>
        {date !== undefined ? (
          <Text style={styles.date} testID="composition-date">
            {date}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The left column flexes, so a long title wraps inside the width that the score column leaves.
 * Both badges share frame and frameText; frameText carries the type badge's colour, and the sample
 * badge overrides it because its own style comes later in the array.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    marginVertical: 6,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: colors.background,
  },
  left: { flex: 1, marginRight: 10 },
  firstLine: { flexDirection: 'row', alignItems: 'flex-start' },
  frame: {
    alignSelf: 'flex-start',
    paddingHorizontal: 5,
    borderWidth: 1,
    borderRadius: 3,
  },
  sampleFrame: { borderColor: colors.composition.sampleBadge, marginRight: 6, marginTop: 2 },
  sampleText: { color: colors.composition.sampleBadge },
  typeFrame: { borderColor: colors.composition.typeBadge, marginTop: 8 },
  frameText: { fontSize: 12, lineHeight: 18, color: colors.composition.typeBadge },
  title: { flex: 1, fontSize: 16, lineHeight: 23, fontWeight: 'bold', color: colors.text },
  right: { alignItems: 'flex-end' },
  scoreBadge: {
    minWidth: 40,
    paddingHorizontal: 8,
    borderRadius: 12,
    backgroundColor: colors.composition.scoreBadge,
    alignItems: 'center',
  },
  scoreText: { fontSize: 14, lineHeight: 24, fontWeight: 'bold', color: colors.onDark },
  date: { marginTop: 8, fontSize: 12, lineHeight: 18, color: colors.textMuted },
});
