import { BackHandler } from 'react-native';

/** Leaves the app: on Android this finishes the app's activity. */
export function exitApp(): void {
  BackHandler.exitApp();
}
