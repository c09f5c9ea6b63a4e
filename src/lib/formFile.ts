/** A file part of a multipart form: the bytes and the file name sent with them. */
export interface FormFile {
  readonly kind: 'file';
  readonly name: string;
  /** A Blob on web; an expo-file-system `File` (which is a Blob) on the device. */
  readonly blob: Blob;
}
