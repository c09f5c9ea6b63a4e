/**
 * Leaving a composition screen whose text is on the screen alone (its draft could not be
 * written) asks first: the title bar's back and Android's back alike, since both remove the
 * screen from the stack. The text is tried once more first, and only a write that fails again
 * asks. On the web, closing or reloading the page gets the browser's own question.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { StackNavigation } from '../navigation/routes';
import { guardPageLeave } from '../platform/pageLeave';
import type { DraftControl } from './useCompositionDraft';

export const LEAVE_QUESTION = '作文尚未保存，确定离开吗？';

type LeaveAction = Parameters<StackNavigation['dispatch']>[0];

export interface LeaveGuard {
  /** The question is open. */
  readonly asking: boolean;
  /** "取消": the screen stays. */
  readonly stay: () => void;
  /** "离开": the screen goes as the pupil asked, its text with it. */
  readonly leave: () => void;
}

export function useLeaveGuard(draft: Pick<DraftControl, 'unsaved' | 'flush'>): LeaveGuard {
  const navigation = useNavigation<StackNavigation>();
  const [asking, setAsking] = useState(false);
  /** The removal the pupil asked for, held while the question is open. */
  const held = useRef<LeaveAction | undefined>(undefined);
  /** The pupil answered "离开" (or the text was written): the removal goes through unasked. */
  const letGo = useRef(false);
  const { unsaved, flush } = draft;

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (letGo.current || !unsaved()) return;
        event.preventDefault();
        const action = event.data.action;
        void flush().then((kept) => {
          if (kept) {
            letGo.current = true;
            navigation.dispatch(action);
            return;
          }
          held.current = action;
          setAsking(true);
        });
      }),
    [navigation, unsaved, flush],
  );

  useEffect(() => guardPageLeave(unsaved), [unsaved]);

  const stay = useCallback(() => {
    held.current = undefined;
    setAsking(false);
  }, []);

  const leave = useCallback(() => {
    const action = held.current;
    held.current = undefined;
    setAsking(false);
    if (action === undefined) return;
    letGo.current = true;
    navigation.dispatch(action);
  }, [navigation]);

  return { asking, stay, leave };
}
