import type { Observable, Readable } from '@/kit/observable';
import { BADGE_START_TOTAL, BADGE_TOTAL_KEY } from './BadgeController';
import type { BadgeStore, EventLog, ShowSnack } from './ports';

export const PREV_SEASON_KEY = 'prevSeason';
export const SO_GIVEN_KEY = 'sogiven';
export const FIRST_SEASON = 1;

export interface SeasonDeps {
  /** The settings' announced season. */
  newSeason: Readable<number>;
  /** Working copy of the stored season the last reset ran for. */
  previousSeason: Observable<number>;
  /** The last announced season seen. */
  currentSeason: Observable<number>;
  store: BadgeStore;
  badgeTotal: Observable<number>;
  analytics: EventLog;
  showSnackMessage: ShowSnack;
  log(line: string): void;
}

/**
 * Follows the announced season: any season other than the one the last reset ran for starts a
 * new one (the total back to 27, the winner form open again).
 */
export class SeasonWatch {
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly deps: SeasonDeps) {}

  /**
   * Listens from now on; when the settings have already announced a season (the document may
   * come before the home start gets here), that one is checked at once.
   */
  arm(): void {
    if (this.unsubscribe) return;
    const { newSeason } = this.deps;
    this.unsubscribe = newSeason.subscribe(() => this.seasonAnnounced(newSeason.value));
    if (newSeason.value !== 0) this.seasonAnnounced(newSeason.value);
  }

  disarm(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private seasonAnnounced(season: number): void {
    this.deps.currentSeason.value = season;
    this.deps.currentSeason.refresh();
    this.seasonCheck();
    this.deps.log(`IN STREAM SEASON IS : ${season}`);
  }

  seasonCheck(): void {
    const { previousSeason, currentSeason, store, log } = this.deps;
    const previous = previousSeason.value;
    const current = currentSeason.value;
    log(`PRESEASON: ${previous} NEW SEASON: ${current}`);
    if (current === 0 || previous === current) return;
    this.deps.analytics.logEvent('season_reset_lumx', {
      season: current,
      coins: this.deps.badgeTotal.value,
    });
    store.write(PREV_SEASON_KEY, current);
    previousSeason.value = store.readInt(PREV_SEASON_KEY) ?? current;
    log(`PREV SEASON: ${previousSeason.value}`);
    store.write(BADGE_TOTAL_KEY, BADGE_START_TOTAL);
    this.deps.badgeTotal.value = BADGE_START_TOTAL;
    log(`BADGES AFTER SEASON: ${this.deps.badgeTotal.value}`);
    store.write(SO_GIVEN_KEY, false);
    this.deps.showSnackMessage(
      'New Season!',
      `Season ${current} has arrived! 🥳 So let's collect badges and win. #ReadAndCollect`,
      { seconds: 12 },
    );
  }
}

export interface ShoutOutDeps {
  store: Pick<BadgeStore, 'readBoolean'>;
  /** The reader visit that asks. */
  readerClosed(): boolean;
  lvl5limit: Readable<number>;
  badgeTotal: Readable<number>;
  isSeasonComplete(): boolean;
  showSnackMessage: ShowSnack;
  /** The badge screen, and the winner form on top of it. */
  openBadgeScreenWithForm(): void;
  analytics: EventLog;
  log(line: string): void;
}

/** At a reader visit (and after its rewarded ad paid): a finished season not yet claimed is congratulated. */
export function shoutOutCheck(deps: ShoutOutDeps): void {
  const given = deps.store.readBoolean(SO_GIVEN_KEY) ?? false;
  if (deps.readerClosed()) return;
  deps.log('SO : isClosed false');
  if (given) return;
  deps.log(`SO : shouout ${given}`);
  if (!deps.isSeasonComplete()) return;
  deps.log(`SO : level 5 passed ${deps.lvl5limit.value} and coins ${deps.badgeTotal.value}`);
  deps.showSnackMessage('CONGRATS!!! 🥳🎉', 'You completed and won this season!', { seconds: 5 });
  deps.openBadgeScreenWithForm();
  deps.analytics.logEvent('SO_eligible_lumx');
}
