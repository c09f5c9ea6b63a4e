import { Platform } from 'react-native';

import { decorationStyleFor } from './lineStyles';
import type { TextDecorationSupport } from './types';

/** On the device the answer depends on the operating system. */
export const textDecoration = {
  drawnLineStyle: (style) => decorationStyleFor(Platform.OS, style),
} satisfies TextDecorationSupport;
