/*
 * Runs the subject screen's interstitial gate through whole visits with a fake ad service and
 * hand-fired timers. The visit helper requests the first ad, opens materials one by one and
 * records which opens had a showing before them. The tests compare those open numbers with the
 * spacing and cap settings, then cover failed loads, failed or unanswered showings and a screen
 * that closes early. Throughout, the material has to open whatever the ad does.
 */
import { setLogSink } from '@/kit/log';
import { FakeAdService, settle, type FakeShow } from '@/testing/fakeAdService';
import { SubjectInterstitial } from './SubjectInterstitial';

/** A visit of the subject screen: ready, then `opens` materials one after the other. */
async function visit(
  interPos: number,
  interLimit: number,
  opens: number,
  options: { showAs?: FakeShow; fills?: ('fill' | 'fail')[] } = {},
) {
  const ads = new FakeAdService();
  if (options.fills) ads.fill('interstitial', ...options.fills);
  ads.showAs = options.showAs ?? 'close';
  const timers: (() => void)[] = [];
  const gate = new SubjectInterstitial({
    ads,
    unit: 'unit/inter',
    interPos: () => interPos,
    interLimit: () => interLimit,
    answerLimitMs: 4000,
    // Keeps the watchdog's callback instead of starting a real timer, so the answer limit passes
    // only when the helper calls it.
    setTimer: (run) => timers.push(run),
    clearTimer: () => undefined,
  });
  const opened: number[] = [];
  const withAd: number[] = [];
  gate.loadCheck();
  await settle();
  for (let n = 1; n <= opens; n++) {
    // An open counts as having an ad if the list of showings grew during its pass.
    const shownBefore = ads.shows.length;
    let done = false;
    const passing = gate
      .pass(() => opened.push(n))
      .then(() => {
        done = true;
      });
    // A showing that never answers: the watchdog's time comes.
    if (!done && options.showAs === 'hang') timers.shift()?.();
    await passing;
    if (ads.shows.length > shownBefore) withAd.push(n);
    // Lets a load started by this open finish, so its ad is ready before the next one.
    await settle();
  }
  return { ads, gate, opened, withAd };
}

describe('SubjectInterstitial', () => {
  let lines: string[];
  let restore: () => void;
  beforeEach(() => {
    lines = [];
    restore = setLogSink((l) => lines.push(l));
  });
  afterEach(() => restore());

  // With spacing 1 and cap 3, the first load precedes open 1. A closed ad does not trigger a new
  // load, so open 2 passes without one and requests the next for open 3, and likewise open 4 for
  // open 5. The third load lifts the loaded counter from 3 to 4, above the cap, and loading ends.
  // A spacing of 0 turns the ads off.
  it.each([
    { interPos: 3, interLimit: 3, opens: 10, withAd: [1, 4, 7] },
    { interPos: 1, interLimit: 3, opens: 7, withAd: [1, 3, 5] },
    { interPos: 2, interLimit: 1, opens: 6, withAd: [1] },
    { interPos: 0, interLimit: 3, opens: 4, withAd: [] },
  ])(
    'inter_pos $interPos, inter_limit $interLimit: interstitials before opens $withAd',
    async ({ interPos, interLimit, opens, withAd }) => {
      const v = await visit(interPos, interLimit, opens);
      expect(v.withAd).toEqual(withAd);
      // Every material opens, with or without an ad, in order.
      expect(v.opened).toEqual(Array.from({ length: opens }, (_, i) => i + 1));
      // No ad is requested beyond those shown.
      expect(v.ads.count('interstitial')).toBe(withAd.length);
      expect(v.ads.shows.every((ad) => ad.released)).toBe(true);
    },
  );

  it('counts the opens in its console line and notes the close', async () => {
    await visit(3, 3, 4);
    // The cap line is written only for opens that had an ad, with the counter already raised:
    // opens 1 and 4 at spacing 3.
    expect(lines).toEqual([
      'INTER AD CAP: 1',
      'Fakeinterstitial#1 onAdDismissedFullScreenContent.',
      'INTER AD CAP: 4',
      'Fakeinterstitial#2 onAdDismissedFullScreenContent.',
    ]);
  });

  it('a failed showing still opens the material and loads again at once', async () => {
    const v = await visit(1, 3, 2, { showAs: 'fail' });
    expect(v.opened).toEqual([1, 2]);
    expect(v.withAd).toEqual([1, 2]);
    expect(lines).toContain('Fakeinterstitial#1 onAdFailedToShowFullScreenContent: show failed');
    // One load at the start and one after each of the two failed showings; unlike a normal close,
    // a failure asks for the next ad itself.
    expect(v.ads.count('interstitial')).toBe(3);
  });

  it('a showing that never answers opens the material when the answer limit passes', async () => {
    const v = await visit(1, 3, 2, { showAs: 'hang' });
    expect(v.opened).toEqual([1, 2]);
    expect(v.ads.shows.every((ad) => ad.released)).toBe(true);
  });

  it('failed loads stop after 3 retries in a row; a success resets the count', async () => {
    const failing = await visit(3, 3, 0, { fills: ['fail'] });
    // The single fail outcome answers the first try and its three retries.
    expect(failing.ads.count('interstitial')).toBe(4);
    expect(failing.gate.loadAttempts).toBe(4);
    expect(lines.filter((l) => l.startsWith('InterstitialAd failed to load: '))).toHaveLength(4);

    const recovering = await visit(3, 3, 1, { fills: ['fail', 'fail', 'fill'] });
    expect(recovering.ads.count('interstitial')).toBe(3);
    expect(recovering.withAd).toEqual([1]);
    expect(recovering.gate.loadAttempts).toBe(0);
  });

  it('an ad that lands after the screen closed is released at once', async () => {
    const ads = new FakeAdService();
    const gate = new SubjectInterstitial({
      ads,
      unit: 'u',
      interPos: () => 3,
      interLimit: () => 3,
      answerLimitMs: 4000,
    });
    gate.loadCheck();
    // The load is still running here, so release finds no ad to free and the gate has to drop it
    // on arrival.
    gate.release();
    await settle();
    expect(gate.ad).toBeUndefined();
    expect(ads.loaded[0].released).toBe(true);
  });
});
