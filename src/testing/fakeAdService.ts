import { BannerHandle } from '@/platform/adHandles';
import type {
  AdFormat,
  AdReward,
  AdService,
  AppStateEvent,
  AppStateNotifier,
  BannerReactions,
  BannerRequest,
  BannerSize,
  FullScreenAd,
  FullScreenAdReactions,
  FullScreenFormat,
} from '@/platform/ads.types';

/** An answer of the service: an ad, an error, or none ever (a request left hanging). */
export type FakeFill = 'fill' | 'fail' | 'pending';
/** How a showing goes: shown and closed at once, refused, never answered, or left to the test. */
export type FakeShow = 'close' | 'fail' | 'hang' | 'manual';

export class FakeFullScreenAd implements FullScreenAd {
  released = false;
  reactions?: FullScreenAdReactions;

  constructor(
    readonly format: FullScreenFormat,
    readonly unit: string,
    readonly id: number,
    private readonly onShow: (ad: FakeFullScreenAd) => void,
  ) {}

  show(reactions: FullScreenAdReactions): void {
    this.reactions = reactions;
    this.onShow(this);
  }

  release(): void {
    this.released = true;
  }

  toString(): string {
    return `Fake${this.format}#${this.id}`;
  }

  // What the service reports for a showing left to the test.
  shown(): void {
    this.reactions?.onShown?.();
  }
  dismiss(): void {
    this.reactions?.onDismissed?.();
  }
  failToShow(message = 'show failed'): void {
    this.reactions?.onFailedToShow?.(new Error(message));
  }
  earn(amount: number): void {
    this.reactions?.onEarnedReward?.({ type: 'coins', amount } satisfies AdReward);
  }
}

class FakeAppState implements AppStateNotifier {
  started = false;
  private readonly listeners = new Set<(s: AppStateEvent) => void>();
  start(): void {
    this.started = true;
  }
  subscribe(listener: (s: AppStateEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: AppStateEvent): void {
    if (this.started) for (const l of [...this.listeners]) l(state);
  }
}

/**
 * An ad service run from tables: each format answers from its queue of fills (the last one
 * repeats), loads settle on the next microtask, and every request and showing is recorded.
 */
export class FakeAdService implements AdService {
  readonly requests: { format: AdFormat; unit: string }[] = [];
  readonly loaded: FakeFullScreenAd[] = [];
  readonly shows: FakeFullScreenAd[] = [];
  readonly banners: BannerHandle[] = [];
  readonly appState = new FakeAppState();
  fills: Partial<Record<AdFormat, FakeFill[]>> = {};
  showAs: FakeShow = 'close';
  anchoredSize: ((width: number) => BannerSize | null) | null = (width) => ({ width, height: 56 });
  /** The platform size a loaded banner reports; the requested size unless set. */
  bannerPlatformSize?: BannerSize | null;
  private ids = 0;

  initialise = async (): Promise<void> => undefined;

  fill(format: AdFormat, ...answers: FakeFill[]): this {
    this.fills[format] = answers;
    return this;
  }

  count(format: AdFormat): number {
    return this.requests.filter((r) => r.format === format).length;
  }

  private next(format: AdFormat): FakeFill {
    const queue = this.fills[format] ?? ['fill'];
    return queue.length > 1 ? queue.shift()! : (queue[0] ?? 'fill');
  }

  private load(format: FullScreenFormat, unit: string): Promise<FullScreenAd> {
    this.requests.push({ format, unit });
    const answer = this.next(format);
    if (answer === 'pending') return new Promise<FullScreenAd>(() => undefined);
    if (answer === 'fail') return Promise.reject(new Error(`No fill for ${unit}`));
    const ad = new FakeFullScreenAd(format, unit, ++this.ids, (shown) => this.showing(shown));
    this.loaded.push(ad);
    return Promise.resolve(ad);
  }

  private showing(ad: FakeFullScreenAd): void {
    this.shows.push(ad);
    if (this.showAs === 'close') {
      ad.shown();
      ad.dismiss();
    } else if (this.showAs === 'fail') {
      ad.failToShow();
    }
  }

  loadAppOpen(unit: string) {
    return this.load('app_open', unit);
  }
  loadInterstitial(unit: string) {
    return this.load('interstitial', unit);
  }
  loadRewarded(unit: string) {
    return this.load('rewarded', unit);
  }
  async anchoredBannerSize(width: number): Promise<BannerSize | null> {
    return this.anchoredSize ? this.anchoredSize(width) : null;
  }
  requestBanner(unit: string, request: BannerRequest, reactions: BannerReactions): BannerHandle {
    this.requests.push({ format: 'banner', unit });
    const banner = new BannerHandle(unit, request, reactions);
    this.banners.push(banner);
    const answer = this.next('banner');
    if (answer === 'pending') return banner;
    void Promise.resolve().then(() => {
      if (answer === 'fail') banner.report.onFailedToLoad(new Error('No fill'));
      else
        banner.report.onLoaded(
          this.bannerPlatformSize !== undefined
            ? this.bannerPlatformSize
            : { width: request.width, height: request.height },
        );
    });
    return banner;
  }
}

/** Lets every pending load and its follow-ups settle. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
