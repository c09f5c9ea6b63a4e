/**
 * Opens "tel:" and "mailto:" links in the phone's dialler or mail app. Expo's linking module
 * serves the device and the browser alike, so there is no separate web file.
 */
import * as Linking from 'expo-linking';

export interface LinkLauncher {
  /** Resolves once the platform has taken the link; rejects when nothing can open it. */
  open(url: string): Promise<void>;
}

export const linkLauncher: LinkLauncher = {
  async open(url) {
    await Linking.openURL(url);
  },
};
