import type { MultilineFieldPlatform } from './types';

export type { MultilineFieldPlatform } from './types';

/** A browser's text area keeps the height it is given: the box's, or its text's once that is taller. */
export const multilineField = {
  followsContentSize: true,
  heightStyle: ({ box, content }) => ({ height: Math.max(box, content) }),
} satisfies MultilineFieldPlatform;
