import { useEffect } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { ModalBackdrop, ModalFocusOptions, UseModalFocus } from './types';

/**
 * TalkBack's focus moves to the dialog as it opens (the screen behind is hidden from it by the
 * modal layer); keys and back are the system's, handled by the dialog's back handler.
 */
export const useModalFocus = function useModalFocus({ container, initialFocus }: ModalFocusOptions) {
  useEffect(() => {
    // After the first layout, or the node is not yet there for the accessibility service.
    const timer = setTimeout(() => {
      const node = findNodeHandle(initialFocus?.current ?? container.current);
      if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
    }, 50);
    return () => clearTimeout(timer);
  }, [container, initialFocus]);
} satisfies UseModalFocus;

export const modalBackdrop = { hidesContentBehind: true } satisfies ModalBackdrop;
