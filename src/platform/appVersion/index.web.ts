import Constants from 'expo-constants';

import type { InstalledVersionName } from './types';

/** On web the version name is the app config's version. */
export const installedVersionName = (async () =>
  Constants.expoConfig?.version ?? '') satisfies InstalledVersionName;
