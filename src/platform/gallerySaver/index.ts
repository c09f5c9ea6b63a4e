/**
 * Saves image bytes to the phone's gallery: the bytes go to a cache file first, because the
 * media library takes a file, not bytes. Write access alone is asked for. Failures are only
 * logged; the caller does not look at the outcome.
 */
import { File, Paths } from 'expo-file-system';
// The package's main entry keeps these names only as stubs that throw.
import { requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';

import { logFailure } from '../../lib/log';
import { INVITE_FILE_PREFIX } from '../tempFiles/names';
import type { SaveImageBytes } from './types';

export const saveImageBytes = (async (bytes) => {
  try {
    const permission = await requestPermissionsAsync(true);
    if (!permission.granted) {
      logFailure('saving the image', 'no permission to write to the gallery');
      return;
    }
    const file = new File(Paths.cache, `${INVITE_FILE_PREFIX}${Date.now()}.png`);
    file.create({ overwrite: true });
    file.write(bytes);
    await saveToLibraryAsync(file.uri);
  } catch (error) {
    logFailure('saving the image failed', error);
  }
}) satisfies SaveImageBytes;
