import { useEffect, useState } from 'react';

import { BusyScope } from '../state/busy';

/**
 * The busy-indicator claims of the calling screen: whatever it still claims is given up when
 * the screen closes, however its work ends.
 */
export function useBusyScope(): BusyScope {
  const [scope] = useState(() => new BusyScope());
  useEffect(() => {
    scope.reopen();
    return () => scope.close();
  }, [scope]);
  return scope;
}
