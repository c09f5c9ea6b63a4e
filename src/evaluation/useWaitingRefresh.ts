import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import type { RefreshPhase, ReplyState } from '../state/waitingRefresh';
import { WaitingRefresh } from '../state/waitingRefresh';

export interface WaitingRefreshControl {
  /** A reply that arrived outside the schedule (the first load, a retry). */
  readonly replied: (state: ReplyState) => void;
  /** Asks again after the time ran out (a tap on the status). */
  readonly askAgain: () => void;
  /** The time ran out with the reply still waiting. */
  readonly expired: boolean;
}

/**
 * The screen's schedule of asks for one waiting request: it runs while the screen is open and
 * the app in the foreground, and ends with the screen.
 */
export function useWaitingRefresh(ask: () => Promise<ReplyState>): WaitingRefreshControl {
  const latestAsk = useRef(ask);
  latestAsk.current = ask;
  const refresh = useRef<WaitingRefresh | undefined>(undefined);
  const [phase, setPhase] = useState<RefreshPhase>('idle');

  useEffect(() => {
    // One schedule per mounting: React's development check mounts a screen twice.
    const own = new WaitingRefresh(() => latestAsk.current(), setPhase);
    refresh.current = own;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') own.foreground();
      else if (state === 'background') own.background();
    });
    return () => {
      subscription.remove();
      own.close();
    };
  }, []);

  const replied = useCallback((state: ReplyState) => refresh.current?.replied(state), []);
  const askAgain = useCallback(() => refresh.current?.askAgain(), []);
  return { replied, askAgain, expired: phase === 'expired' };
}
