import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A horizontal pager that turns a whole page at a time. */
export interface PagerProps {
  readonly pages: readonly ReactNode[];
  /** The page shown when the pager is made (the owner keeps the page across rebuilds). */
  readonly initialPage: number;
  /** Called whenever the page that fills most of the pager changes, also mid-swipe. */
  readonly onPageChange: (page: number) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** The page that fills most of the pager, from the left page and how far it has moved off. */
export function pageOfScroll(position: number, offset: number): number {
  return offset >= 0.5 ? position + 1 : position;
}

/** The page under a horizontal scroll offset. */
export function pageOfOffset(x: number, pageWidth: number): number {
  return pageWidth > 0 ? Math.round(x / pageWidth) : 0;
}

export function clampPage(page: number, pageCount: number): number {
  return Math.min(Math.max(0, page), Math.max(0, pageCount - 1));
}
