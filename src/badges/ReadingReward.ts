import type { Observable, Readable } from '@/kit/observable';
import { AttentionTimer, systemTimers, type TimerClock } from './attentionTimer';
import {
  claimsOf,
  DAY_KEY,
  formatDay,
  readDayRecord,
  type DayRecord,
  type DayStore,
} from './dayCounter';
import type { EventLog, JsonValue, Ledger, RewardedSlot } from './ports';

export const OFFER_DELAY_MS = 10_000;
export const BONUS_SHOWN_MS = 20_000;

export interface RewardSettings {
  show_rew: Readable<boolean>;
  duration_of_rew: Readable<number>;
  real_c: Readable<number>;
  rew_c: Readable<number>;
  frew: Readable<boolean>;
}

/** The reader visit's state that the reward reads and changes. */
export interface RewardReader {
  readonly closed: boolean;
  readonly onErrorPage: boolean;
  rewardOfferPending: boolean;
  readonly receivedBonus: Observable<number>;
  readonly webView: { pause(): void; resume(): void } | undefined;
}

export interface ClaimOffer {
  amount: number;
  claimsLeft: number;
  /** Dragging down closes the sheet without claiming (off when only the button may close it). */
  draggable: boolean;
}

export interface LayerHandle {
  close(): void;
}

/** The sheet and dialogs of the reward, drawn by the reader's side. */
export interface RewardLayers {
  /** `dismissed` runs whenever the sheet closes, by the button or otherwise. */
  claimSheet(offer: ClaimOffer, actions: { claim(): void; dismissed(): void }): LayerHandle;
  missedDialog(actions: { close(): void }): LayerHandle;
  moreBadgesDialog(moreBadges: number, actions: { close(): void; watch(): void }): LayerHandle;
  /** The celebration burst. */
  celebrate(): void;
}

export interface ReadingRewardDeps {
  reader: RewardReader;
  /** The day counter as the visit found it; read from the store when not given. */
  day?: DayRecord;
  settings: RewardSettings;
  store: DayStore;
  ledger: Pick<Ledger, 'addBadges'>;
  /** Network time; rejects when the query fails (no device-clock fallback here). */
  networkNow(): Promise<Date>;
  /** The reader's rewarded ad; its showing logs the placement's shown and earned events. */
  rewardedAd: RewardedSlot;
  layers: RewardLayers;
  /** True while the reader page is in front and the app in the foreground. */
  attending: Readable<boolean>;
  /** The shout-out check, after the rewarded ad paid. */
  shoutOutCheck(): void;
  analytics: EventLog;
  log(line: string): void;
  timers?: TimerClock;
}

type OfferState = 'none' | 'counting' | 'open' | 'claimed' | 'dismissed';

/**
 * The reading reward of one reader visit: the offer ten seconds after the first finished load,
 * the claim, the missed and more-badges dialogs and the rewarded ad after a claim.
 */
export class ReadingReward {
  /** Working copy of the day counter, read when the visit began. */
  readonly day: DayRecord;
  private state: OfferState = 'none';
  private offerTimer: AttentionTimer | undefined;
  private bonusTimer: unknown;
  private sheet: LayerHandle | undefined;
  private dialog: LayerHandle | undefined;
  private rewardEarned = false;
  private readonly timers: TimerClock;

  constructor(private readonly deps: ReadingRewardDeps) {
    this.day = deps.day ?? readDayRecord(deps.store);
    this.timers = deps.timers ?? systemTimers;
  }

  /** Started once per visit, on the first finished load. */
  async start(): Promise<void> {
    if (this.state !== 'none') return;
    this.state = 'counting';
    let today: Date;
    try {
      today = await this.deps.networkNow();
    } catch {
      return;
    }
    const s = this.deps.settings;
    if (!s.show_rew.value) return;
    if (formatDay(today) !== this.day.date) return;
    if (!(claimsOf(this.day) < s.duration_of_rew.value)) return;
    this.deps.log(`MODIFIED: ${this.storedDay()}`);
    const reader = this.deps.reader;
    reader.rewardOfferPending = true;
    if (!reader.closed && s.duration_of_rew.value !== 0) this.deps.rewardedAd.load();
    // Our own rule: the ten seconds count only while the page is in front and the app is open.
    this.offerTimer = new AttentionTimer(
      OFFER_DELAY_MS,
      this.deps.attending,
      () => this.offer(),
      this.timers,
    );
    this.offerTimer.start();
  }

