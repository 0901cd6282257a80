/*
 * Runs `BadgeAdOffer` against a fake ad slot whose events the tests fire by hand: fill, shown,
 * earn, then dismiss or a failure to show. `setup` wires the offer to arrays that record grants,
 * messages and log lines, so each test reads the outcome from those.
 */
import { Observable } from '@/kit/observable';
import { BadgeAdOffer } from './BadgeAdOffer';
import { FakeRewardedSlot, RecordingLog } from './testing/fakes';

// Lets the 15 seconds in the grant test pass without a real wait.
jest.useFakeTimers();

function setup() {
  const analytics = new RecordingLog();
  const ad = new FakeRewardedSlot(analytics, {
    shown: 'BA_showrew_lumx',
    earned: 'BA_received_rew_lumx',
  });
  const granted: number[] = [];
  const snacks: string[] = [];
  const lines: string[] = [];
  const lastAdReward = new Observable(0);
  const offer = new BadgeAdOffer({
    ledger: { addBadges: async (n) => void granted.push(n) },
    rewardedAd: ad,
    lastAdReward,
    // A message sent without a position is recorded as 'top', so the expected strings name a place
    // in either case.
    showSnackMessage: (t, m, o) => snacks.push(`${t} | ${m} | ${o?.position ?? 'top'}`),
    log: (l) => lines.push(l),
  });
  return { analytics, ad, granted, snacks, lines, lastAdReward, offer };
}

describe('"Earn some more badges"', () => {
  it('without a loaded ad says so at the bottom', () => {
    const s = setup();
    s.offer.earnMore();
    expect(s.snacks).toEqual(['Ad is unavailable currently | try again later:) | bottom']);
    expect(s.lines).toEqual(['Warning: attempt to show rewarded before loaded.']);
  });

  it('grants the ad amount, shows it for 15 s after the close and loads the next ad', () => {
    const s = setup();
    s.ad.fill('RewardedAd#3');
    s.offer.earnMore();
    s.ad.shown();
    s.ad.earn(10);
    // The grant is checked before the ad is dismissed: badges are given on earning and do not wait
    // for the close.
    expect(s.granted).toEqual([10]);
    expect(s.lastAdReward.value).toBe(10);
    s.ad.dismiss();
    expect(s.snacks).toEqual([
      '🥳 You recieved 10 LM badges | #ReadAndCollect and win this season shout-outs | top',
    ]);
    expect(s.lines).toEqual(['RewardedAd#3 onAdDismissedFullScreenContent.']);
    expect(s.ad.loads).toBe(1);
    // 14,999 ms and then 1 more make exactly 15,000, which pins the reset to the full 15 seconds
    // and not sooner.
    jest.advanceTimersByTime(14_999);
    expect(s.lastAdReward.value).toBe(10);
    jest.advanceTimersByTime(1);
    expect(s.lastAdReward.value).toBe(0);
    expect(s.analytics.names()).toEqual(['BA_showrew_lumx', 'BA_received_rew_lumx']);
  });

  it('closed early or failed to show: no badges, and the next ad loads', () => {
    for (const end of ['dismiss', 'fail'] as const) {
      // A new setup for each ending keeps the load count at 1 for both, instead of adding up over
      // the loop.
      const s = setup();
      s.ad.fill();
      s.offer.earnMore();
      if (end === 'dismiss') s.ad.dismiss();
      else s.ad.failToShow('expired');
      expect(s.granted).toEqual([]);
      expect(s.snacks).toEqual([]);
      expect(s.ad.loads).toBe(1);
    }
  });
});
