import type { MultilineFieldPlatform } from './types';

export type { MultilineFieldPlatform } from './types';

/** A native field grows with its text by itself; it only has to fill the box while the text is short. */
export const multilineField = {
  followsContentSize: false,
  heightStyle: ({ box }) => ({ minHeight: box }),
} satisfies MultilineFieldPlatform;
