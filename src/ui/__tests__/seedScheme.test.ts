import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { argbFromHex, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';

import { schemeFileText, writeSchemeFile } from '../../../scripts/theme';
import { settings } from '../../config/settings';
import { seedScheme } from '../seedScheme';

/** What the colour library itself gives for a seed: the reference the checked-in file must equal. */
function libraryScheme(seed: string) {
  const s = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), false, 0);
  return {
    seed: hexFromArgb(argbFromHex(seed)),
    primary: hexFromArgb(s.primary),
    onPrimary: hexFromArgb(s.onPrimary),
    surface: hexFromArgb(s.surface),
    onSurface: hexFromArgb(s.onSurface),
    surfaceContainerHigh: hexFromArgb(s.surfaceContainerHigh),
  };
}

it('holds the scheme the colour library derives from the configured seed (run `npm run theme` if not)', () => {
  expect(seedScheme).toEqual(libraryScheme(settings.themeSeed));
});

describe('the generator', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'seed-scheme-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each(['#5C0513', '#6750A4', '#00696d'])('writes the library scheme of %s', (seed) => {
    const file = path.join(dir, 'seedScheme.ts');
    expect(writeSchemeFile(seed, file)).toBe(true);
    const text = readFileSync(file, 'utf8');
    for (const [role, value] of Object.entries(libraryScheme(seed)))
      expect(text).toContain(`  ${role}: '${value}',`);
  });

  it('leaves an up-to-date file alone and rewrites it when the seed changes', () => {
    const file = path.join(dir, 'seedScheme.ts');
    expect(writeSchemeFile('#5C0513', file)).toBe(true);
    expect(writeSchemeFile('#5c0513', file)).toBe(false);
    expect(writeSchemeFile('#6750A4', file)).toBe(true);
    expect(readFileSync(file, 'utf8')).toBe(schemeFileText('#6750A4'));
  });
});
