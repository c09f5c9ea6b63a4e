// Written by `npm run theme` (scripts/theme.ts) from EXPO_PUBLIC_THEME_SEED; do not edit.
/** The Material 3 tonal-spot scheme (light) of the seed colour. */
export const seedScheme = {
  seed: '#5c0513',
  primary: '#8f4a4b',
  onPrimary: '#ffffff',
  surface: '#fff8f7',
  onSurface: '#221919',
  surfaceContainerHigh: '#f6e4e3',
} as const;
