/**
 * The ranking by school stage, as the total-score list or the improvement list. Every tap
 * loads again without cancelling a load under way, so replies can come back out of order:
 * only the reply of the newest load is shown (A, B, A again: the first A's reply is dropped).
 * A load that fails replaces the rows of the choice before with the retry text.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { isCancelled } from '../lib/cancel';
import type { Decoded } from '../lib/decode';
import { logFailure } from '../lib/log';
import type { RankModel } from '../records/rank';
import { getScoreListByGrade } from '../service/endpoints';
import { readUnionId } from '../state/preferences';
import { imageAspectRatio, images } from '../ui/images';
import { LoadFailed } from '../ui/LoadFailed';
import { colors, theme } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';
import { useLoadSignal } from '../ui/useLoadSignal';
import { useNewest } from '../ui/useNewest';
import { RANK_COLUMNS, RankItem, shrinkToFit } from './RankItem';

export const GROUP_LABELS = ['小学组', '初中组', '高中组'] as const;
export const SCORE_TYPE_LABELS = ['总分榜', '分数提升度'] as const;

/** Room beside each selection button, where the screen is too narrow for their widths. */
const BUTTON_GAP = 6;
const GROUP_WIDTH = 97;
const TYPE_WIDTH = 170;

const HEADER_COLUMNS: readonly (readonly [string, number])[] = [
  ['排名', 60],
  ['姓名', 60],
  ['学校名称', 140],
  ['分数', 60],
];

interface Choice {
  readonly group: number;
  readonly scoreType: number;
}

export function Rank() {
  const { width } = useWindowDimensions();
  const [choice, setChoice] = useState<Choice>({ group: 0, scoreType: 0 });
  const [_rankList, setRankList] = useState<RankModel[]>([]);
  const [failed, setFailed] = useState(false);
  /** The choice on screen, for the next tap. */
  const current = useRef<Choice>(choice);
  const loads = useNewest();
  const loadSignal = useLoadSignal();

  const fetchRank = useCallback(
    async (asked: Choice) => {
      const isNewest = loads.begin();
      const signal = loadSignal();
      let list: Decoded<RankModel[]>;
      try {
        list = await getScoreListByGrade(
          await readUnionId(),
          String(asked.group + 1),
          String(asked.scoreType + 1),
          signal,
        );
      } catch (error) {
        if (isCancelled(error)) return;
        logFailure('ranking request failed', error);
        if (isNewest()) {
          setRankList([]);
          setFailed(true);
        }
        return;
      }
      if (!isNewest()) return;
      setFailed(false);
      // The old rows go even when the new ones do not read: one bad element leaves an empty table.
      if (!list.ok) logFailure('ranking reply unreadable', list.error);
      setRankList(list.ok ? list.value : []);
    },
    [loads, loadSignal],
  );

  useEffect(() => {
    void fetchRank(current.current);
  }, [fetchRank]);

  const choose = (row: 0 | 1, position: number) => {
    const next =
      row === 0 ? { ...current.current, group: position } : { ...current.current, scoreType: position };
    current.current = next;
    setChoice(next);
    void fetchRank(next);
  };

  const columnScale = shrinkToFit(RANK_COLUMNS, width);
  const groupScale = shrinkToFit([GROUP_WIDTH, GROUP_WIDTH, GROUP_WIDTH], width, BUTTON_GAP);
  const typeScale = shrinkToFit([TYPE_WIDTH, TYPE_WIDTH], width, BUTTON_GAP);

  const _buildCustomRadioButton = (position: number, label: string, row: 0 | 1) => {
    const chosen = (row === 0 ? choice.group : choice.scoreType) === position;
    return (
      <Pressable
        key={label}
        testID={row === 0 ? `rank-group-${position}` : `rank-type-${position}`}
        role="radio"
        aria-checked={chosen}
        onPress={() => choose(row, position)}
        style={[
          styles.radio,
          { width: row === 0 ? GROUP_WIDTH * groupScale : TYPE_WIDTH * typeScale },
          chosen ? styles.radioChosen : styles.radioOther,
        ]}
      >
        <Text
          style={[
            styles.radioText,
            { color: chosen ? colors.profile.rankChosenText : colors.profile.rankOtherText },
          ]}
        >
          {label}
        </Text>
      </Pressable>
    );
  };

  return (
    <View style={styles.screen}>
      <TitleBar title="排名" />
      <ScrollView testID="rank-list" contentContainerStyle={styles.content}>
        <Image
          source={images.rankHeader}
          style={{ width, height: width / imageAspectRatio('rankHeader') }}
          resizeMode="cover"
        />
        <View style={styles.buttonRow} role="radiogroup" aria-label="组别">
          {GROUP_LABELS.map((label, i) => _buildCustomRadioButton(i, label, 0))}
        </View>
        <View style={styles.buttonRow} role="radiogroup" aria-label="榜单">
          {SCORE_TYPE_LABELS.map((label, i) => _buildCustomRadioButton(i, label, 1))}
        </View>
        <View style={styles.headerRow}>
          {HEADER_COLUMNS.map(([label, width]) => (
            <Text key={label} style={[styles.headerText, { width: width * columnScale }]}>
              {label}
            </Text>
          ))}
        </View>
        {failed ? (
          <LoadFailed onRetry={() => void fetchRank(current.current)} testID="rank-failed" />
        ) : (
          _rankList.map((model, index) => (
            <RankItem key={index} model={model} index={index} columnScale={columnScale} />
          ))
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.background },
  content: { paddingBottom: 30 },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 12 },
  radio: { minHeight: 33, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  radioChosen: { backgroundColor: colors.profile.rankChosen },
  radioOther: { backgroundColor: colors.profile.rankTint },
  radioText: { fontSize: 14, lineHeight: 20, fontWeight: '500' },
  headerRow: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    marginTop: 16,
    minHeight: 40,
    backgroundColor: colors.profile.rankTint,
  },
  headerText: {
    fontSize: 14,
    lineHeight: 20,
    color: colors.textStrong,
    textAlign: 'center',
    fontWeight: '600',
  },
});
