/*
 * Checks one rewarded slot against a fake ad service: its retries, its single showing and its
 * release. A load finishes only after settle, so a test can act while one is still running.
 * Showings are answered by the test itself in manual mode, which lets it look at the slot between
 * the call and the reactions.
 */
import { setLogSink } from '@/kit/log';
import { FakeAdService, settle } from '@/testing/fakeAdService';
import { BADGE_REWARDED, READER_REWARDED, RewardedAdSlot } from './RewardedAdSlot';

/**
 * Collects the logged event names in order.
 */
function slotWith(ads: FakeAdService, placement = BADGE_REWARDED) {
  const events: string[] = [];
  const slot = new RewardedAdSlot({
    ads,
    unit: 'unit/rewarded',
    placement,
    logEvent: (name) => events.push(name),
  });
  return { slot, events };
}

describe('RewardedAdSlot', () => {
  let lines: string[];
  let restore: () => void;
  beforeEach(() => {
    lines = [];
    restore = setLogSink((l) => lines.push(l));
  });
  afterEach(() => restore());

  it('failed loads stop after 3 retries in a row', async () => {
    const ads = new FakeAdService().fill('rewarded', 'fail');
    const { slot } = slotWith(ads);
    slot.load();
    await settle(30);
    // The first try plus three retries: failures one to three each start another load, and the
    // fourth raises the attempts past the limit.
    expect(ads.count('rewarded')).toBe(4);
    expect(slot.ready.value).toBe(false);
    expect(lines).toEqual(Array(4).fill('RewardedAd failed to load: No fill for unit/rewarded'));
  });

  it('a success after failures holds the ad and resets the attempts', async () => {
    const ads = new FakeAdService().fill('rewarded', 'fail', 'fail', 'fill');
    const { slot } = slotWith(ads);
    slot.load();
    await settle(30);
    expect(slot.ready.value).toBe(true);
    expect(slot.loadAttempts).toBe(0);
    expect(lines.at(-1)).toBe('Fakerewarded#1 loaded.');
  });

  it.each([
    { placement: READER_REWARDED, shown: 'LMB_showrew_lumx', earned: 'LMB_received_rew_lumx' },
    { placement: BADGE_REWARDED, shown: 'BA_showrew_lumx', earned: 'BA_received_rew_lumx' },
  ])('a showing empties the slot at once and logs $shown and $earned', async (c) => {
    const ads = new FakeAdService();
    ads.showAs = 'manual';
    const { slot, events } = slotWith(ads, c.placement);
    slot.load();
    await settle();
    const amounts: number[] = [];
    expect(slot.show({ onEarnedReward: (r) => amounts.push(r.amount) })).toBe(true);
    expect(slot.ad).toBeUndefined();
    // The slot is emptied before the ad answers, so a second call fails even though the first
    // showing is still open.
    expect(slot.show({})).toBe(false);
    const ad = ads.shows[0];
    ad.shown();
    ad.earn(10);
    ad.dismiss();
    expect(amounts).toEqual([10]);
    expect(events).toEqual([c.shown, c.earned]);
    expect(ad.released).toBe(true);
  });

  it('releasing drops the held ad and a load that lands later', async () => {
    const ads = new FakeAdService();
    const { slot } = slotWith(ads);
    slot.load();
    // Comes before settle on purpose: the load is still running, so the slot must remember its
    // release and free the ad when it arrives.
    slot.release();
    await settle();
    expect(slot.ad).toBeUndefined();
    expect(ads.loaded[0].released).toBe(true);
  });
});
