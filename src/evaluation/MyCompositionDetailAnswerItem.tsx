import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MyCompositionDetailIdeationModel } from '../records/evaluation';
import { HtmlFragment } from '../ui/html/HtmlFragment';

export const QUESTION_BLOCK_STYLE =
  'height: auto;box-sizing: border-box;padding:30; background-color: #e7caa8;font-size: 17px;border-radius: 10;color: #000000;font-weight: bold';
export const ANSWER_BLOCK_STYLE =
  'height: auto;box-sizing: border-box;padding: 30; background-color: #e7caa8;font-size: 14px;border-radius: 10;color: #008cff;font-weight: bold';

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
