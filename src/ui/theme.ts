import { argbFromHex, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';

import { settings } from '../config/settings';

/**
 * The Material 3 colour scheme derived from the one seed colour (the tonal-spot scheme, light),
 * with the few fixed colours the screens name themselves.
 */
const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(settings.themeSeed)), false, 0);

export const theme = {
  primary: hexFromArgb(scheme.primary),
  onPrimary: hexFromArgb(scheme.onPrimary),
  surface: hexFromArgb(scheme.surface),
  onSurface: hexFromArgb(scheme.onSurface),
  /** Where Material 3 draws dialogs. */
  surfaceContainerHigh: hexFromArgb(scheme.surfaceContainerHigh),
  background: '#ffffff',
  page: '#F5F5F5',
  text: '#000000',
  grey: '#999999',
  /** The brand colour 0xFF5C0513 that several screens name outright. */
  brand: '#5C0513',
} as const;
