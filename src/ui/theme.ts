import { argbFromHex, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';

import { settings } from '../config/settings';

/**
 * Every colour the app draws, in three parts: the Material 3 scheme derived from the one seed
 * colour (the tonal-spot scheme, light); the palette of fixed colours the screen designs name
 * outright, kept at their exact values; and the semantic names that screens use. A screen
 * takes a semantic name (`colors.textStrong`, `colors.evaluation.scoreBadge`), never a hex
 * value; a new colour gets a palette entry and a name here first.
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

/** Fixed colours by what they look like; greys are named by their channel value. */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  brand: theme.brand,
  grey22: '#222222',
  grey33: '#333333',
  grey66: '#666666',
  grey75: '#757575',
  grey83: '#838281',
  grey99: '#999999',
  grey9E: '#9E9E9E',
  greyB0: '#B0B0B0',
  greyB3: '#B3B3B3',
  greyCC: '#CCCCCC',
  greyD6: '#D6D6D6',
  greyD9: '#D9D9D9',
  greyE0: '#E0E0E0',
  greyE5: '#E5E5E5',
  greyEE: '#EEEEEE',
  greyF2: '#F2F2F2',
  greyF4: '#F4F4F4',
  greyF5: '#F5F5F5',
  mist: '#F1F5F8',
  navy: '#105CA1',
  oceanBlue: '#166EBE',
  materialBlue: '#2196F3',
  royalBlue: '#2F7BE5',
  azure: '#008CFF',
  skyBlue: '#38BDF9',
  elementBlue: '#409EFF',
  cornflower: '#5696FF',
  antBlue: '#1677FF',
  brightBlue: '#138EFE',
  paleBlue: '#9ACDFA',
  iceBlue: '#C1E3FF',
  green: '#4CAF50',
  leafGreen: '#60C15A',
  sage: '#6B8E6B',
  mint: '#B9FFB5',
  amber: '#FFC107',
  orange: '#FFAB40',
  tangerine: '#F4980F',
  goldenrod: '#E6A23C',
  tan: '#D09952',
  sand: '#E7CAA8',
  bronze: '#B26A00',
  red: '#FF0000',
  materialRed: '#F44336',
  coral: '#F44646',
  crimson: '#E53935',
  scrim15: 'rgba(0,0,0,0.15)',
  scrim45: 'rgba(0,0,0,0.45)',
  scrim70: 'rgba(0,0,0,0.7)',
  scrim78: 'rgba(0,0,0,0.78)',
} as const;

/** What each colour is for. Shared names first; each feature's own names in its section. */
export const colors = {
  background: palette.white,
  page: palette.greyF5,
  text: palette.black,
  /** Body text a shade softer than black. */
  textStrong: palette.grey33,
  textSecondary: palette.grey66,
  textMuted: palette.grey99,
  onDark: palette.white,
  brand: palette.brand,
  divider: palette.greyE0,
  hairline: palette.greyE5,
  pressed: palette.greyF2,
  /** Behind a dialog or a sheet. */
  scrim: palette.scrim45,
  account: {},
  composition: {},
  evaluation: {},
  profile: {},
  shell: {},
  ui: {},
} as const;
