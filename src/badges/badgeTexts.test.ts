/*
 * Checks the season panel's wording end to end: a total goes through a real `BadgeController`, and
 * the level it works out is turned into texts by `seasonPanelTexts`. `textsFor` builds a new
 * store, settings and ledger for each call, so no state passes between cases. The cases sit on
 * both sides of the level limits, where the level and the singular wording change.
 */
import { AnalyticsLog } from '@/analytics/analyticsLog';
import { memoryStore } from '@/testing/memoryFileBox';
import { FakeAnalytics, settingsFixture } from '@/testing/contentFakes';
import { BadgeController } from './BadgeController';
import { seasonPanelTexts } from './badgeTexts';

/** The panel's texts for a total, through the real level table (limits 50/100/200/300/400). */
async function textsFor(total: number, limits = [50, 100, 200, 300, 400], lastAdReward = 0) {
  const { settings } = settingsFixture();
  // Pairs the settings with `limits` by position, so both lists must keep the order from level 1
  // to level 5.
  [
    settings.lvl1limit,
    settings.lvl2limit,
    settings.lvl3limit,
    settings.lvl4limit,
    settings.lvl5limit,
  ].forEach((o, i) => (o.value = limits[i]));
  const deps = {
    store: await memoryStore(),
    settings,
    analytics: new AnalyticsLog(new FakeAnalytics()),
    // The ledger's rewarded ad is never asked for here.
    ads: { loadRewarded: () => new Promise<never>(() => undefined) },
    rewardedUnit: 'unit/badge-rewarded',
  };
  const ledger = new BadgeController(deps);
  // The stored total, without starting the ledger's ad.
  ledger.badgeTotal.value = total;
  // Level and remaining badges are read from the ledger after this has finished, so they belong to
  // the total set above.
  await ledger.recomputeLevel();
  return seasonPanelTexts({
    level: ledger.level.value,
    badgeTotal: total,
    badgesToNext: ledger.badgesToNext.value,
    lastAdReward,
  });
}

describe('the season panel per level', () => {
  // A total equal to a limit already counts as the next level: 49 is one short of level 2, while
  // 50 is level 2 with 100 - 50 = 50 to go.
  it.each([
    [27, 'Level 1 ', 'Reach more 23 badges and Upgrade to Level 2 💪'],
    [49, 'Level 1 ', 'Reach more 1 Lm badge and Upgrade to Level 2 💪'],
    [50, 'Level 2 ', 'Reach more 50 badges and Upgrade to Level 3 💪'],
    [99, 'Level 2 ', 'Reach more 1 Lm badge and Upgrade to Level 3 💪'],
    [98, 'Level 2 ', 'Reach more 2 badges and Upgrade to Level 3 💪'],
    [199, 'Level 3 ', 'Reach more 1 Lm badge and Upgrade to Level 4 💪'],
    [200, 'Level 4 ', 'Reach more 200 badges and Upgrade to Level 5 💪'],
    [399, 'Level 4 ', 'Reach more 1 Lm badge and Upgrade to Level 5 💪'],
    [400, 'Level 5 🎊', 'Hurray! 🥳 You reached Level 5 🎉'],
    [4000, 'Level 5 🎊', 'Hurray! 🥳 You reached Level 5 🎉'],
  ])('total %i', async (total, levelLine, progressLine) => {
    // The total line ends in a space because the bonus part is empty when the last ad reward is 0.
    expect(await textsFor(total)).toEqual({
      kind: 'standing',
      levelLine,
      totalLine: `Total badges : ${total} `,
      progressLine,
    });
  });

  it('shows the error text with its line break while any limit is 0', async () => {
    expect(await textsFor(120, [50, 100, 200, 0, 400])).toEqual({
      kind: 'error',
      text: "Something went wrong 😣😢\nCouldn't fetch data",
    });
  });

  it('adds the last ad reward to the total line while it is not 0', async () => {
    // Passing undefined selects the default limits. The reward of 10 is shown beside the total of
    // 37, not added to it.
    expect(await textsFor(37, undefined, 10)).toMatchObject({
      totalLine: 'Total badges : 37 + 10🎁',
    });
  });
});
