import { useEffect, useRef } from 'react';

import type { ModalBackdrop, ModalFocusOptions, UseModalFocus } from './types';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select, [tabindex]:not([tabindex="-1"])';

/** The dialogs open now, the newest last: only the newest answers keys and keeps focus. */
const open: object[] = [];

function elementOf(ref: { readonly current: unknown } | undefined): HTMLElement | undefined {
  const node = ref?.current;
  return node instanceof HTMLElement ? node : undefined;
}

function focusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.getClientRects().length > 0 && el.getAttribute('aria-hidden') !== 'true',
  );
}

/**
 * The browser's focus trap: focus moves into the dialog, Tab and Shift+Tab cycle inside it, a
 * focus that lands outside (a click behind, the address bar) is brought back, Escape does what
 * the back action does, and closing gives focus back to the control that had it.
 */
export const useModalFocus = function useModalFocus(options: ModalFocusOptions) {
  const latest = useRef(options);
  latest.current = options;

  useEffect(() => {
    const me = {};
    open.push(me);
    const onTop = () => open[open.length - 1] === me && latest.current.isActive();
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    const container = () => elementOf(latest.current.container);
    const focusInside = () => {
      const box = container();
      if (box === undefined) return;
      const target = elementOf(latest.current.initialFocus) ?? focusables(box)[0] ?? box;
      if (target === box && !box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1');
      target.focus();
    };
    // The dialog's children are laid out in the same commit; focus once they are.
    const frame = requestAnimationFrame(focusInside);

    const onKeyDown = (e: KeyboardEvent) => {
      const box = container();
      if (box === undefined || !onTop()) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        latest.current.onEscape();
        return;
      }
      if (e.key !== 'Tab') return;
      const stops = focusables(box);
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (first === undefined || last === undefined) {
        e.preventDefault();
        return;
      }
      const at = document.activeElement;
      const inside = at instanceof Node && box.contains(at);
      if (e.shiftKey && (at === first || !inside)) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (at === last || !inside)) {
        e.preventDefault();
        first.focus();
      }
    };
    const onFocusIn = (e: FocusEvent) => {
      const box = container();
      if (box === undefined || !onTop()) return;
      if (e.target instanceof Node && !box.contains(e.target)) focusInside();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      cancelAnimationFrame(frame);
      open.splice(open.indexOf(me), 1);
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      if (previous?.isConnected === true) previous.focus();
    };
  }, []);
} satisfies UseModalFocus;

export const modalBackdrop = { hidesContentBehind: false } satisfies ModalBackdrop;
