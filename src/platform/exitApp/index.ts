import { BackHandler } from 'react-native';

import type { ExitApp } from './types';

/** On Android this finishes the app's activity. */
export const exitApp = (() => {
  BackHandler.exitApp();
}) satisfies ExitApp;
