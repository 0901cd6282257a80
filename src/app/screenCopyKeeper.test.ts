/*
 * Drives the copy keeper by hand: fake timers stand in for the quiet time, and captured listeners
 * for the first drawing, screen changes and theme changes. Each test fires listeners, moves the
 * clock and counts the calls to keep, end and forget.
 */
import { KEEP_QUIET_MS, keepScreenCopies } from './screenCopyKeeper';

function setUp(keep = true) {
  const copy = { keep: jest.fn(), end: jest.fn(), forget: jest.fn() };
  // Empty until the keeper subscribes; the tests then call whatever it handed over.
  const listeners = { settled: () => {}, screens: () => {}, theme: () => {} };
  // Read through functions at each check, so a test can change the situation while a timer is
  // running.
  const state = { alone: true, homeFirst: true };
  keepScreenCopies({
    copy,
    keep,
    homeAlone: () => state.alone,
    homeFirst: () => state.homeFirst,
    onSettled: (l) => (listeners.settled = l),
    onScreensChanged: (l) => (listeners.screens = l),
    onThemeChanged: (l) => (listeners.theme = l),
  });
  return { copy, listeners, state };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('keeping the home as the next launch copy', () => {
  it('ends the shown copy once the first screen has drawn, and keeps the home after a quiet moment', () => {
    const { copy, listeners } = setUp();
    // Before the first screen has drawn nothing is kept, whatever moves.
    listeners.screens();
    jest.advanceTimersByTime(KEEP_QUIET_MS * 2);
    expect(copy.keep).not.toHaveBeenCalled();

    listeners.settled();
    expect(copy.end).toHaveBeenCalledTimes(1);
    // At 999 ms nothing has been kept; the one further millisecond completes the 1000.
    jest.advanceTimersByTime(KEEP_QUIET_MS - 1);
    expect(copy.keep).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(copy.keep).toHaveBeenCalledTimes(1);
    // The idle moment checks again that the home is still alone.
    expect(copy.keep.mock.calls[0][0]()).toBe(true);
  });

  it('waits for the screens to stay still, and keeps nothing while something lies over the home', () => {
    const { copy, listeners, state } = setUp();
    listeners.settled();
    jest.advanceTimersByTime(KEEP_QUIET_MS / 2);
    state.alone = false;
    // Halfway through the quiet time this change restarts it. The new timer runs out with the home
    // covered, so it keeps nothing and is not set again.
    listeners.screens();
    jest.advanceTimersByTime(KEEP_QUIET_MS * 2);
    expect(copy.keep).not.toHaveBeenCalled();

    // Back to the home: kept again, once.
    state.alone = true;
    listeners.screens();
    // The second change cancels the first one's timer, which is why a single copy results.
    listeners.screens();
    jest.advanceTimersByTime(KEEP_QUIET_MS);
    expect(copy.keep).toHaveBeenCalledTimes(1);
  });

  it('forgets the copy when the theme changes, until the home is kept in the new one', () => {
    const { copy, listeners, state } = setUp();
    listeners.settled();
    jest.advanceTimersByTime(KEEP_QUIET_MS);
    expect(copy.keep).toHaveBeenCalledTimes(1);
    // Switched from the drawer: the home is not alone yet.
    state.alone = false;
    listeners.theme();
    expect(copy.forget).toHaveBeenCalledTimes(1);
    // The theme change started a timer too, but it finds the home not alone, so the count stays at
    // one.
    jest.advanceTimersByTime(KEEP_QUIET_MS);
    expect(copy.keep).toHaveBeenCalledTimes(1);
    state.alone = true;
    listeners.screens();
    jest.advanceTimersByTime(KEEP_QUIET_MS);
    expect(copy.keep).toHaveBeenCalledTimes(2);
  });

  it('forgets the copy when the launch starts elsewhere than at the home', () => {
    const { copy, listeners, state } = setUp();
    // With another screen first, the forgetting comes from the settled step itself, before any
    // timer.
    state.homeFirst = false;
    state.alone = false;
    listeners.settled();
    expect(copy.end).toHaveBeenCalledTimes(1);
    expect(copy.forget).toHaveBeenCalledTimes(1);
  });

  it('switched off, forgets the copy kept before and keeps none, but still ends the one shown', () => {
    const { copy, listeners } = setUp(false);
    // Happens during set-up, before any listener has fired.
    expect(copy.forget).toHaveBeenCalledTimes(1);
    listeners.settled();
    listeners.screens();
    jest.advanceTimersByTime(KEEP_QUIET_MS * 2);
    expect(copy.end).toHaveBeenCalledTimes(1);
    expect(copy.keep).not.toHaveBeenCalled();
  });
});
