/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { AdServer } from '../../devhost/ads';
import { createAdService } from './ads.web';
import { createBackKeySource } from './backKey.web';

// The URL classes of this environment need these.
Object.assign(globalThis, { TextEncoder, TextDecoder });

// The local stack's own ad server answers the browser service's requests, in process.
const server = new AdServer('fill');
/**
 * Every URL the service fetches, in order; tests read `asked[0]` as the first request since the
 * last reset.
 */
const asked: string[] = [];
globalThis.fetch = (async (input: string | URL) => {
  asked.push(String(input));
  const q = new URL(String(input)).searchParams;
  // Missing parameters come back from `get` as null and are passed on as undefined. The reply
  // carries just a status and a `json` method, and of these the service reads `json`.
  const answer = server.request({
    unit: q.get('unit') ?? undefined,
    format: q.get('format') ?? undefined,
    device: q.get('device') ?? undefined,
    size: q.get('size') ?? undefined,
  });
  return { status: answer.status, json: async () => answer.body };
}) as unknown as typeof fetch;

const ads = createAdService({ webAdsUrl: 'http://stack.test/api/ads' });
/**
 * Creating the service above stores the id, so this read has to come after it. The same id is the
 * key under which the tests set the server's answers.
 */
const device = localStorage.getItem('lumeno-ad-device')!;

beforeEach(() => {
  asked.length = 0;
  // Some tests install fake timers, while the banner test waits on real zero timeouts that would
  // hang under them.
  jest.useRealTimers();
  server.update({ device, fill: 'fill', countdown: 3, reward: 10 });
  // The rewarded test leaves its layer open, and later tests expect to find none.
  document.body.innerHTML = '';
});

const layer = () => document.querySelector('[data-testid="ad-layer"]');
const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;

describe('browser ad service', () => {
  it('asks the stack with unit, format and the kept device id', async () => {
    await ads.loadInterstitial('unit/inter');
    const url = new URL(asked[0]);
    expect(url.pathname).toBe('/api/ads/request');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      unit: 'unit/inter',
      format: 'interstitial',
      device,
    });
    expect(device).toMatch(/^web-/);
  });

  it('an interstitial draws a layer that closes after its countdown, and the back key closes it', async () => {
    jest.useFakeTimers();
    // The app's back key has listened since long before the ad (as the shell does).
    const app = jest.fn(() => true);
    const stop = createBackKeySource().listen(app);
    // Loading works under fake timers because it waits on promises alone; the countdown is what
    // the fake clock drives.
    const ad = await ads.loadInterstitial('unit/inter');
    const seen: string[] = [];
    ad.show({ onShown: () => seen.push('shown'), onDismissed: () => seen.push('closed') });
    expect(layer()?.getAttribute('data-format')).toBe('interstitial');
    expect(byId('ad-layer-unit').textContent).toBe('unit/inter');
    // The first tick runs inside `show`, so the full count is there before any time passes.
    expect(byId('ad-layer-countdown').textContent).toBe('Close in 3 s');
    expect(byId('ad-layer-close').style.display).toBe('none');
    // The back key waits for the countdown, and never reaches the app underneath.
    const escape = () =>
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    escape();
    expect(layer()).not.toBeNull();
    // The texts go from 3 to 2 after one second and to 1 after two; the tick at three seconds
    // finds nothing left and reveals the close button.
    jest.advanceTimersByTime(3000);
    expect(byId('ad-layer-close').style.display).toBe('block');
    escape();
    expect(layer()).toBeNull();
    expect(app).not.toHaveBeenCalled();
    expect(seen).toEqual(['shown', 'closed']);
    // With the ad gone, the key is the app's again.
    escape();
    // Still 0 calls before this press and 1 after it: closing the layer took its window listener
    // away, so the key gets through to the app.
    expect(app).toHaveBeenCalledTimes(1);
    stop();
  });

  it('a rewarded ad pays its amount when the countdown ends', async () => {
    jest.useFakeTimers();
    const ad = await ads.loadRewarded('unit/rewarded');
    const earned: number[] = [];
    ad.show({ onEarnedReward: (r) => earned.push(r.amount) });
    // Two of the three seconds are over, and the reward must not be paid early.
    jest.advanceTimersByTime(2000);
    expect(earned).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(earned).toEqual([10]);
    expect(byId('ad-layer-reward').textContent).toBe('Reward earned: 10');
  });

  it.each([
    { mode: 'fail' as const, outcome: 'load fails: Code 3: No ad to show.' },
    { mode: 'noshow' as const, outcome: 'failed to show' },
    { mode: 'hang' as const, outcome: 'no answer' },
  ])('stand-in mode $mode: $outcome', async ({ mode, outcome }) => {
    server.update({ device, fill: { app_open: mode } });
    // Stays as it is when neither reaction runs and nothing is thrown, which is how the "hang"
    // mode is told apart from the others.
    let result = 'no answer';
    try {
      const ad = await ads.loadAppOpen('unit/app-open');
      ad.show({
        onShown: () => (result = 'shown'),
        onFailedToShow: () => (result = 'failed to show'),
      });
    } catch (e) {
      result = `load fails: ${(e as Error).message}`;
    }
    expect(result).toBe(outcome);
    expect(layer()).toBeNull();
  });

  it('a banner loads at its requested size; a failed one reports the error', async () => {
    const sizes: unknown[] = [];
    const banner = ads.requestBanner(
      'unit/banner',
      { kind: 'fixed', width: 358, height: 300 },
      { onLoaded: (s) => sizes.push(s) },
    );
    // The request passes through several promise steps before the banner hears of it, and these
    // waits let them settle; the service gives no promise to await.
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    expect(new URL(asked[0]).searchParams.get('size')).toBe('358x300');
    expect(sizes).toEqual([{ width: 358, height: 300 }]);
    // The handle keeps the size it reported, so it can be asked for later as well as received in
    // the reaction.
    expect(banner.platformSize()).toEqual({ width: 358, height: 300 });

    server.update({ device, fill: { banner: 'fail' } });
    const errors: string[] = [];
    ads.requestBanner(
      'unit/banner',
      { kind: 'anchored', width: 390, height: 61 },
      {
        onFailedToLoad: (e) => errors.push(e.message),
      },
    );
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    // The server's refusal reaches the banner in the same "Code n: message" form that a
    // full-screen load rejects with.
    expect(errors).toEqual(['Code 3: No ad to show.']);
  });

  it('page visibility is the app state', () => {
    const seen: string[] = [];
    ads.appState.subscribe((s) => seen.push(s));
    ads.appState.start();
    for (const state of ['hidden', 'visible']) {
      // `visibilityState` is read-only, so an own property is laid over it; `configurable` lets
      // the second pass of the loop define it again.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
    expect(seen).toEqual(['background', 'foreground']);
  });
});
