import type { ReactElement, ReactNode } from 'react';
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

/** What both platform files export as `Pager`. */
export type PagerComponent = (props: PagerProps) => ReactElement;
