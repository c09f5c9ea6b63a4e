import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { InstalledVersionName } from './types';

/** The version name of the installed package, or else the app config's. */
export const installedVersionName = (async () =>
  Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '') satisfies InstalledVersionName;
