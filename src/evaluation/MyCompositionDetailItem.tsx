import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logFailure } from '../lib/log';
import type {
  MyCompositionDetailGaragraphRemarkModel,
  MyCompositionDetailParagraphModel,
  MyCompositionDetailSuggestionsModel,
} from '../records/evaluation';
import { HtmlFragment } from '../ui/html/HtmlFragment';
import { buildParagraphFragment } from './markup';

export interface MyCompositionDetailItemProps {
  readonly paragraph: MyCompositionDetailParagraphModel;
  readonly hideRemarks: boolean;
  readonly suggestions: readonly MyCompositionDetailSuggestionsModel[];
  readonly paragraphRemarkEntityList: readonly MyCompositionDetailGaragraphRemarkModel[];
  readonly testID?: string;
}

/**
 * One paragraph with its marks and remarks, or as plain text. Its fragment is built in both
 * modes and written into the record; a paragraph whose marks cannot be placed shows its plain
 * text, so one bad paragraph never hides the others.
 */
export const MyCompositionDetailItem = memo(function MyCompositionDetailItem({
  paragraph,
  hideRemarks,
  suggestions,
  paragraphRemarkEntityList,
  testID,
}: MyCompositionDetailItemProps) {
  const fragment = useMemo(() => {
    const result = buildParagraphFragment(paragraph, suggestions, paragraphRemarkEntityList);
    if (result.ok) paragraph.markContent = result.html;
    else logFailure(`paragraph ${paragraph.pNo?.toString() ?? '-'} shown as plain text`, result.reason);
    return result;
  }, [paragraph, suggestions, paragraphRemarkEntityList]);

  return (
    <View style={styles.card} testID={testID}>
      {!hideRemarks && fragment.ok ? (
        <HtmlFragment html={fragment.html} />
      ) : (
        <Text>{paragraph.content ?? ''}</Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({ card: { paddingTop: 10 } });
