import type { RefreshPhase, ReplyState } from '../waitingRefresh';
import { ASKING_LIMIT_MS, pauseBefore, WaitingRefresh } from '../waitingRefresh';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A schedule whose asks answer from `answers` in turn (then "waiting"), each after `replyMs`. */
function schedule(answers: ReplyState[] = [], replyMs = 0) {
  const askedAt: number[] = [];
  const phases: RefreshPhase[] = [];
  const start = Date.now();
  const refresh = new WaitingRefresh(
    () => {
      askedAt.push(Date.now() - start);
      const answer = answers.shift() ?? 'waiting';
      return new Promise((resolve, reject) => {
        const settle = () => (answer === 'failed' ? reject(new Error('down')) : resolve(answer));
        if (replyMs === 0) settle();
        else setTimeout(settle, replyMs);
      });
    },
    (phase) => phases.push(phase),
  );
  return { refresh, askedAt, phases };
}

/** Lets the clock run, the replies' promises settling on the way. */
async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('the pause before each ask', () => {
  it('starts at 3 s and grows by half each time up to 15 s', () => {
    expect([0, 1, 2, 3, 4, 5, 20].map(pauseBefore)).toEqual([3000, 4500, 6750, 10125, 15000, 15000, 15000]);
  });
});

describe('asking again', () => {
  it('counts each pause from the last reply, and stops at the final state', async () => {
    const { refresh, askedAt, phases } = schedule(['waiting', 'waiting', 'final'], 1000);
    refresh.replied('waiting');
    await advance(60_000);
    // 3 s, then the reply after 1 s and 4.5 s more, then 1 s and 6.75 s more.
    expect(askedAt).toEqual([3000, 8500, 16250]);
    expect(phases).toEqual(['waiting', 'final']);
  });

  it('takes a failed ask as still waiting, silently', async () => {
    const { refresh, askedAt } = schedule(['failed', 'failed', 'final']);
    refresh.replied('waiting');
    await advance(60_000);
    expect(askedAt).toEqual([3000, 7500, 14250]);
  });

  it('plans nothing on a failure before any waiting reply, nor on a final first reply', async () => {
    for (const first of ['failed', 'final'] as const) {
      const { refresh, askedAt } = schedule();
      refresh.replied(first);
      await advance(60_000);
      expect(askedAt).toEqual([]);
    }
  });

  it('gives up after ten minutes; a tap asks at once and starts the ten minutes afresh', async () => {
    const { refresh, askedAt, phases } = schedule();
    refresh.replied('waiting');
    await advance(ASKING_LIMIT_MS + 60_000);
    expect(phases).toEqual(['waiting', 'expired']);
    const last = askedAt.at(-1) ?? 0;
    expect(last).toBeLessThanOrEqual(ASKING_LIMIT_MS);
    const asked = askedAt.length;
    await advance(60_000);
    expect(askedAt).toHaveLength(asked);

    refresh.askAgain();
    await advance(0);
    expect(askedAt).toHaveLength(asked + 1);
    expect(phases).toEqual(['waiting', 'expired', 'waiting']);
    await advance(3000);
    expect(askedAt).toHaveLength(asked + 2);
  });

  it('a tap asks nothing before the time has run out', async () => {
    const { refresh, askedAt } = schedule();
    refresh.replied('waiting');
    refresh.askAgain();
    await advance(2999);
    expect(askedAt).toEqual([]);
  });
});

describe('stopping', () => {
  it('asks nothing after the screen closes, also when a reply was still out', async () => {
    const { refresh, askedAt, phases } = schedule([], 2000);
    refresh.replied('waiting');
    await advance(3500);
    expect(askedAt).toEqual([3000]);
    refresh.close();
    await advance(120_000);
    expect(askedAt).toEqual([3000]);
    expect(phases).toEqual(['waiting', 'closed']);
  });

  it('waits while the app is in the background and plans afresh on return', async () => {
    const { refresh, askedAt } = schedule();
    refresh.replied('waiting');
    await advance(2000);
    refresh.background();
    await advance(60_000);
    expect(askedAt).toEqual([]);
    refresh.foreground();
    await advance(3000);
    expect(askedAt).toEqual([65_000]);
  });

  it('asks one at a time: a reply from outside while an ask is out plans nothing more', async () => {
    const { refresh, askedAt } = schedule([], 5000);
    refresh.replied('waiting');
    await advance(3000);
    refresh.replied('waiting');
    await advance(4999);
    expect(askedAt).toEqual([3000]);
  });
});
