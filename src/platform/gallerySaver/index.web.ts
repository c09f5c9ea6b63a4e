/** In a browser the nearest thing to the gallery is a download of the picture. */
import { logFailure } from '../../lib/log';
import type { SaveImageBytes } from './types';

export const saveImageBytes = (async (bytes) => {
  try {
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = 'mochuan-invite.png';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Released later: revoking at once can cancel a download the browser has not started.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  } catch (error) {
    logFailure('saving the image failed', error);
  }
}) satisfies SaveImageBytes;