  /** The reader closed: a count still running never offers. */
  readerClosed(): void {
    this.offerTimer?.cancel();
  }

  private offer(): void {
    const reader = this.deps.reader;
    if (reader.closed || reader.onErrorPage) return;
    const s = this.deps.settings;
    this.state = 'open';
    this.deps.layers.celebrate();
    this.sheet = this.deps.layers.claimSheet(
      {
        amount: s.real_c.value,
        claimsLeft: s.duration_of_rew.value - claimsOf(this.day),
        draggable: !s.frew.value,
      },
      { claim: () => this.claimReward(), dismissed: () => this.sheetClosed() },
    );
  }

  /** "CLAIM NOW": grants once, however often it is tapped or however the sheet goes meanwhile. */
  claimReward(): void {
    if (this.state !== 'open') return;
    this.state = 'claimed';
    const reader = this.deps.reader;
    const s = this.deps.settings;
    reader.rewardOfferPending = false;
    this.sheet?.close();
    const amount = s.real_c.value;
    void this.deps.ledger.addBadges(amount).catch(() => undefined);
    this.day.cpt = claimsOf(this.day) + 1;
    this.deps.store.write(DAY_KEY, { ...this.day } as JsonValue);
    this.deps.log(`MODIFIED:${this.storedDay()}`);
    reader.receivedBonus.value = amount;
    this.startBonusTimer();
    if (!reader.closed && this.deps.rewardedAd.ad) {
      this.dialog = this.deps.layers.moreBadgesDialog(s.rew_c.value, {
        close: () => this.badgeMissed(),
        watch: () => this.watchForMore(),
      });
    }
  }

  private sheetClosed(): void {
    this.deps.log('Im from onDismiss');
    this.sheet = undefined;
    if (this.state === 'open') this.state = 'dismissed';
    const reader = this.deps.reader;
    if (reader.rewardOfferPending && !reader.closed) {
      this.dialog = this.deps.layers.missedDialog({ close: () => this.badgeMissed() });
    }
  }

  /** The close buttons of both dialogs. */
  badgeMissed(): void {
    this.deps.log('Im from badgemissed');
    this.deps.rewardedAd.release();
    this.deps.analytics.logEvent('LMB_rew_dismiss_lumx');
    this.closeDialog();
  }

  /** "Yeah! Sure". */
  watchForMore(): void {
    const reader = this.deps.reader;
    reader.rewardOfferPending = false;
    this.closeDialog();
    const slot = this.deps.rewardedAd;
    const ad = slot.ad;
    if (!ad) {
      this.deps.log('Warning: attempt to show rewarded before loaded.');
      return;
    }
    const name = String(ad);
    slot.show({
      onShown: () => {
        this.deps.log('ad onAdShowedFullScreenContent.');
        reader.webView?.pause();
      },
      onEarnedReward: ({ amount }) => {
        void this.deps.ledger.addBadges(amount).catch(() => undefined);
        this.rewardEarned = true;
        reader.receivedBonus.value = amount;
        this.deps.shoutOutCheck();
      },
      onDismissed: () => {
        this.deps.log(`${name} onAdDismissedFullScreenContent.`);
        reader.webView?.resume();
        if (this.rewardEarned && reader.receivedBonus.value !== 0) this.startBonusTimer();
        this.rewardEarned = false;
      },
      onFailedToShow: (error) => {
        this.deps.log(`${name} onAdFailedToShowFullScreenContent: ${String(error)}`);
        reader.webView?.resume();
      },
    });
  }

  private closeDialog(): void {
    const dialog = this.dialog;
    this.dialog = undefined;
    dialog?.close();
  }

  private startBonusTimer(): void {
    if (this.bonusTimer !== undefined) this.timers.clearTimeout(this.bonusTimer);
    this.bonusTimer = this.timers.setTimeout(() => {
      this.bonusTimer = undefined;
      this.deps.reader.receivedBonus.value = 0;
    }, BONUS_SHOWN_MS);
  }

  private storedDay(): string {
    return JSON.stringify(this.deps.store.readObject(DAY_KEY) ?? {});
  }
}
