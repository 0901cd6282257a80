/*
 * Shows the badge screen's rewarded ad on request and turns an earned reward into badges. The
 * reward callback grants the amount and records it; the dismissal callback then reads that record
 * to thank the student and to start the wait that sets the shown amount back to 0. Another ad is
 * loaded after a dismissal as well as after a failed showing. A request made while no ad is held
 * only logs a warning and shows a message.
 */
import type { Observable } from '@/kit/observable';
import { systemTimers, type TimerClock } from './attentionTimer';
import type { Ledger, RewardedSlot, ShowSnack } from './ports';

export const AD_BONUS_SHOWN_MS = 15_000;

export interface BadgeAdOfferDeps {
  ledger: Pick<Ledger, 'addBadges'>;
  /** The badge screen's rewarded ad; its showing logs the placement's shown and earned events. */
  rewardedAd: RewardedSlot;
  lastAdReward: Observable<number>;
  showSnackMessage: ShowSnack;
  log(line: string): void;
  timers?: TimerClock;
}

/** "Earn some more badges": the badge screen's rewarded ad, reloaded after every showing. */
export class BadgeAdOffer {
  private rewardEarned = false;
  private resetTimer: unknown;
  private readonly timers: TimerClock;

  constructor(private readonly deps: BadgeAdOfferDeps) {
    this.timers = deps.timers ?? systemTimers;
  }

  earnMore(): void {
    const { rewardedAd: slot, log } = this.deps;
    const ad = slot.ad;
    if (!ad) {
      log('Warning: attempt to show rewarded before loaded.');
      this.deps.showSnackMessage('Ad is unavailable currently', 'try again later:)', {
        position: 'bottom',
        seconds: 3,
      });
      return;
    }
    // Taken before the showing, so the closing log lines name this ad whatever the slot holds by
    // then.
    const name = String(ad);
    slot.show({
      onEarnedReward: ({ amount }) => {
        // Not awaited, and a rejection is swallowed: the flag and the shown amount are set without
        // waiting for the grant.
        void this.deps.ledger.addBadges(amount).catch(() => undefined);
        this.rewardEarned = true;
        this.deps.lastAdReward.value = amount;
      },
      onDismissed: () => {
        log(`${name} onAdDismissedFullScreenContent.`);
        const amount = this.deps.lastAdReward.value;
        if (this.rewardEarned && amount !== 0) {
          this.deps.showSnackMessage(
            `🥳 You recieved ${amount} LM badges`,
            '#ReadAndCollect and win this season shout-outs',
            { seconds: 12 },
          );
          this.startResetTimer();
          this.rewardEarned = false;
        }
        this.next();
      },
      onFailedToShow: (error) => {
        log(`${name} onAdFailedToShowFullScreenContent: ${String(error)}`);
        this.next();
      },
    });
  }

  private next(): void {
    this.deps.rewardedAd.load();
  }

  private startResetTimer(): void {
    // If a second reward's ad is closed 10 s after the first, the first timer is dropped and the
    // amount stays until 25 s instead of vanishing at 15 s.
    if (this.resetTimer !== undefined) this.timers.clearTimeout(this.resetTimer);
    this.resetTimer = this.timers.setTimeout(() => {
      this.resetTimer = undefined;
      this.deps.lastAdReward.value = 0;
    }, AD_BONUS_SHOWN_MS);
  }
}
