/**
 * The one shared busy indicator and the information toast, as a store; the root draws it.
 *
 * There is one indicator, shown while anything claims it: each piece of work takes a claim
 * (`LoadingOverlay.hold`, or a screen's `BusyScope`) and gives it up when it ends or fails, and
 * a screen's claims all go when the screen closes. So the indicator never outlives its work or
 * its screen, and it stays up until the last of several overlapping pieces of work has ended.
 * `show` takes one more claim of that kind, and `dismiss` gives it up.
 */
import type { BusyClaim, BusySource } from '../service/http';

export interface OverlayState {
  readonly busy: boolean;
  readonly toast: { readonly text: string; readonly id: number } | undefined;
}

let state: OverlayState = { busy: false, toast: undefined };
const listeners = new Set<() => void>();
/** The claims held now; the indicator shows while there is one. */
const claims = new Set<object>();
/** The claim that `show` took, until `dismiss`. */
let shown: BusyClaim | undefined;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let toastId = 0;

function update(next: OverlayState): void {
  state = next;
  for (const l of listeners) l();
}

function refreshBusy(): void {
  const busy = claims.size > 0;
  if (busy !== state.busy) update({ ...state, busy });
}

function claim(): BusyClaim {
  const token = {};
  claims.add(token);
  refreshBusy();
  return {
    release() {
      if (claims.delete(token)) refreshBusy();
    },
  };
}

/**
 * The claims of one screen. Closing it gives up every claim it still holds, and a closed scope
 * claims nothing: a screen that has gone keeps nothing on screen.
 */
export class BusyScope implements BusySource {
  private readonly held = new Set<BusyClaim>();
  private open = true;

  hold(): BusyClaim {
    if (!this.open) return { release: () => undefined };
    const inner = claim();
    const held: BusyClaim = {
      release: () => {
        this.held.delete(held);
        inner.release();
      },
    };
    this.held.add(held);
    return held;
  }

  /** Whether any claim of this scope is still held. */
  get holding(): boolean {
    return this.held.size > 0;
  }

  close(): void {
    this.open = false;
    for (const held of [...this.held]) held.release();
  }

  /** Open again, for a screen whose effects run anew on the same instance. */
  reopen(): void {
    this.open = true;
  }
}

export const LoadingOverlay = {
  /** Claims the indicator until `dismiss`; showing it again while shown claims nothing more. */
  show(): void {
    shown ??= claim();
  },
  /** Gives up what `show` claimed; the claims of work still running keep the indicator up. */
  dismiss(): void {
    shown?.release();
    shown = undefined;
  },
  /** A claim of work that belongs to no screen in particular; give it up when the work ends. */
  hold(): BusyClaim {
    return claim();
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
  /**
   * For tests only, between cases: back to nothing shown, every claim dropped. The app never
   * calls it, since its claims are given up by the work that holds them.
   */
  reset(): void {
    if (toastTimer !== undefined) clearTimeout(toastTimer);
    toastTimer = undefined;
    claims.clear();
    shown = undefined;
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
