import { PixelRatio } from 'react-native';

import type { FontScaling } from './types';

export const fontScaling = {
  factor: () => PixelRatio.getFontScale(),
  install: () => {
    // React Native scales every text by the system font size itself.
  },
} satisfies FontScaling;
