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

/**
 * A score as the pupil reads it: `formatDouble`, or "-" for a value that is not finite (a
 * literal such as 1e309 reads as Infinity), which no score can be.
 */
export function formatScore(value: number): string {
  return Number.isFinite(value) ? formatDouble(value) : '-';
}

/** A decimal number as the service writes one in a text ("92.5", "-3", "1e309"). */
export const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
/** The words for a number that is not finite, as engines and services print them. */
export const NON_FINITE_WORD = /^[+-]?(?:infinity|inf|nan)$/i;

/**
 * A score that the service sends already written: shown as it is, "-" when absent or when it
 * names a number that is not finite ("1e309", "Infinity", "NaN").
 */
export function scoreTextShown(text: string | undefined): string {
  if (text === undefined) return '-';
  const t = text.trim();
  if (NON_FINITE_WORD.test(t)) return '-';
  if (DECIMAL_TEXT.test(t) && !Number.isFinite(Number(t))) return '-';
  return text;
}

/** Exactly two digits after the point (a gain of 1.5 reads "1.50"); "-" when not finite. */
export function formatFixed2(value: number): string {
  return Number.isFinite(value) ? value.toFixed(2) : '-';
}
