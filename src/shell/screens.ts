/**
 * Every screen but the consent gate, loaded on first use (see lazyScreen): start-up runs the
 * gate alone, and each other screen's code runs when it is first shown; the tab shell's is
 * started ahead as the stack is prepared.
 */
import { lazyScreen } from './lazyScreen';

export * from './laterScreens';

export const HomeBase = lazyScreen(() => import('./HomeBase').then((m) => m.HomeBase));
