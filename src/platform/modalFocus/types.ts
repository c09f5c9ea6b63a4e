import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface ModalFocusOptions {
  /** The dialog or sheet while it is shown. */
  readonly container: RefObject<View | null>;
  /** Where focus goes when it opens; the first control inside the container when absent. */
  readonly initialFocus?: RefObject<View | null>;
  /** Escape on a keyboard: what the system back action does. */
  readonly onEscape: () => void;
  /** Whether the screen that shows the dialog is the one on top (a screen pushed above owns the keys). */
  readonly isActive: () => boolean;
}

/**
 * Keeps focus inside a dialog or sheet while it is mounted: moves it in at opening, keeps it
 * there, and gives it back to where it was at closing.
 */
export type UseModalFocus = (options: ModalFocusOptions) => void;

export interface ModalBackdrop {
  /**
   * Whether the screen's own content is hidden from the screen reader while a dialog is open.
   * TalkBack needs it (Android has no modal flag for a view); the browser has `aria-modal`
   * and the focus trap, and hidden content there would still hold focusable controls.
   */
  readonly hidesContentBehind: boolean;
}
