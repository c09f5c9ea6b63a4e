/**
 * Asking again for a reply that is still waiting (a composition in the scoring queue): the
 * first time a short while after the last reply, then with a growing pause, for a limited
 * time. One ask at a time; an ask that fails is silent and the next one follows as planned.
 * Timers stop while the app is in the background and when the screen closes.
 */

/** The pause before the first ask again, counted from the reply that was still waiting. */
export const FIRST_PAUSE_MS = 3000;
/** Each pause is this much longer than the one before, up to `LONGEST_PAUSE_MS`. */
export const PAUSE_GROWTH = 1.5;
export const LONGEST_PAUSE_MS = 15000;
/** How long the asking goes on from the first waiting reply; then only a tap asks again. */
export const ASKING_LIMIT_MS = 10 * 60 * 1000;

/** What one reply said: still waiting, in its final state, or it failed (read as still waiting). */
export type ReplyState = 'waiting' | 'final' | 'failed';

/** The pause before the ask numbered `asked` (0 for the first) since the waiting began. */
export function pauseBefore(asked: number): number {
  return Math.min(LONGEST_PAUSE_MS, Math.round(FIRST_PAUSE_MS * PAUSE_GROWTH ** asked));
}

export type RefreshPhase = 'idle' | 'waiting' | 'expired' | 'final' | 'closed';

export class WaitingRefresh {
  private phase: RefreshPhase = 'idle';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private asking = false;
  private inBackground = false;
  private waitingSince = 0;
  private asked = 0;

  /**
   * `ask` sends one request and tells what its reply said (a rejection counts as failed);
   * `onPhase` hears each change of phase (the screen offers a tap once it is `expired`).
   */
  constructor(
    private readonly ask: () => Promise<ReplyState>,
    private readonly onPhase: (phase: RefreshPhase) => void = () => undefined,
  ) {}

  get current(): RefreshPhase {
    return this.phase;
  }

  /** A reply of this request arrived outside the schedule (the first load, a retry): plans what follows. */
  replied(state: ReplyState): void {
    if (this.phase === 'closed' || this.phase === 'final') return;
    if (state === 'final') {
      this.clearTimer();
      this.enter('final');
      return;
    }
    if (this.phase !== 'waiting') {
      // Nothing is planned on a failure before the waiting began, nor on a tap's failed ask.
      if (state === 'failed') return;
      this.waitingSince = Date.now();
      this.asked = 0;
      this.enter('waiting');
    }
    this.planNext();
  }

  /** A tap on the status after the time ran out: asks at once and starts the time afresh. */
  askAgain(): void {
    if (this.phase !== 'expired' || this.asking) return;
    this.send();
  }

  background(): void {
    this.inBackground = true;
    this.clearTimer();
  }

  foreground(): void {
    if (!this.inBackground) return;
    this.inBackground = false;
    this.planNext();
  }

  /** The screen has closed: nothing more is asked, and a reply still out is not planned on. */
  close(): void {
    this.clearTimer();
    this.enter('closed');
  }

  private planNext(): void {
    this.clearTimer();
    if (this.phase !== 'waiting' || this.asking || this.inBackground) return;
    const pause = pauseBefore(this.asked);
    if (Date.now() + pause - this.waitingSince > ASKING_LIMIT_MS) {
      this.enter('expired');
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.send();
    }, pause);
  }

  private send(): void {
    this.asking = true;
    this.asked++;
    this.ask()
      .catch((): ReplyState => 'failed')
      .then((state) => {
        this.asking = false;
        this.replied(state);
      })
      .catch(() => undefined);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private enter(phase: RefreshPhase): void {
    if (this.phase === phase) return;
    this.phase = phase;
    this.onPhase(phase);
  }
}
