import type { GuardPageLeave } from './types';

/** The browser shows its own text; a page may only ask that it be shown. */
export const guardPageLeave = ((shouldAsk) => {
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    if (!shouldAsk()) return;
    event.preventDefault();
    // Older browsers ask only when this is set.
    event.returnValue = true;
  };
  window.addEventListener('beforeunload', onBeforeUnload);
  return () => window.removeEventListener('beforeunload', onBeforeUnload);
}) satisfies GuardPageLeave;
