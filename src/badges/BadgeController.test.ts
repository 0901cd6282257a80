/*
 * Checks the badge ledger against an in-memory store, fake analytics and a fake ad service: the
 * starting total, the level table, the events of a grant and their order, a failed save and
 * overlapping grants. Most cases get a started ledger from setup, which seeds the stored total and
 * the five limits. The failed-save case wires its own, because it needs an error callback and a
 * file whose write it can replace.
 */
import { MemoryFileBox, memoryStore } from '@/testing/memoryFileBox';
import { AppStore } from '@/core/store';
import { FakeAnalytics, settingsFixture } from '@/testing/contentFakes';
import type { SettingsController } from '@/content/SettingsController';
import { AnalyticsLog } from '@/analytics/analyticsLog';
import { FakeAdService } from '@/testing/fakeAdService';
import { BADGE_START_TOTAL, BadgeController } from './BadgeController';

async function setup(stored?: number, limits: number[] = [50, 100, 200, 300, 400]) {
  // With no argument the key is left out instead of being stored as 0: a stored 0 is a valid total
  // and would not fall back to 27.
  const store: AppStore = await memoryStore(stored === undefined ? {} : { bdgc: stored });
  const settings: SettingsController = settingsFixture().settings;
  [
    settings.lvl1limit,
    settings.lvl2limit,
    settings.lvl3limit,
    settings.lvl4limit,
    settings.lvl5limit,
  ].forEach((o, i) => (o.value = limits[i]));
  const service = new FakeAnalytics();
  const ads = new FakeAdService().fill('rewarded', 'pending');
  const badges = new BadgeController({
    store,
    settings,
    analytics: new AnalyticsLog(service),
    ads,
    rewardedUnit: 'unit/badge-rewarded',
  });
  // start copies the stored total into badgeTotal but computes no level, so level stays 0 until a
  // recomputation is asked for.
  badges.start();
  return { store, settings, service, badges, ads };
}

