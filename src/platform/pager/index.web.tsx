import { useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { keyProps } from '../keys';
import { clampPage, pageLabel, pageOfOffset } from './paging';
import type { PagerComponent, PagerProps } from './types';

export type { PagerProps } from './types';

/** The browser pager: a horizontal paging scroll view (the native page view has no web build). */
export const Pager = function Pager({ pages, initialPage, onPageChange, style, testID }: PagerProps) {
  const [width, setWidth] = useState(0);
  const reported = useRef(initialPage);
  const scroller = useRef<ScrollView>(null);
  const placed = useRef(false);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w === width) return;
    setWidth(w);
    // Show the owner's page once the page width is known, and keep it when the width changes.
    const page = placed.current ? reported.current : clampPage(initialPage, pages.length);
    placed.current = true;
    requestAnimationFrame(() => scroller.current?.scrollTo({ x: page * w, y: 0, animated: false }));
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = clampPage(pageOfOffset(e.nativeEvent.contentOffset.x, width), pages.length);
    if (page !== reported.current) {
      reported.current = page;
      onPageChange(page);
    }
  };

  const pageViews = useRef<(View | null)[]>([]);
  // A page that takes focus (Tab, or the arrow keys below) is turned to, so a keyboard reaches every page.
  const showPage = (page: number) => scroller.current?.scrollTo({ x: page * width, y: 0, animated: true });
  const onKey = (page: number) => (key: string) => {
    const step = key === 'ArrowRight' ? 1 : key === 'ArrowLeft' ? -1 : 0;
    const next = clampPage(page + step, pages.length);
    if (step === 0 || next === page) return false;
    pageViews.current[next]?.focus();
    return true;
  };

  if (pages.length === 0) return <View style={style} testID={testID} />;
  return (
    <View style={style} testID={testID} onLayout={onLayout}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={styles.fill}
      >
        {pages.map((page, i) => (
          <View
            key={i}
            ref={(v) => {
              pageViews.current[i] = v;
            }}
            style={[styles.page, { width }]}
            role="group"
            aria-label={pageLabel(i, pages.length)}
            focusable
            onFocus={() => showPage(i)}
            {...keyProps(onKey(i))}
          >
            {width > 0 ? page : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
} satisfies PagerComponent;

const styles = StyleSheet.create({ fill: { flex: 1 }, page: { height: '100%' } });
