/**
 * The app's own files in the cache folder. The image picker copies every picked or photographed
 * page into its folder there, and the gallery saver writes each invite picture there first.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { IMAGE_PICKER_FOLDER, INVITE_FILE_PREFIX } from './names';
import type { ClearTemporaryFiles } from './types';

export const clearTemporaryFiles = (async () => {
  const failures: unknown[] = [];
  const remove = (entry: File | Directory) => {
    try {
      if (entry.exists) entry.delete();
    } catch (error) {
      failures.push(error);
    }
  };
  remove(new Directory(Paths.cache, IMAGE_PICKER_FOLDER));
  for (const entry of new Directory(Paths.cache).list()) {
    if (entry instanceof File && entry.name.startsWith(INVITE_FILE_PREFIX)) remove(entry);
  }
  if (failures.length > 0) throw failures[0];
}) satisfies ClearTemporaryFiles;
