/**
 * `npm run theme`: writes src/ui/seedScheme.ts, the Material 3 colours of the theme's seed, so
 * that the app neither carries the colour library nor computes the scheme while it starts.
 * The build scripts run it first, so a build with another EXPO_PUBLIC_THEME_SEED gets that
 * seed's colours; the file only changes when the seed does. A Jest test checks the file against
 * the library for the seed in the environment.
 *
 *   npm run theme [-- --check]   --check only reports whether the file matches, exit status 1 if not
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { argbFromHex, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';

import { settings } from '../src/config/settings';

export const SCHEME_FILE = path.resolve(__dirname, '..', 'src', 'ui', 'seedScheme.ts');

/** The roles the app draws with, in the order the file lists them. */
export const SCHEME_ROLES = ['primary', 'onPrimary', 'surface', 'onSurface', 'surfaceContainerHigh'] as const;

/** The light tonal-spot scheme at standard contrast, as #rrggbb texts. */
export function deriveScheme(seed: string): Record<(typeof SCHEME_ROLES)[number], string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), false, 0);
  return {
    primary: hexFromArgb(scheme.primary),
    onPrimary: hexFromArgb(scheme.onPrimary),
    surface: hexFromArgb(scheme.surface),
    onSurface: hexFromArgb(scheme.onSurface),
    surfaceContainerHigh: hexFromArgb(scheme.surfaceContainerHigh),
  };
}

export function schemeFileText(seed: string): string {
  const scheme = deriveScheme(seed);
  const seedHex = hexFromArgb(argbFromHex(seed));
  const lines = SCHEME_ROLES.map((role) => `  ${role}: '${scheme[role]}',`);
  return [
    '// Written by `npm run theme` (scripts/theme.ts) from EXPO_PUBLIC_THEME_SEED; do not edit.',
    '/** The Material 3 tonal-spot scheme (light) of the seed colour. */',
    'export const seedScheme = {',
    `  seed: '${seedHex}',`,
    ...lines,
    '} as const;',
    '',
  ].join('\n');
}

function readOrEmpty(file: string): string {
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/** Brings the file up to date with the seed; says whether it had to change. */
export function writeSchemeFile(seed: string = settings.themeSeed, file: string = SCHEME_FILE): boolean {
  const text = schemeFileText(seed);
  if (readOrEmpty(file) === text) return false;
  writeFileSync(file, text);
  return true;
}

if (require.main === module) {
  const seed = settings.themeSeed;
  if (process.argv.includes('--check')) {
    const ok = readOrEmpty(SCHEME_FILE) === schemeFileText(seed);
    console.log(ok ? `theme: ${seed} matches` : `theme: src/ui/seedScheme.ts is not the scheme of ${seed}`);
    process.exit(ok ? 0 : 1);
  }
  if (writeSchemeFile(seed)) console.log(`theme: wrote the scheme of ${seed} to src/ui/seedScheme.ts`);
}
