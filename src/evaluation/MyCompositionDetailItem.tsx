import type { ReactNode } from 'react';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logFailure } from '../lib/log';
import type {
  MyCompositionDetailGaragraphRemarkModel,
  MyCompositionDetailParagraphModel,
  MyCompositionDetailSuggestionsModel,
} from '../records/evaluation';
import { HtmlFragment, HtmlLayout } from '../ui/html/HtmlFragment';
import type { LayoutBlock } from '../ui/html/parse';
import { layoutOf } from './fragmentLayout';
import { buildParagraphFragment, remarkBlock, remarksOf } from './markup';

export interface MyCompositionDetailItemProps {
  readonly paragraph: MyCompositionDetailParagraphModel;
  readonly hideRemarks: boolean;
  readonly suggestions: readonly MyCompositionDetailSuggestionsModel[];
  readonly paragraphRemarkEntityList: readonly MyCompositionDetailGaragraphRemarkModel[];
  readonly testID?: string;
}

/**
 * One paragraph with its marks and remarks, or as plain text. Its fragment is built in both
 * modes and written into the record; a paragraph whose marks cannot be placed, or whose
 * fragment cannot be drawn, shows its plain text with its remarks, so one bad paragraph never
 * hides the others.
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

  // Built when first drawn, then kept for as long as the card's inputs stay the same.
  const layout = useMemo(() => {
    if (!fragment.ok) return undefined;
    let tree: LayoutBlock | undefined;
    return () => (tree ??= layoutOf(fragment));
  }, [fragment]);

  const plainWithRemarks = useCallback(
    () => (
      <>
        <Text>{paragraph.content ?? ''}</Text>
        {remarksOf(paragraph, paragraphRemarkEntityList).map((r, i) => (
          <HtmlFragment key={i} html={remarkBlock(r.remark)} />
        ))}
      </>
    ),
    [paragraph, paragraphRemarkEntityList],
  );

  let shown: ReactNode;
  if (hideRemarks) shown = <Text>{paragraph.content ?? ''}</Text>;
  else if (layout !== undefined) shown = <HtmlLayout layout={layout} fallback={plainWithRemarks} />;
  else shown = plainWithRemarks();
  return (
    <View style={styles.card} testID={testID}>
      {shown}
    </View>
  );
});

const styles = StyleSheet.create({ card: { paddingTop: 10 } });
