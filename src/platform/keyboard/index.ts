import { Keyboard } from 'react-native';

import type { KeyboardPlatform } from './types';

export type { KeyboardPlatform } from './types';

/** On a device nothing hides the keyboard when a tap lands beside a field: the screen does. */
export const keyboard = {
  dismissOnTapOutside: true,
  dismiss: () => Keyboard.dismiss(),
} satisfies KeyboardPlatform;
