/**
 * Number texts as the screens show them. The JSON writer uses `formatDouble` too, because the
 * service reads its floating fields in the same form.
 */

/**
 * The shortest decimal text that reads back to the same number, with ".0" after a whole
 * number (86 gives "86.0", 92.5 gives "92.5").
 */
export function formatDouble(value: number): string {
  const s = String(value);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

/** Exactly two digits after the point (a gain of 1.5 reads "1.50"). */
export function formatFixed2(value: number): string {
  return value.toFixed(2);
}
