import { BusyScope, LoadingOverlay } from '../busy';

afterEach(() => LoadingOverlay.reset());

describe('the busy indicator', () => {
  it('shows while any claim is held and goes with the last one, in any order', () => {
    const a = LoadingOverlay.hold();
    const b = LoadingOverlay.hold();
    const c = LoadingOverlay.hold();
    b.release();
    expect(LoadingOverlay.isBusy).toBe(true);
    a.release();
    expect(LoadingOverlay.isBusy).toBe(true);
    c.release();
    expect(LoadingOverlay.isBusy).toBe(false);
  });

  it('counts a claim given up twice once', () => {
    const a = LoadingOverlay.hold();
    const b = LoadingOverlay.hold();
    a.release();
    a.release();
    expect(LoadingOverlay.isBusy).toBe(true);
    b.release();
    expect(LoadingOverlay.isBusy).toBe(false);
  });

  it('takes show and dismiss as one more claim, which dismiss alone gives up', () => {
    const work = LoadingOverlay.hold();
    LoadingOverlay.show();
    LoadingOverlay.show();
    LoadingOverlay.dismiss();
    // Work still running keeps it up.
    expect(LoadingOverlay.isBusy).toBe(true);
    work.release();
    expect(LoadingOverlay.isBusy).toBe(false);
    LoadingOverlay.show();
    expect(LoadingOverlay.isBusy).toBe(true);
    LoadingOverlay.dismiss();
    expect(LoadingOverlay.isBusy).toBe(false);
  });
});

describe('a screen scope', () => {
  it('gives up all its claims when it closes, and leaves other claims alone', () => {
    const screen = new BusyScope();
    const other = new BusyScope();
    screen.hold();
    screen.hold();
    const kept = other.hold();
    screen.close();
    expect(screen.holding).toBe(false);
    expect(LoadingOverlay.isBusy).toBe(true);
    kept.release();
    expect(LoadingOverlay.isBusy).toBe(false);
  });

  it('claims nothing once closed, until it opens again', () => {
    const screen = new BusyScope();
    screen.close();
    const late = screen.hold();
    expect(LoadingOverlay.isBusy).toBe(false);
    late.release();
    screen.reopen();
    screen.hold();
    expect(LoadingOverlay.isBusy).toBe(true);
  });

  it('forgets a claim given up before the scope closes', () => {
    const screen = new BusyScope();
    const a = screen.hold();
    screen.hold();
    a.release();
    expect(LoadingOverlay.isBusy).toBe(true);
    screen.close();
    expect(LoadingOverlay.isBusy).toBe(false);
  });
});
