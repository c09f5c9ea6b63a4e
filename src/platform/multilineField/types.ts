import type { TextStyle } from 'react-native';

/** How a many-line text field that grows with its text, inside a box of fixed height, gets its height. */
export interface MultilineFieldPlatform {
  /**
   * Whether the field has to be told the height of its text (through `onContentSizeChange`) to
   * grow with it: a native field grows by itself, a browser's text area keeps the height it is given.
   */
  readonly followsContentSize: boolean;
  /** The field's height style in a box `box` high, its text `content` high (0 until measured). */
  heightStyle(heights: { readonly box: number; readonly content: number }): TextStyle;
}
