/*
 * Checks the Android ad service against a fake ad library whose load and show outcomes the tests
 * trigger by hand. Each test builds its service in an isolated module registry, starts a load,
 * flushes pending promises so that the fake ad exists, then emits library events on it and
 * compares the reactions. The fakes share three module-level records: the calls in order, the
 * consent answer and the ads created, all reset before each test. The app-state tests also capture
 * the handler given to AppState and call it directly, so the order of ad events and state changes
 * is exactly the order written in the test.
 */
import { AppState } from 'react-native';

import type { AdService, AppStateEvent } from './ads.types';

/** A library ad: its listeners by event type, and whether it was asked to load or show. */
class MockAd {
  listeners = new Map<string, Set<(payload?: unknown) => void>>();
  loaded = 0;
  destroyed = false;
  /**
   * When set, `show` throws it synchronously instead of returning a rejected promise, which
   * exercises the try/catch in the wrapper's `show` rather than its `.catch`.
   */
  showError: Error | null = null;
  shown = 0;
  constructor(
    readonly format: string,
    readonly unit: string,
  ) {}
  load() {
    this.loaded += 1;
  }
  show() {
    if (this.showError) throw this.showError;
    this.shown += 1;
    return Promise.resolve();
  }
  addAdEventListener(type: string, run: (payload?: unknown) => void) {
    const set = this.listeners.get(type) ?? new Set();
    set.add(run);
    this.listeners.set(type, set);
    // The remover holds the set itself, so calling it after `removeAllListeners` has emptied the
    // map is harmless.
    return () => set.delete(run);
  }
  removeAllListeners() {
    this.listeners.clear();
  }
  destroy() {
    this.destroyed = true;
    this.listeners.clear();
  }
  emit(type: string, payload?: unknown) {
    // Runs over a copy of the set, because the load listeners remove themselves while they run;
    // who hears this event is settled before the first listener is called.
    for (const run of [...(this.listeners.get(type) ?? [])]) run(payload);
  }
}

/**
 * These names start with `mock` because jest hoists the `jest.mock` call above them and lets its
 * factory refer to outer variables with that prefix alone. They are read inside functions that run
 * later, once the constants have been set.
 */
const mockCalls: string[] = [];
const mockConsent = { canRequestAds: true };
const mockCreated: MockAd[] = [];
const mockCreate = (format: string) => (unit: string) => {
  const ad = new MockAd(format, unit);
  mockCreated.push(ad);
  return ad;
};

jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({
    initialize: async () => {
      mockCalls.push('initialize');
      return [];
    },
    setRequestConfiguration: async (config: unknown) => {
      mockCalls.push(`setRequestConfiguration ${JSON.stringify(config)}`);
    },
  }),
  AdsConsent: {
    gatherConsent: async () => {
      mockCalls.push('gatherConsent');
      // Returns a copy of the answer as it stands at the time of the call, so a test has to change
      // `mockConsent` before it triggers initialisation.
      return { ...mockConsent };
    },
  },
  MaxAdContentRating: { G: 'G', PG: 'PG', T: 'T', MA: 'MA' },
  AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
  RewardedAdEventType: { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' },
  AppOpenAd: { createForAdRequest: (unit: string) => mockCreate('app_open')(unit) },
  InterstitialAd: { createForAdRequest: (unit: string) => mockCreate('interstitial')(unit) },
  RewardedAd: { createForAdRequest: (unit: string) => mockCreate('rewarded')(unit) },
  BannerAdSize: { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER' },
}));

/** A fresh module each time: initialisation happens once per process. */
function service(askConsent = false): AdService {
  // The `!` is sound because `isolateModules` runs its callback synchronously. The new registry
  // gives the service its own `ready`, `mayRequest` and `fullScreenShowing`, so a refusal or an
  // unfinished showing in one test can't leak into the next.
  let ads!: AdService;
  jest.isolateModules(() => {
    const { createAdService } = jest.requireActual<typeof import('./ads.native')>('./ads.native');
    ads = createAdService({ askConsent });
  });
  return ads;
}

