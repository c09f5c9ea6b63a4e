import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The installed app's user-visible version name. */
export async function installedVersionName(): Promise<string> {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
