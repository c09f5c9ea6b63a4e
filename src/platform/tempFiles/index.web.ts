import type { ClearTemporaryFiles } from './types';

/** A browser keeps no files of the app's: a picked page stays in the page's memory. */
export const clearTemporaryFiles = (async () => undefined) satisfies ClearTemporaryFiles;
