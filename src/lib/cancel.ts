/**
 * A load given up by whoever started it: its screen has gone, or the pupil it was started for
 * has signed out. Nothing went wrong, so it is neither shown nor logged as a failure.
 */
export class CancelledError extends Error {
  constructor() {
    super('the load was given up');
    this.name = 'CancelledError';
  }
}

export function isCancelled(error: unknown): error is CancelledError {
  return error instanceof CancelledError;
}

/**
 * A signal that fires as soon as any of `signals` does. Written out rather than taken from
 * `AbortSignal.any`, which not every engine the app runs on provides.
 */
export function anySignal(signals: readonly AbortSignal[]): AbortSignal {
  const controller = new AbortController();
  const abort = () => {
    controller.abort();
    for (const signal of signals) signal.removeEventListener('abort', abort);
  };
  for (const signal of signals) {
    if (signal.aborted) {
      abort();
      break;
    }
    signal.addEventListener('abort', abort);
  }
  return controller.signal;
}
