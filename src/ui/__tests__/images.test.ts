import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { designImageNames, image, imageAspectRatio, images, imageSizes } from '../images';

// The names exactly as the screens write them, spaces, "@2x" and Chinese included.
const screenNames = [
  'images/1@2x.png',
  'images/2@2x.png',
  'images/3@2x.png',
  'images/aitag.png',
  'images/img@2x (1).png',
  'images/img@2x (2).png',
  'images/img@2x.png',
  'images/logo.png',
  'images/photo.png',
  'images/picture.png',
  'images/qrcode.png',
  'images/share1.png',
  'images/share2.png',
  'images/shouye1.png',
  'images/shouye2.png',
  'images/wode1.png',
  'images/wode2.png',
  'images/右 (1)@2x.png',
  'images/智能提分@2x.png',
] as const;

// Jest turns every required PNG into a stub, so the file behind each key is
// read from the table's source: that is what Metro will bundle.
function filesByKey(): Map<string, string> {
  const source = readFileSync(join(__dirname, '..', 'images.ts'), 'utf8');
  const byName = new Map<string, string>();
  for (const match of source.matchAll(/(\w+): require\('([^']+)'\)/g)) {
    byName.set(match[1] ?? '', join(__dirname, '..', match[2] ?? ''));
  }
  const files = new Map<string, string>();
  for (const [design, name] of Object.entries(designImageNames)) {
    const file = byName.get(name);
    if (file !== undefined) files.set(design, file);
  }
  return files;
}

const nameOf = (design: (typeof screenNames)[number]) => designImageNames[design] ?? 'logo';

function pngSize(bytes: Buffer): { width: number; height: number } {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect(bytes.subarray(0, 8).equals(signature)).toBe(true);
  expect(bytes.toString('latin1', 12, 16)).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('images', () => {
  const files = filesByKey();

  it('has exactly the names the screens use', () => {
    expect(Object.keys(designImageNames).sort()).toEqual([...screenNames].sort());
    expect(new Set(Object.values(designImageNames)).size).toBe(Object.keys(images).length);
    expect([...files.keys()].sort()).toEqual([...screenNames].sort());
  });

  it.each(screenNames)('%s resolves to a bundled picture', (design) => {
    const name = nameOf(design);
    const source = image(name);
    expect(['number', 'object']).toContain(typeof source);
    expect(source).not.toBeNull();
    expect(source).toBe(images[name]);
  });

  it.each(screenNames)(
    '%s is a modest PNG with a name Metro and Android accept, of the recorded size',
    (design) => {
      const file = files.get(design) ?? '';
      // "@2x" would turn the file into a density variant, and Android resource
      // names allow only lower-case ASCII letters, digits and underscores.
      expect(file.split('/').pop()).toMatch(/^[a-z][a-z0-9_]*\.png$/);
      const bytes = readFileSync(file);
      expect(pngSize(bytes)).toEqual(imageSizes[nameOf(design)]);
      expect(bytes.length).toBeLessThan(160 * 1024);
    },
  );

  it('maps every picture to its own file', () => {
    expect(new Set(files.values()).size).toBe(files.size);
  });

  it.each([
    ['aiTag', 4],
    ['logo', 1],
    ['rankHeader', 2.5],
  ] as const)('gives the aspect ratio of %s', (name, ratio) => {
    expect(imageAspectRatio(name)).toBeCloseTo(ratio, 5);
  });
});
