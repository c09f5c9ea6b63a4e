import { Keyboard } from 'react-native';

import type { KeyboardPlatform } from './types';

export type { KeyboardPlatform } from './types';

/** In the browser a click beside a field already takes the focus from it. */
export const keyboard = {
  dismissOnTapOutside: false,
  dismiss: () => Keyboard.dismiss(),
} satisfies KeyboardPlatform;
