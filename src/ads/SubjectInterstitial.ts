import { log } from '@/kit/log';
import type { AdService, FullScreenAd } from '@/platform/ads.types';
import { errorText } from './errorText';

/** Consecutive failed loads after which no more are tried. */
export const MAX_LOAD_RETRIES = 3;

export interface InterstitialDeps {
  ads: Pick<AdService, 'loadInterstitial'>;
  unit: string;
  /** Current settings: spacing and cap. */
  interPos(): number;
  interLimit(): number;
  /** How long a showing may stay unanswered before the material opens anyway. */
  answerLimitMs: number;
  setTimer?(run: () => void, ms: number): unknown;
  clearTimer?(handle: unknown): void;
}

/** The remainder in 0 … divisor − 1, also for negative numbers. */
function modulo(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

/** The subject screen's interstitial: one per visit, with its counters and its gate. */
export class SubjectInterstitial {
  ad: FullScreenAd | undefined;
  openCounter = 0;
  loadedCounter = 1;
  loadAttempts = 0;
  private loading = false;
  private released = false;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;

  constructor(private readonly deps: InterstitialDeps) {
    this.setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = deps.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
  }

  /** Requests an interstitial when the open counter and the cap allow it. */
  loadCheck(): void {
    if (this.released || this.loading || this.ad) return;
    const pos = this.deps.interPos();
    if (pos <= 0) return;
    if (modulo(this.openCounter, pos) !== 0) return;
    if (this.loadedCounter > this.deps.interLimit()) return;
    this.loading = true;
    this.deps.ads.loadInterstitial(this.deps.unit).then(
      (ad) => {
        this.loading = false;
        if (this.released) {
          ad.release();
          return;
        }
        this.ad = ad;
        this.loadAttempts = 0;
        this.loadedCounter += 1;
      },
      (error: unknown) => {
        this.loading = false;
        log(`InterstitialAd failed to load: ${errorText(error)}`);
        this.loadAttempts += 1;
        this.ad = undefined;
        if (this.loadAttempts <= MAX_LOAD_RETRIES) this.loadCheck();
      },
    );
  }

  /**
   * The gate in front of the reader: shows a kept interstitial first. Resolves once the material
   * has opened, which happens whatever the service does, at the latest after the answer limit.
   */
  pass(openMaterial: () => void): Promise<void> {
    const ad = this.ad;
    if (!ad) {
      openMaterial();
      this.openCounter += 1;
      this.loadCheck();
      return Promise.resolve();
    }
    this.openCounter += 1;
    log(`INTER AD CAP: ${this.openCounter}`);
    this.ad = undefined;
    return new Promise((resolve) => {
      let opened = false;
      const open = () => {
        if (opened) return;
        opened = true;
        openMaterial();
        resolve();
      };
      const watchdog = this.setTimer(() => {
        log(`${ad} did not answer its showing; opening the material.`);
        ad.release();
        open();
        this.loadCheck();
      }, this.deps.answerLimitMs);
      const answered = () => this.clearTimer(watchdog);
      ad.show({
        onShown: answered,
        onDismissed: () => {
          answered();
          log(`${ad} onAdDismissedFullScreenContent.`);
          ad.release();
          open();
        },
        onFailedToShow: (error) => {
          answered();
          log(`${ad} onAdFailedToShowFullScreenContent: ${errorText(error)}`);
          ad.release();
          open();
          this.loadCheck();
        },
      });
    });
  }

  /** The screen closed: the kept interstitial goes, and a load still running is dropped. */
  release(): void {
    this.released = true;
    this.ad?.release();
    this.ad = undefined;
  }
}
