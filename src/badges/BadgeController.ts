import { BADGE_REWARDED, RewardedAdSlot } from '@/ads';
import type { AppStore } from '@/core/store';
import type { SettingsController } from '@/content/SettingsController';
import { Observable } from '@/kit/observable';
import type { Controller } from '@/kit/registry';
import type { AnalyticsLog } from '@/analytics/analyticsLog';
import type { AdService } from '@/platform/types';

/** Every installation and every new season starts with this many badges. */
export const BADGE_START_TOTAL = 27;

export const BADGE_TOTAL_KEY = 'bdgc';

export interface BadgeDeps {
  store: AppStore;
  settings: SettingsController;
  analytics: AnalyticsLog;
  ads: Pick<AdService, 'loadRewarded'>;
  rewardedUnit: string;
}

/** The badge ledger: the total (mirrored in the store), the level and the way to the next one. */
export class BadgeController implements Controller {
  readonly badgeTotal = new Observable(0);
  /** 0 while the thresholds are unknown (any of them 0), else 1 to 5. */
  readonly level = new Observable(0);
  /** Kept as it was at level 0 and level 5. */
  readonly badgesToNext = new Observable(0);
  /** The badge screen's last rewarded-ad amount, shown beside its total for a while. */
  readonly lastAdReward = new Observable(0);

  /** The badge screen's rewarded ad, kept for the life of the app. */
  readonly rewardedAd: RewardedAdSlot;

  constructor(private readonly deps: BadgeDeps) {
    this.rewardedAd = new RewardedAdSlot({
      ads: deps.ads,
      unit: deps.rewardedUnit,
      placement: BADGE_REWARDED,
      logEvent: (name) => deps.analytics.logEvent(name),
    });
  }

  start(): void {
    this.badgeTotal.value = this.storedTotal();
    this.loadRewardedAd();
  }

  ready(): Promise<void> {
    return this.recomputeLevel();
  }

  /** Adds `amount` unchecked; callers do not wait. Overlapping grants lose nothing. */
  async addBadges(amount: number): Promise<void> {
    // The stored total is the truth at grant time: it already holds every earlier grant
    // (a write reaches memory at once) and any season reset made since.
    const total = this.storedTotal() + amount;
    this.badgeTotal.value = total;
    this.deps.store.write(BADGE_TOTAL_KEY, total);
    try {
      await this.deps.store.flush();
    } catch {
      // The store has reported the failed save; the grant ends with the total raised in memory.
      return;
    }
    this.badgeTotal.refresh();
    this.deps.analytics.logEarnCurrency(total);
    await this.recomputeLevel();
  }

  async recomputeLevel(): Promise<void> {
    const s = this.deps.settings;
    const b = this.badgeTotal.value;
    const [l1, l2, l3, l4, l5] = [
      s.lvl1limit,
      s.lvl2limit,
      s.lvl3limit,
      s.lvl4limit,
      s.lvl5limit,
    ].map((o) => o.value);
    // The fourth limit bounds no level: level 4 runs from the third limit up to the fifth.
    if (l1 === 0 || l2 === 0 || l3 === 0 || l4 === 0 || l5 === 0) {
      this.level.value = 0;
    } else if (b >= 0 && b < l1) {
      this.setLevel(1, l1 - b);
    } else if (b >= l1 && b < l2) {
      this.setLevel(2, l2 - b);
    } else if (b >= l2 && b < l3) {
      this.setLevel(3, l3 - b);
    } else if (b >= l3 && b < l5) {
      this.setLevel(4, l5 - b);
    } else if (b >= l5) {
      this.level.value = 5;
    }
    this.level.refresh();
    this.deps.analytics.logLevelUp(this.level.value);
    this.deps.analytics.logPostScore(this.badgeTotal.value, this.level.value);
  }

  /** Level 5 and the end of the season are the same condition. */
  isSeasonComplete(): boolean {
    const l5 = this.deps.settings.lvl5limit.value;
    return l5 !== 0 && this.badgeTotal.value >= l5;
  }

  private setLevel(level: number, missing: number): void {
    this.level.value = level;
    this.badgesToNext.value = missing;
  }

  private storedTotal(): number {
    return this.deps.store.readInt(BADGE_TOTAL_KEY) ?? BADGE_START_TOTAL;
  }

  /** Loads the badge screen's rewarded ad; the badge screen loads the next after each showing. */
  loadRewardedAd(): void {
    this.rewardedAd.load();
  }
}
