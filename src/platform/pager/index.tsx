import { useRef } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import { clampPage, pageLabel, pageOfScroll } from './paging';
import type { PagerComponent, PagerProps } from './types';

export type { PagerProps } from './types';

/** The device pager, over the platform's own page view. */
export const Pager = function Pager({ pages, initialPage, onPageChange, style, testID }: PagerProps) {
  const reported = useRef(initialPage);
  if (pages.length === 0) return <View style={style} testID={testID} />;
  return (
    <PagerView
      style={style}
      testID={testID}
      initialPage={clampPage(initialPage, pages.length)}
      // TalkBack hears where a turn has landed, in the app's language: "第2页，共3页".
      onPageSelected={(e) =>
        AccessibilityInfo.announceForAccessibility(pageLabel(e.nativeEvent.position, pages.length))
      }
      onPageScroll={(e) => {
        const page = clampPage(pageOfScroll(e.nativeEvent.position, e.nativeEvent.offset), pages.length);
        if (page !== reported.current) {
          reported.current = page;
          onPageChange(page);
        }
      }}
    >
      {pages.map((page, i) => (
        <View key={i} collapsable={false} style={styles.page}>
          {page}
        </View>
      ))}
    </PagerView>
  );
} satisfies PagerComponent;

const styles = StyleSheet.create({ page: { flex: 1 } });
