const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CODES = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
const PAD = '='.charCodeAt(0);

/**
 * Input bytes per piece of text: 4096 characters, few enough to pass as the arguments of one
 * `String.fromCharCode` call on every engine (Hermes included).
 */
const CHUNK_BYTES = 3 * 1024;

/**
 * Standard Base64 with padding. Hermes has no `btoa`. The text is built a piece of 4096
 * characters at a time and joined once: adding one character at a time to a string costs a
 * new string per character, which for an image of some megabytes takes seconds and the heap.
 */
export function encodeBase64(bytes: Uint8Array): string {
  const pieces: string[] = [];
  const out = new Uint8Array((CHUNK_BYTES / 3) * 4);
  for (let start = 0; start < bytes.length; start += CHUNK_BYTES) {
    const end = Math.min(start + CHUNK_BYTES, bytes.length);
    let o = 0;
    for (let i = start; i < end; i += 3) {
      const left = end - i;
      // The last group may be short: its missing bytes count as zero and their characters are padding.
      const group = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
      out[o++] = CODES[(group >> 18) & 63] ?? PAD;
      out[o++] = CODES[(group >> 12) & 63] ?? PAD;
      out[o++] = left > 1 ? (CODES[(group >> 6) & 63] ?? PAD) : PAD;
      out[o++] = left > 2 ? (CODES[group & 63] ?? PAD) : PAD;
    }
    // The codes go straight from the typed array: no array of numbers per piece.
    pieces.push(Reflect.apply(String.fromCharCode, null, out.subarray(0, o)));
  }
  return pieces.join('');
}
