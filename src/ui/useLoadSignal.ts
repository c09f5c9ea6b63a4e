import { useCallback, useEffect, useRef } from 'react';

import { anySignal } from '../lib/cancel';
import { identitySignal } from '../state/preferences';

/**
 * The signal for a load the screen starts: it fires when the screen (or the tab page) goes
 * away, or when the pupil signed in changes, so that the request is aborted and nothing of
 * its reply is shown or stored. Call it as the load starts, before reading the identifier.
 * Only loads take it: what the pupil asked for runs to its end.
 */
export function useLoadSignal(): () => AbortSignal {
  const screen = useRef<AbortController | undefined>(undefined);
  /** One joined signal per screen signal and identity, so that listeners do not pile up. */
  const joined = useRef<{ screen: AbortSignal; identity: AbortSignal; signal: AbortSignal } | undefined>(
    undefined,
  );
  useEffect(() => {
    // A screen mounted again (React's development check) gets a fresh signal.
    const own =
      screen.current !== undefined && !screen.current.signal.aborted ? screen.current : new AbortController();
    screen.current = own;
    return () => own.abort();
  }, []);
  return useCallback(() => {
    screen.current ??= new AbortController();
    const own = screen.current.signal;
    const identity = identitySignal();
    const last = joined.current;
    if (last !== undefined && last.screen === own && last.identity === identity) return last.signal;
    const signal = anySignal([own, identity]);
    joined.current = { screen: own, identity, signal };
    return signal;
  }, []);
}
