import { log } from '@/kit/log';
import { Observable } from '@/kit/observable';
import type { AdService, FullScreenAd, FullScreenAdReactions } from '@/platform/ads.types';
import { errorText } from './errorText';
import { MAX_LOAD_RETRIES } from './SubjectInterstitial';

/** Where a rewarded ad is offered, and the events its showing reports. */
export interface RewardedPlacement {
  shownEvent: string;
  earnedEvent: string;
}

export const READER_REWARDED: RewardedPlacement = {
  shownEvent: 'LMB_showrew_lumx',
  earnedEvent: 'LMB_received_rew_lumx',
};

export const BADGE_REWARDED: RewardedPlacement = {
  shownEvent: 'BA_showrew_lumx',
  earnedEvent: 'BA_received_rew_lumx',
};

export interface RewardedDeps {
  ads: Pick<AdService, 'loadRewarded'>;
  unit: string;
  placement: RewardedPlacement;
  logEvent(name: string): void;
}

/**
 * One placement's rewarded ad: loads with up to three retries in a row, holds the loaded ad,
 * and hands it over for one showing (the slot is empty from that moment on).
 */
export class RewardedAdSlot {
  ad: FullScreenAd | undefined;
  loadAttempts = 0;
  /** True while the slot holds a loaded ad. */
  readonly ready = new Observable(false);
  private loading = false;
  private released = false;

  constructor(private readonly deps: RewardedDeps) {}

  load(): void {
    if (this.released || this.loading || this.ad) return;
    this.loading = true;
    this.deps.ads.loadRewarded(this.deps.unit).then(
      (ad) => {
        this.loading = false;
        if (this.released) {
          ad.release();
          return;
        }
        log(`${ad} loaded.`);
        this.ad = ad;
        this.loadAttempts = 0;
        this.ready.value = true;
      },
      (error: unknown) => {
        this.loading = false;
        log(`RewardedAd failed to load: ${errorText(error)}`);
        this.ad = undefined;
        this.ready.value = false;
        this.loadAttempts += 1;
        if (this.loadAttempts <= MAX_LOAD_RETRIES) this.load();
      },
    );
  }

  /**
   * Shows the held ad with the caller's reactions; false when the slot is empty. The placement's
   * shown and earned events are logged here; a closed or failed ad is released.
   */
  show(reactions: FullScreenAdReactions): boolean {
    const ad = this.ad;
    if (!ad) return false;
    this.ad = undefined;
    this.ready.value = false;
    const { placement, logEvent } = this.deps;
    ad.show({
      onShown: () => {
        logEvent(placement.shownEvent);
        reactions.onShown?.();
      },
      onEarnedReward: (reward) => {
        reactions.onEarnedReward?.(reward);
        logEvent(placement.earnedEvent);
      },
      onDismissed: () => {
        reactions.onDismissed?.();
        ad.release();
      },
      onFailedToShow: (error) => {
        reactions.onFailedToShow?.(error);
        ad.release();
      },
    });
    return true;
  }

  /** Frees the held ad; a load still running is dropped when it lands. */
  release(): void {
    this.released = true;
    this.ad?.release();
    this.ad = undefined;
    this.ready.value = false;
  }
}
