import { settings } from '../config/settings';

/** Colours of the app, derived from the one seed colour. */
export const theme = {
  primary: settings.themeSeed,
  onPrimary: '#ffffff',
  background: '#ffffff',
  page: '#F5F5F5',
  text: '#000000',
  grey: '#999999',
  brand: '#5C0513',
} as const;
