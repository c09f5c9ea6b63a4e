/**
 * Removes the temporary files the app itself wrote: the image picker's copies of picked and
 * photographed pages and the invite pictures written for the gallery. Nothing else in the cache
 * folder is touched. Resolves once they are gone; rejects when one could not be removed.
 */
export type ClearTemporaryFiles = () => Promise<void>;
