import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still on screen: a reply that arrives after its screen has gone
 * must not set state or open anything. Call the returned function when the reply arrives.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
