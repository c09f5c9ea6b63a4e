/**
 * Whether an identifier that the service sends holds anything at all. `trim()` leaves the
 * zero-width characters, the byte order mark and the direction marks in place, so "\u200B"
 * would pass for a pupil's identifier although nobody can tell it from an empty one.
 */

/**
 * Code point ranges (first, last) that show nothing: white space as JavaScript's `trim()` knows
 * it, and Unicode's format characters (general category Cf, as of Unicode 17). Written out
 * rather than as `\p{Cf}` so that no engine's regular expressions or Unicode tables are relied
 * on; a test compares the Cf part with the engine's own `\p{Cf}` where it has one.
 */
export const INVISIBLE_RANGES: readonly (readonly [number, number])[] = [
  // white space
  [0x0009, 0x000d],
  [0x0020, 0x0020],
  [0x00a0, 0x00a0],
  [0x1680, 0x1680],
  [0x2000, 0x200a],
  [0x2028, 0x2029],
  [0x202f, 0x202f],
  [0x205f, 0x205f],
  [0x3000, 0x3000],
  // format characters (Cf)
  [0x00ad, 0x00ad],
  [0x0600, 0x0605],
  [0x061c, 0x061c],
  [0x06dd, 0x06dd],
  [0x070f, 0x070f],
  [0x0890, 0x0891],
  [0x08e2, 0x08e2],
  [0x180e, 0x180e],
  [0x200b, 0x200f],
  [0x202a, 0x202e],
  [0x2060, 0x2064],
  [0x2066, 0x206f],
  [0xfeff, 0xfeff],
  [0xfff9, 0xfffb],
  [0x110bd, 0x110bd],
  [0x110cd, 0x110cd],
  [0x13430, 0x1343f],
  [0x1bca0, 0x1bca3],
  [0x1d173, 0x1d17a],
  [0xe0001, 0xe0001],
  [0xe0020, 0xe007f],
];

function isInvisible(codePoint: number): boolean {
  for (const [first, last] of INVISIBLE_RANGES) if (codePoint >= first && codePoint <= last) return true;
  return false;
}

/** True when nothing is left of `text` once white space and format characters are taken out. */
export function isBlankIdentifier(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const codePoint = text.codePointAt(i) ?? 0;
    if (!isInvisible(codePoint)) return false;
    if (codePoint > 0xffff) i++;
  }
  return true;
}
