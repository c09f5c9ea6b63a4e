/**
 * Opens "tel:" and "mailto:" links in the phone's dialler or mail app, through React Native's own
 * linking module: Expo's adds only the same check of the address on top of it.
 */
import { Linking } from 'react-native';

import type { LinkLauncher } from './types';

export const linkLauncher = {
  async open(url) {
    await Linking.openURL(url);
  },
} satisfies LinkLauncher;
