/*
 * Checks the event names and parameters `AnalyticsLog` hands to its service, and that a failing
 * service never disturbs the caller. The first test records into a fake and compares the whole
 * list, which fixes the order of calls as well as their content. The second uses two hand-made
 * services, one for each way a report can fail.
 */
import { FakeAnalytics } from '@/testing/contentFakes';
import { AnalyticsLog } from './analyticsLog';

describe('AnalyticsLog', () => {
  it('shapes the six operations, dropping absent values of the standard events only', () => {
    const service = new FakeAnalytics();
    const a = new AnalyticsLog(service);
    a.logScreen('homeScreen_lumx', 'HomePageScreen');
    // Plain events pass their parameters straight through, without the filtering that the share,
    // earn, level and score events get.
    a.logEvent('lumx_state_Tn');
    a.logEvent('season_reset_lumx', { season: 2, coins: 80 });
    a.logShare('share_lumx', 'main_share');
    a.logShare(undefined, 'dynamic_share');
    a.logEarnCurrency(32);
    a.logLevelUp(undefined);
    a.logPostScore(32, 1);
    expect(service.events).toEqual([
      {
        name: 'screen_view',
        params: { screen_name: 'homeScreen_lumx', screen_class: 'HomePageScreen' },
      },
      { name: 'lumx_state_Tn' },
      { name: 'season_reset_lumx', params: { season: 2, coins: 80 } },
      {
        name: 'share',
        params: { content_type: 'share_lumx', item_id: 'share_lumx', method: 'main_share' },
      },
      { name: 'share', params: { content_type: 'share_lumx', method: 'dynamic_share' } },
      {
        name: 'earn_virtual_currency',
        params: { virtual_currency_name: 'LM_Badge_lumx', value: 32 },
      },
      { name: 'level_up', params: { character: 'Levels_lumx' } },
      { name: 'post_score', params: { score: 32, level: 1, character: 'score_lumx' } },
    ]);
  });

  it('swallows a service that rejects or throws', async () => {
    // The rejection is absorbed by the `catch` on the returned promise, while the synchronous
    // throw below needs the surrounding `try`.
    const rejecting = new AnalyticsLog({ logEvent: () => Promise.reject(new Error('down')) });
    const throwing = new AnalyticsLog({
      logEvent: () => {
        throw new Error('broken');
      },
    });
    expect(() => rejecting.logEvent('x')).not.toThrow();
    expect(() => throwing.logLevelUp(1)).not.toThrow();
    // An unhandled rejection would fail the test run here.
    await new Promise((r) => setTimeout(r, 0));
  });
});