/**
 * A zero timeout runs after the queued promise callbacks, so by then the whole initialisation
 * chain has finished and the waiting load has created its ad. `mockCreated[0]` is undefined before
 * this.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  mockConsent.canRequestAds = true;
  // The arrays are emptied in place, since the library fakes keep references to these same arrays.
  mockCalls.length = 0;
  mockCreated.length = 0;
});

describe('Android ad service', () => {
  it.each([
    { askConsent: true, first: ['gatherConsent'] },
    { askConsent: false, first: [] },
  ])('initialises once, with consent first when asked ($askConsent) and rating T', async (c) => {
    const ads = service(c.askConsent);
    // The second call comes while the first is still pending and must share its promise; a second
    // run would list each step twice.
    await Promise.all([ads.initialise(), ads.initialise()]);
    expect(mockCalls).toEqual([
      ...c.first,
      'setRequestConfiguration {"maxAdContentRating":"T"}',
      'initialize',
    ]);
  });

  it('no request leaves before initialisation; a load resolves on its loaded event', async () => {
    const ads = service();
    const loading = ads.loadRewarded('unit/rewarded');
    // The load is still waiting for initialisation here, so the library hasn't been asked to
    // create an ad.
    expect(mockCreated).toHaveLength(0);
    await flush();
    expect(mockCalls.at(-1)).toBe('initialize');
    const [ad] = mockCreated;
    expect([ad.format, ad.unit, ad.loaded]).toEqual(['rewarded', 'unit/rewarded', 1]);
    // A rewarded ad has its own loaded event; the plain one means nothing for it.
    ad.emit('loaded');
    ad.emit('rewarded_loaded');
    const loaded = await loading;
    expect(String(loaded)).toContain('unit/rewarded');
  });

  it('where consent refuses ads, no request is ever made', async () => {
    mockConsent.canRequestAds = false;
    // Consent has to be asked for here: with `askConsent` false the refusal in `mockConsent` would
    // not be read, and the load would go ahead.
    const ads = service(true);
    await expect(ads.loadInterstitial('unit/inter')).rejects.toThrow(/consent/);
    expect(mockCreated).toHaveLength(0);
  });

  it('a failed load rejects with the error and frees the library ad', async () => {
    const ads = service();
    const loading = ads.loadInterstitial('unit/inter');
    await flush();
    mockCreated[0].emit('error', new Error('No fill.'));
    await expect(loading).rejects.toThrow('No fill.');
    // The ad is destroyed before the promise rejects, as the caller gets no object on which it
    // could call `release`.
    expect(mockCreated[0].destroyed).toBe(true);
  });

  it('a showing reports shown, the reward, and the close; release frees the ad', async () => {
    const ads = service();
    const loading = ads.loadRewarded('unit/rewarded');
    await flush();
    const lib = mockCreated[0];
    lib.emit('rewarded_loaded');
    const ad = await loading;
    const seen: string[] = [];
    ad.show({
      onShown: () => seen.push('shown'),
      onEarnedReward: (r) => seen.push(`earned ${r.amount}`),
      onDismissed: () => seen.push('closed'),
      onFailedToShow: (e) => seen.push(`failed ${e.message}`),
    });
    lib.emit('opened');
    lib.emit('rewarded_earned_reward', { type: 'coins', amount: 10 });
    lib.emit('closed');
    // The repeated close must add nothing to `seen`, since a reaction runs at most once per
    // showing.
    lib.emit('closed');
    expect(seen).toEqual(['shown', 'earned 10', 'closed']);
    ad.release();
    expect(lib.destroyed).toBe(true);
    // A released ad is never shown again.
    ad.show({ onFailedToShow: (e) => seen.push(`failed ${e.message}`) });
    // The ad is both shown and released by now. The refusal arrives through `onFailedToShow`, not
    // as an exception.
    expect(seen.at(-1)).toMatch(/^failed /);
  });

  it('a show the library refuses at once is a failed showing', async () => {
    const ads = service();
    const loading = ads.loadInterstitial('unit/inter');
    await flush();
    const lib = mockCreated[0];
    lib.emit('loaded');
    const ad = await loading;
    // Set after the load, so that the load succeeds and the throw comes from the library's `show`
    // call itself.
    lib.showError = new Error('not loaded');
    const failures: string[] = [];
    ad.show({ onFailedToShow: (e) => failures.push(e.message) });
    expect(failures).toEqual(['not loaded']);
  });

  it.each([
    { width: 390, size: { width: 390, height: 61 } },
    { width: 10, size: null },
  ])('the anchored size for width $width', async ({ width, size }) => {
    // A width of 10 is under the minimum and gives null before any height is worked out. Neither
    // case needs initialisation first.
    expect(await service().anchoredBannerSize(width)).toEqual(size);
  });
});

describe('Android app state', () => {
  it('reports front and back moves, not the inactive step between them', () => {
    const handlers: ((s: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      // Keeps the handler so the test can play the platform and send state changes itself. The spy
      // must be in place before `start` registers.
      handlers.push(handler as (s: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const ads = service();
    const seen: AppStateEvent[] = [];
    ads.appState.subscribe((s) => seen.push(s));
    ads.appState.start();
    ads.appState.start();
    // The second `start` must not register again, or every move would be reported twice.
    expect(handlers).toHaveLength(1);
    // Traced: "inactive" is noted but not reported, "background" is reported, the first "active"
    // becomes "foreground", and the second equals the state before it and is dropped.
    for (const s of ['inactive', 'background', 'active', 'active']) handlers[0](s);
    expect(seen).toEqual(['background', 'foreground']);
  });

  it.each([
    { end: 'closed', payload: undefined },
    { end: 'error', payload: new Error('could not show') },
  ])(
    "our own full-screen ad's activity is no trip away from the app (ad $end)",
    async ({ end, payload }) => {
      const handlers: ((s: string) => void)[] = [];
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
        handlers.push(handler as (s: string) => void);
        return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
      });
      const ads = service();
      const seen: AppStateEvent[] = [];
      ads.appState.subscribe((s) => seen.push(s));
      ads.appState.start();
      const loading = ads.loadInterstitial('unit/inter');
      await flush();
      const lib = mockCreated[0];
      lib.emit('loaded');
      const ad = await loading;
      // Raises the count of showing ads to 1 at once, without waiting for the opened event, so the
      // "background" that follows is taken as the ad's doing.
      ad.show({});
      // The ad's activity covers the app's and goes away again.
      handlers[0]('background');
      // The count is back to 0 before the app turns active. The return is still kept quiet,
      // because the notifier remembers that the app went to the back behind an ad.
      lib.emit(end, payload);
      handlers[0]('active');
      expect(seen).toEqual([]);
      // The student really leaves and comes back afterwards.
      handlers[0]('background');
      handlers[0]('active');
      expect(seen).toEqual(['background', 'foreground']);
    },
  );

  it('a showing that never answers ends when its ad is released', async () => {
    const handlers: ((s: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      handlers.push(handler as (s: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const ads = service();
    const seen: AppStateEvent[] = [];
    ads.appState.subscribe((s) => seen.push(s));
    ads.appState.start();
    const loading = ads.loadInterstitial('unit/inter');
    await flush();
    mockCreated[0].emit('loaded');
    const ad = await loading;
    ad.show({});
    // No closed or error event came, so the release has to take the ad off the showing count.
    // Otherwise the count would stay at 1 and the real departure below would be swallowed.
    ad.release();
    handlers[0]('background');
    handlers[0]('active');
    expect(seen).toEqual(['background', 'foreground']);
  });
});
