import Constants from 'expo-constants';

/** On web the version name is the app config's version. */
export async function installedVersionName(): Promise<string> {
  return Constants.expoConfig?.version ?? '';
}
