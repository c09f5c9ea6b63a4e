/**
 * Opens "tel:" and "mailto:" links in the phone's dialler or mail app. Expo's linking module
 * serves the device and the browser alike, so there is no separate web file.
 */
import * as Linking from 'expo-linking';

import type { LinkLauncher } from './types';

export const linkLauncher = {
  async open(url) {
    await Linking.openURL(url);
  },
} satisfies LinkLauncher;
