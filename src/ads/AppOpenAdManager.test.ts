/*
 * Drives the app-open ad manager through a fake ad service, a fake app state and a clock the test
 * moves by hand. Each test starts the manager, which requests an ad at once, and then lets that
 * load finish with settle. Emitted foreground events make the manager show, refuse or replace the
 * ad. Results are read from the fake's load count and list of showings, and from the captured log
 * lines, whose exact order matters in some tests.
 */
import { setLogSink } from '@/kit/log';
import { FakeAdService, settle } from '@/testing/fakeAdService';
import { MAX_CACHE_DURATION_MS, startAppOpenAds } from './AppOpenAdManager';

const MINUTE = 60_000;

/**
 * Starts a manager whose loads all end the given way. The log sink is replaced here, so the caller
 * must hand restore to the afterEach hook.
 */
function setUp(fill: 'fill' | 'fail' = 'fill') {
  const ads = new FakeAdService().fill('app_open', fill);
  let now = new Date('2026-12-20T08:00:00Z').getTime();
  const lines: string[] = [];
  const restore = setLogSink((l) => lines.push(l));
  const { manager } = startAppOpenAds({
    ads,
    unit: 'unit/app-open',
    appState: ads.appState,
    // Reads the variable on each call, so advance also changes the time for a manager that is
    // already running.
    now: () => new Date(now),
  });
  const advance = (ms: number) => {
    now += ms;
  };
  return { ads, manager, lines, advance, restore };
}

describe('AppOpenAdManager', () => {
  // Does nothing until a test stores its own restore, so the hook can run even if setUp throws.
  let restore: () => void = () => undefined;
  afterEach(() => restore());

  it('loads at start and shows the ad on the next foreground event, then loads the next one', async () => {
    const t = setUp();
    restore = t.restore;
    await settle();
    expect(t.ads.count('app_open')).toBe(1);
    expect(t.lines).toEqual(['Fakeapp_open#1 loaded']);

    t.ads.appState.emit('background');
    t.ads.appState.emit('foreground');
    await settle();
    expect(t.ads.shows.map(String)).toEqual(['Fakeapp_open#1']);
    expect(t.ads.shows[0].released).toBe(true);
    expect(t.lines).toEqual([
      'Fakeapp_open#1 loaded',
      'New AppState state: background',
      'New AppState state: foreground',
      'Fakeapp_open#1 onAdShowedFullScreenContent',
      'Fakeapp_open#1 onAdDismissedFullScreenContent',
      'Fakeapp_open#2 loaded',
    ]);
    expect(t.manager.showing).toBe(false);
  });

  it('foreground with no ad yet: says so and loads, shows nothing', async () => {
    const t = setUp('fail');
    restore = t.restore;
    await settle();
    t.ads.appState.emit('foreground');
    await settle();
    expect(t.ads.shows).toHaveLength(0);
    // One load from the start and one from the foreground event that found no ad.
    expect(t.ads.count('app_open')).toBe(2);
    expect(t.lines).toEqual([
      'AppOpenAd failed to load: No fill for unit/app-open',
      'New AppState state: foreground',
      'Tried to show ad before available.',
      'AppOpenAd failed to load: No fill for unit/app-open',
    ]);
  });

  // The load is stamped 08:00 and the limit is four hours. At 12:01 the cut-off is 08:01, so the
  // ad is too old; at 11:59 it is 07:59, so the ad may still be shown.
  it.each([
    { label: '4 h 1 min', age: MAX_CACHE_DURATION_MS + MINUTE, shown: false },
    { label: '3 h 59 min', age: MAX_CACHE_DURATION_MS - MINUTE, shown: true },
  ])('an ad loaded $label before the foreground event: shown $shown', async ({ age, shown }) => {
    const t = setUp();
    restore = t.restore;
    await settle();
    const first = t.manager.ad!;
    t.advance(age);
    t.ads.appState.emit('foreground');
    await settle();
    expect(t.ads.shows.length).toBe(shown ? 1 : 0);
    // Both cases reach two loads by different ways: an expired ad is replaced at once, a shown one
    // after it is dismissed.
    expect(t.ads.count('app_open')).toBe(2);
    if (!shown) {
      expect(t.lines).toContain('Maximum cache duration exceeded. Loading another ad.');
      expect((first as unknown as { released: boolean }).released).toBe(true);
      expect(t.manager.ad).not.toBe(first);
    }
  });

  it('a second foreground while one is on screen does not show another', async () => {
    const t = setUp();
    restore = t.restore;
    t.ads.showAs = 'manual';
    await settle();
    t.ads.appState.emit('foreground');
    t.ads.shows[0].shown();
    // The manager keeps its ad while it is on screen, so this event gets as far as the showing
    // check instead of reporting that no ad is available.
    t.ads.appState.emit('foreground');
    expect(t.ads.shows).toHaveLength(1);
    expect(t.lines).toContain('Tried to show ad while already showing an ad.');
    t.ads.shows[0].dismiss();
    expect(t.manager.showing).toBe(false);
  });

  it('a failed showing releases and forgets the ad without loading another', async () => {
    const t = setUp();
    restore = t.restore;
    t.ads.showAs = 'fail';
    await settle();
    t.ads.appState.emit('foreground');
    await settle();
    expect(t.manager.ad).toBeUndefined();
    expect(t.manager.showing).toBe(false);
    expect(t.ads.count('app_open')).toBe(1);
    expect(t.lines).toContain('Fakeapp_open#1 onAdFailedToShowFullScreenContent: show failed');
  });
});
