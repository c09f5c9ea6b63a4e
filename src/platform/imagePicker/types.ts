import type { FormFile } from '../../lib/formFile';

/** One picked page image, ready to go out as a part of a multipart form. */
export interface PickedImage {
  /** The file name: the last component of the image's path. */
  readonly name: string;
  /** The image's bytes as a form part under its file name, typed application/octet-stream where the platform lets us. */
  toFormFile(): FormFile;
}

/** The facility both platform files provide: each exports the two functions. */
export interface ImagePickerAdapter {
  /** One photo from the camera, rear camera preferred; absent when the pupil cancels or refuses the camera. */
  pickCamera(): Promise<PickedImage | undefined>;
  /** Any number of images from the gallery in one selection; a cancelled selection is empty. */
  pickGallery(): Promise<PickedImage[]>;
  /**
   * The images of a pick that was still open when Android ended the app, picked up once after
   * the restart; empty when there is none (always on web), when it was cancelled or it failed.
   */
  pendingPick(): Promise<PickedImage[]>;
}
