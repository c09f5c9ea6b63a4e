import { Platform } from 'react-native';

/**
 * Where the app runs, for the few places where the browser and the phone differ by no more than
 * a yes or no. A difference that needs its own code lives in a facility folder beside this file.
 */
export const isWeb = Platform.OS === 'web';
export const isNative = !isWeb;
