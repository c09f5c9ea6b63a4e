import { BackHandler } from 'react-native';

import { finishTask } from '../../../modules/mochuan-exit';
import { logFailure } from '../../lib/log';
import type { ExitApp } from './types';

/**
 * Finishes the app's task, which also takes it off the recent apps: BackHandler.exitApp() only
 * finishes the activity, which Android 12 and later may merely move to the background. That is
 * the way out when our module or the activity is missing.
 */
export const exitApp = (() => {
  finishTask().then(
    (finished) => {
      if (!finished) BackHandler.exitApp();
    },
    (error: unknown) => {
      logFailure('finishing the task failed', error);
      BackHandler.exitApp();
    },
  );
}) satisfies ExitApp;