describe('BadgeController', () => {
  it('starts from the stored total, 27 when none is stored', async () => {
    expect(BADGE_START_TOTAL).toBe(27);
    expect((await setup()).badges.badgeTotal.value).toBe(27);
    expect((await setup(140)).badges.badgeTotal.value).toBe(140);
  });

  // Traced at the edges: 199 is in level 3 and one short of the third limit, 200 - 199 = 1. At 200
  // level 4 begins and its distance is measured to the fifth limit, 400 - 200 = 200.
  it.each([
    // total, limits, level, badgesToNext (previous value 999 when unchanged)
    [27, [50, 100, 200, 300, 400], 1, 23],
    [0, [50, 100, 200, 300, 400], 1, 50],
    [50, [50, 100, 200, 300, 400], 2, 50],
    [199, [50, 100, 200, 300, 400], 3, 1],
    [200, [50, 100, 200, 300, 400], 4, 200],
    [350, [50, 100, 200, 300, 400], 4, 50],
    [400, [50, 100, 200, 300, 400], 5, 999],
    [5000, [50, 100, 200, 300, 400], 5, 999],
    [5000, [50, 100, 200, 0, 400], 0, 999],
    [10, [0, 100, 200, 300, 400], 0, 999],
    [10, [50, 100, 200, 300, 0], 0, 999],
    [-5, [50, 100, 200, 300, 400], 2, 999], // negative: no row matches, level unchanged
  ])(
    'total %i with limits %j gives level %i, %i missing',
    async (total, limits, level, missing) => {
      const { badges } = await setup(total, limits);
      badges.level.value = 2;
      // No row computes 999, so finding it afterwards proves that badgesToNext was not written.
      // The level 2 set above does the same for the negative total.
      badges.badgesToNext.value = 999;
      await badges.recomputeLevel();
      expect([badges.level.value, badges.badgesToNext.value]).toEqual([level, missing]);
    },
  );

  it('every recomputation forces a level notification and logs level_up then post_score', async () => {
    const { badges, service } = await setup(27);
    // This first run brings the level to 1, so the second one sets an equal value and the single
    // notification has to come from the explicit refresh.
    await badges.recomputeLevel();
    let notified = 0;
    badges.level.subscribe(() => notified++);
    service.events.length = 0;
    await badges.recomputeLevel();
    expect(notified).toBe(1);
    expect(service.events).toEqual([
      { name: 'level_up', params: { level: 1, character: 'Levels_lumx' } },
      { name: 'post_score', params: { score: 27, level: 1, character: 'score_lumx' } },
    ]);
  });

  it('ready recomputes the level', async () => {
    const { badges } = await setup(27);
    await badges.ready();
    expect(badges.level.value).toBe(1);
  });

  it('addBadges 5 on 27 stores 32, notifies twice and logs earn_virtual_currency 32 before the level', async () => {
    const { badges, store, service } = await setup();
    const seen: number[] = [];
    badges.badgeTotal.subscribe(() => seen.push(badges.badgeTotal.value));
    await badges.addBadges(5);
    expect(store.readInt('bdgc')).toBe(32);
    // The first notification comes when the total is raised, before the save; the second is the
    // refresh after the flush, with the value unchanged.
    expect(seen).toEqual([32, 32]);
    expect(service.events.map((e) => e.name)).toEqual([
      'earn_virtual_currency',
      'level_up',
      'post_score',
    ]);
    // The event carries the new total, 32, not the 5 that were granted.
    expect(service.events[0].params).toEqual({ virtual_currency_name: 'LM_Badge_lumx', value: 32 });
    expect(badges.badgesToNext.value).toBe(18);
  });

  it('a failed save ends the grant: total raised in memory, reported once, no event, no level', async () => {
    const file = new MemoryFileBox(JSON.stringify({ bdgc: 27 }));
    const errors: unknown[] = [];
    const store = new AppStore(file, (e) => errors.push(e));
    await store.init();
    const service = new FakeAnalytics();
    const badges = new BadgeController({
      store,
      settings: settingsFixture().settings,
      analytics: new AnalyticsLog(service),
      ads: new FakeAdService().fill('rewarded', 'pending'),
      rewardedUnit: 'unit/badge-rewarded',
    });
    badges.start();
    // Set by hand, so that a surviving 3 shows that no recomputation ran.
    badges.level.value = 3;
    // Replaced after init, so loading the file works and it is the grant's save that meets the
    // failure.
    file.write = () => Promise.reject(new Error('disk full'));
    let notified = 0;
    badges.badgeTotal.subscribe(() => notified++);
    await badges.addBadges(5);
    expect([badges.badgeTotal.value, notified, badges.level.value]).toEqual([32, 1, 3]);
    expect(service.events).toEqual([]);
    expect(errors).toEqual([new Error('disk full')]);
  });

  it('two overlapping grants lose nothing', async () => {
    const { badges, store, service } = await setup(27);
    const first = badges.addBadges(5);
    // Begun before the first grant has finished: it reads 32 from the store's memory and reaches
    // 42. Starting from the saved 27 would give 37 and lose the first 5.
    const second = badges.addBadges(10);
    expect(badges.badgeTotal.value).toBe(42);
    await Promise.all([first, second]);
    expect(store.readInt('bdgc')).toBe(42);
    // Each grant logs the total it computed itself, so the first reports 32 although the shared
    // total is already 42.
    expect(service.named('earn_virtual_currency').map((p) => p?.value)).toEqual([32, 42]);
  });

  it('a grant after a reset of the stored total adds to the stored value', async () => {
    const { badges, store } = await setup(300);
    // Written past the ledger, whose badgeTotal still holds 300. Adding to that would give 303
    // instead of 27 + 3 = 30.
    store.write('bdgc', BADGE_START_TOTAL);
    await badges.addBadges(3);
    expect([badges.badgeTotal.value, store.readInt('bdgc')]).toEqual([30, 30]);
  });

  it.each([
    [400, 400, true],
    [399, 400, false],
    [100000, 0, false],
  ])('isSeasonComplete: total %i, fifth limit %i gives %s', async (total, l5, complete) => {
    const { badges } = await setup(total, [50, 100, 200, 300, l5]);
    expect(badges.isSeasonComplete()).toBe(complete);
  });
});
