/** Where the app's own temporary files lie in the cache folder. */

/** The image picker's folder of page copies (the name expo-image-picker gives it on Android). */
export const IMAGE_PICKER_FOLDER = 'ImagePicker';
/** The start of the name of each invite picture the gallery saver writes. */
export const INVITE_FILE_PREFIX = 'mochuan-invite-';
