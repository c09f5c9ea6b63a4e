import type { FormFile } from '../../lib/formFile';

/** One picked page image, ready to go out as a part of a multipart form. */
export interface PickedImage {
  /** The file name: the last component of the image's path. */
  readonly name: string;
  /** The image's bytes as a form part under its file name, typed application/octet-stream where the platform lets us. */
  toFormFile(): FormFile;
}

/** The facility both platform files provide. */
export interface ImagePickerAdapter {
  /** One photo from the camera, rear camera preferred; absent when the pupil cancels or refuses the camera. */
  pickCamera(): Promise<PickedImage | undefined>;
  /** Any number of images from the gallery in one selection; a cancelled selection is empty. */
  pickGallery(): Promise<PickedImage[]>;
}

export const OCTET_STREAM = 'application/octet-stream';

/** The last component of a path or URI, without a query or fragment. */
export function lastPathComponent(path: string): string {
  const bare = path.split(/[?#]/, 1)[0] ?? path;
  const last =
    bare
      .split('/')
      .filter((s) => s !== '')
      .pop() ?? bare;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
