/**
 * Page images in the browser, through a file chooser of our own: an `<input type="file">`
 * gives the browser's own multi-selection and, on phones, the camera through `capture`.
 * Each image is sent as a Blob re-typed application/octet-stream under the file's name.
 */
import type { FormFile } from '../../lib/formFile';
import { OCTET_STREAM } from './formPart';
import type { ImagePickerAdapter, PickedImage } from './types';

export type { PickedImage } from './types';

// A chosen file's name is its name on the phone as it stands, not a URI to be decoded or cut.
function pickedFromFile(file: globalThis.File): PickedImage {
  const name = file.name;
  return {
    name,
    toFormFile(): FormFile {
      return { kind: 'file', name, blob: new Blob([file], { type: OCTET_STREAM }) };
    },
  };
}

/**
 * Opens the chooser and resolves with the chosen files, or none when the pupil cancels.
 * It must run straight from the tap (no await before it), or the browser refuses to open it.
 */
function choose(options: { multiple: boolean; capture: boolean }): Promise<globalThis.File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (files: globalThis.File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

export const pickCamera = (async () => {
  const [file] = await choose({ multiple: false, capture: true });
  return file === undefined ? undefined : pickedFromFile(file);
}) satisfies ImagePickerAdapter['pickCamera'];

export const pickGallery = (async () => {
  return (await choose({ multiple: true, capture: false })).map(pickedFromFile);
}) satisfies ImagePickerAdapter['pickGallery'];

// A browser tab that is closed loses its chooser with it: nothing is ever pending.
export const pendingPick = (async () => []) satisfies ImagePickerAdapter['pendingPick'];
