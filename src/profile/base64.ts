const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The character of the six bits of `group` that start `shift` bits from the right. */
function sextet(group: number, shift: number): string {
  return ALPHABET.charAt((group >> shift) & 63);
}

/** Standard Base64 with padding. Hermes has no `btoa`, and the QR image is only a few KB. */
export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const left = bytes.length - i;
    // The last group may be short: its missing bytes count as zero and their characters are padding.
    const group = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += sextet(group, 18) + sextet(group, 12);
    out += left > 1 ? sextet(group, 6) : '=';
    out += left > 2 ? sextet(group, 0) : '=';
  }
  return out;
}
