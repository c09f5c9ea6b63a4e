/**
 * Page images on the phone, through expo-image-picker. The picked file goes into the form as an
 * expo-file-system `File`: Expo's fetch rejects React Native's `{uri, name, type}` parts.
 *
 * WARNING: Expo's form encoder takes a part's content type from the part's own `type`, which for
 * a `File` is the image's MIME type (image/jpeg). We shadow it on the instance with
 * application/octet-stream, the type the upload service expects; should the platform refuse
 * that, the part keeps the file's own type.
 */
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import type { FormFile } from '../../lib/formFile';
import { logFailure } from '../../lib/log';
import { lastPathComponent, OCTET_STREAM } from './formPart';
import type { ImagePickerAdapter, PickedImage } from './types';

export type { PickedImage } from './types';

function pickedFromUri(uri: string): PickedImage {
  const name = lastPathComponent(uri);
  return {
    name,
    toFormFile(): FormFile {
      const file = new File(uri);
      try {
        Object.defineProperty(file, 'type', { value: OCTET_STREAM, enumerable: true, configurable: true });
      } catch (error) {
        logFailure('the image part keeps its own content type', error);
      }
      return { kind: 'file', name, blob: file };
    },
  };
}

export const pickCamera = (async () => {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return undefined;
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    cameraType: ImagePicker.CameraType.back,
    exif: true,
    quality: 1,
    allowsEditing: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  return asset === undefined ? undefined : pickedFromUri(asset.uri);
}) satisfies ImagePickerAdapter['pickCamera'];

export const pickGallery = (async () => {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: 0,
    exif: true,
    quality: 1,
    allowsEditing: false,
  });
  if (result.canceled) return [];
  return result.assets.map((a) => pickedFromUri(a.uri));
}) satisfies ImagePickerAdapter['pickGallery'];

/**
 * Android may end the app while the camera or the gallery is in front. The picker module then
 * keeps the result for the restarted app, which asks for it once; a second call gives null.
 */
export const pendingPick = (async () => {
  const result = await ImagePicker.getPendingResultAsync();
  if (result === null) return [];
  if ('code' in result) {
    logFailure('the interrupted pick failed', `${result.code}: ${result.message}`);
    return [];
  }
  if (result.canceled) return [];
  return result.assets.map((a) => pickedFromUri(a.uri));
}) satisfies ImagePickerAdapter['pendingPick'];
