/**
 * The one shared busy indicator and the information toast, as a store; the root draws it. The indicator is not a counter:
 * the first dismiss hides it, however many shows came before.
 */
export interface OverlayState {
  readonly busy: boolean;
  readonly toast: { readonly text: string; readonly id: number } | undefined;
}

let state: OverlayState = { busy: false, toast: undefined };
const listeners = new Set<() => void>();
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let toastId = 0;

function update(next: OverlayState): void {
  state = next;
  for (const l of listeners) l();
}

export const LoadingOverlay = {
  show(): void {
    if (!state.busy) update({ ...state, busy: true });
  },
  dismiss(): void {
    if (state.busy) update({ ...state, busy: false });
  },
  /** Shows a text for a while (2 seconds unless told otherwise); a new toast replaces the old. */
  toast(text: string, durationMs = 2000): void {
    if (toastTimer !== undefined) clearTimeout(toastTimer);
    const id = ++toastId;
    update({ ...state, toast: { text, id } });
    toastTimer = setTimeout(() => {
      toastTimer = undefined;
      if (state.toast?.id === id) update({ ...state, toast: undefined });
    }, durationMs);
  },
  get isBusy(): boolean {
    return state.busy;
  },
  get toastText(): string | undefined {
    return state.toast?.text;
  },
  /** Back to nothing shown (between tests). */
  reset(): void {
    if (toastTimer !== undefined) clearTimeout(toastTimer);
    toastTimer = undefined;
    update({ busy: false, toast: undefined });
  },
};

export function subscribeOverlay(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const overlayState = (): OverlayState => state;

/**
 * How far a job of several steps under the busy indicator has come ("正在识别 2/3"), drawn with
 * the indicator. While a progress text is set the indicator shows, also between the requests
 * of the job; clearing it (undefined) leaves the indicator to the requests alone.
 */
let progressText: string | undefined;
const progressListeners = new Set<() => void>();

export const BusyProgress = {
  set(text: string | undefined): void {
    if (text === progressText) return;
    progressText = text;
    for (const l of progressListeners) l();
  },
  get text(): string | undefined {
    return progressText;
  },
};

export function subscribeProgress(listener: () => void): () => void {
  progressListeners.add(listener);
  return () => progressListeners.delete(listener);
}

export const busyProgress = (): string | undefined => progressText;
