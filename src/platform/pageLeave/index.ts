import type { GuardPageLeave } from './types';

/** A phone has no page to close: its screens ask through the navigation stack. */
export const guardPageLeave: GuardPageLeave = () => () => undefined;
