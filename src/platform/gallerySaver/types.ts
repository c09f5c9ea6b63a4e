/**
 * Saves an image's bytes where the pupil keeps pictures. Failures are only logged; the caller
 * does not look at the outcome.
 */
export type SaveImageBytes = (bytes: Uint8Array) => Promise<void>;
