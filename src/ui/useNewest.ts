import { useState } from 'react';

import { NewestOnly } from '../state/newest';

/** The calling screen's own tickets for one kind of request: only the newest one's reply counts. */
export function useNewest(): NewestOnly {
  const [tickets] = useState(() => new NewestOnly());
  return tickets;
}
