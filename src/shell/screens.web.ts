/**
 * On the web the tab shell comes in the stack's own chunk, so that the first home row waits for
 * that one chunk rather than for a second one asked for once it has run; every later screen is
 * a chunk of its own (laterScreens.ts), and the bundler's shared chunk of them joins the stack's
 * (metro.config.js).
 */
import type { ComponentType } from 'react';

import { HomeBase as HomeBaseScreen } from './HomeBase';
import type { LazyScreen } from './lazyScreen';

export * from './laterScreens';

/** Already loaded: nothing to load ahead. */
const loaded = <P extends object>(screen: ComponentType<P>): LazyScreen<P> =>
  Object.assign(screen, { preload: () => undefined });

export const HomeBase = loaded(HomeBaseScreen);
