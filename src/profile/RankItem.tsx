import { Image, StyleSheet, Text, View } from 'react-native';

import { formatScore } from '../lib/format';
import type { RankModel } from '../records/rank';
import type { ImageName } from '../ui/images';
import { imageAspectRatio, images } from '../ui/images';
import { colors } from '../ui/theme';

const MEDALS: readonly ImageName[] = ['medal1', 'medal2', 'medal3'];

/** Widths of the four columns: place, name, school, score. */
export const RANK_COLUMNS = [60, 60, 150, 60] as const;

/**
 * The share of the given widths that fits `available` with `gap` beside each: 1 where they fit,
 * less on a narrower screen, so that the columns and buttons shrink together instead of clipping.
 */
export function shrinkToFit(widths: readonly number[], available: number, gap = 0): number {
  const needed = widths.reduce((sum, w) => sum + w, 0) + gap * (widths.length + 1);
  return needed <= 0 ? 1 : Math.min(1, Math.max(available, 0) / needed);
}

interface Props {
  readonly model: RankModel;
  /** The row's position in the list, from 0. */
  readonly index: number;
  /** The columns' share of their widths on this screen (`shrinkToFit`). */
  readonly columnScale?: number;
}

/** One ranking row: a medal for the first three places, then the place number. */
export function RankItem({ model, index, columnScale = 1 }: Props) {
  const medal = MEDALS[index];
  const width = (column: 0 | 1 | 2 | 3) => RANK_COLUMNS[column] * columnScale;
  return (
    <View style={styles.row} testID={`rank-row-${index}`}>
      <View style={[styles.cell, { width: width(0) }]}>
        {medal !== undefined ? (
          <Image
            testID={`rank-medal-${index}`}
            source={images[medal]}
            style={{ height: 25, width: 25 * imageAspectRatio(medal) }}
            resizeMode="contain"
          />
        ) : (
          <Text style={styles.text}>{String(index + 1)}</Text>
        )}
      </View>
      <View style={[styles.cell, { width: width(1) }]}>
        <Text style={styles.text} numberOfLines={1}>
          {model.studentName ?? ''}
        </Text>
      </View>
      <View style={[styles.cell, { width: width(2) }]}>
        <Text style={styles.text} numberOfLines={1}>
          {model.schoolName ?? ''}
        </Text>
      </View>
      <View style={[styles.cell, { width: width(3) }]}>
        <Text style={[styles.text, styles.score]} testID={`rank-score-${index}`}>
          {model.score === undefined ? '' : formatScore(model.score)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    minHeight: 44,
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.profile.rankRowDivider,
  },
  cell: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, lineHeight: 20, color: colors.textStrong, textAlign: 'center' },
  score: { color: colors.profile.score, fontWeight: '500' },
});
