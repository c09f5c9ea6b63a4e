import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MyCompositionDetailIdeationModel } from '../records/evaluation';
import { HtmlFragment } from '../ui/html/HtmlFragment';
import { colors } from '../ui/theme';
import { lowerHex } from './markup';

const background = lowerHex(colors.evaluation.ideationBackground);
export const QUESTION_BLOCK_STYLE = `height: auto;box-sizing: border-box;padding:30; background-color: ${background};font-size: 17px;border-radius: 10;color: ${lowerHex(colors.text)};font-weight: bold`;
export const ANSWER_BLOCK_STYLE = `height: auto;box-sizing: border-box;padding: 30; background-color: ${background};font-size: 14px;border-radius: 10;color: ${lowerHex(colors.evaluation.ideationAnswer)};font-weight: bold`;

/** The ideation card's fragment; the service's texts go in unchanged, so their tags are drawn. */
export function ideationFragment(ideation: MyCompositionDetailIdeationModel): string {
  return (
    `<div style="${QUESTION_BLOCK_STYLE}"> ${ideation.question ?? '--'}</div>` +
    `<div style="${ANSWER_BLOCK_STYLE}"> ${ideation.answer ?? '--'}</div>`
  );
}

export interface MyCompositionDetailAnswerItemProps {
  readonly ideation: MyCompositionDetailIdeationModel;
  readonly testID?: string;
}

export const MyCompositionDetailAnswerItem = memo(function MyCompositionDetailAnswerItem({
  ideation,
  testID,
}: MyCompositionDetailAnswerItemProps) {
  return (
    <View style={styles.card} testID={testID}>
      <HtmlFragment html={ideationFragment(ideation)} />
    </View>
  );
});

const styles = StyleSheet.create({ card: { paddingTop: 10 } });
