/** What the badge features need of the rest of the app, kept small so tests build them with fakes. */
import type { JsonValue } from '@/core/store';
import type { Readable } from '@/kit/observable';

export type { JsonValue };

/** The store, as far as badges use it. */
export interface BadgeStore {
  readBoolean(key: string): boolean | undefined;
  readInt(key: string): number | undefined;
  readObject(key: string): Record<string, JsonValue> | undefined;
  write(key: string, value: JsonValue): void;
}

export interface EventLog {
  logEvent(name: string, params?: Record<string, string | number>): void;
}

export interface SnackOptionsLike {
  seconds?: number;
  position?: 'top' | 'bottom';
  icon?: string;
  dismissible?: boolean;
  progressBar?: boolean;
  gradient?: string[];
}

export type ShowSnack = (title: string, message: string, options?: SnackOptionsLike) => void;

/** The ledger, as the reward, season and form features use it. */
export interface Ledger {
  readonly badgeTotal: Readable<number> & { value: number };
  readonly level: Readable<number>;
  addBadges(amount: number): Promise<void>;
  isSeasonComplete(): boolean;
}

/** A reward reported by a rewarded ad. */
export interface EarnedReward {
  amount: number;
}

/** The reactions of one showing of a rewarded ad; each runs at most once. */
export interface RewardedReactions {
  onShown?(): void;
  onEarnedReward?(reward: EarnedReward): void;
  onDismissed?(): void;
  onFailedToShow?(error: Error): void;
}

/**
 * One placement's rewarded ad: it loads (with its retries), holds the loaded ad and hands it
 * over for one showing. `show` is false when nothing is loaded; a shown ad leaves the slot.
 */
export interface RewardedSlot {
  /** The held ad, in console lines; undefined when the slot is empty. */
  readonly ad: { toString(): string } | undefined;
  load(): void;
  show(reactions: RewardedReactions): boolean;
  release(): void;
}

/** A placement without a rewarded ad: nothing loads, so nothing is ever offered or shown. */
export const NO_REWARDED_AD: RewardedSlot = {
  ad: undefined,
  load: () => undefined,
  show: () => false,
  release: () => undefined,
};

/** The rewarded ad a ledger or reader holds, if the ad placements gave it one. */
export function rewardedSlotOf(holder: object): RewardedSlot {
  return 'rewardedAd' in holder ? (holder.rewardedAd as RewardedSlot) : NO_REWARDED_AD;
}
