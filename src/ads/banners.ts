import { log } from '@/kit/log';
import { Observable } from '@/kit/observable';
import type { AdService, Banner, BannerSize } from '@/platform/ads.types';
import { errorText } from './errorText';

/** The horizontal margin of the chapter list, on both sides together. */
export const INLINE_MARGIN = 32;

/** An anchored adaptive banner at the bottom of a screen: one per screen visit, never retried. */
export class AnchoredBanner {
  /** The requested banner; Android draws (and so loads) it in its view, hidden until loaded. */
  readonly banner = new Observable<Banner | null>(null);
  readonly loaded = new Observable(false);
  private released = false;

  constructor(
    private readonly ads: Pick<AdService, 'anchoredBannerSize' | 'requestBanner'>,
    private readonly unit: string,
  ) {}

  async load(screenWidth: number): Promise<void> {
    const width = Math.trunc(screenWidth);
    const size = await this.ads.anchoredBannerSize(width).catch(() => null);
    if (this.released) return;
    if (!size) {
      log('Unable to get height of anchored banner.');
      return;
    }
    const banner = this.ads.requestBanner(
      this.unit,
      { kind: 'anchored', width: size.width, height: size.height },
      {
        onLoaded: () => {
          if (this.released) return;
          this.loaded.value = true;
        },
        onFailedToLoad: (error) => {
          log(errorText(error));
          banner.release();
        },
        onImpression: () => log('IMPRESSION RECORDED'),
      },
    );
    this.banner.value = banner;
  }

  release(): void {
    this.released = true;
    this.banner.value?.release();
  }
}

/**
 * The banner of the chapter list. Its first request runs when the subject screen starts; every
 * banner item built afterwards requests a new one, which becomes the kept banner once loaded.
 */
export class InlineBanner {
  /** The first request, drawn invisibly until it has loaded (Android loads inside the view). */
  readonly pending = new Observable<Banner | null>(null);
  readonly loaded = new Observable(false);
  kept: Banner | null = null;
  platformSize: BannerSize | null = null;
  /** The size every banner item takes; null until started with a usable height. */
  boxSize: BannerSize | null = null;
  private readonly requested = new Set<Banner>();
  private released = false;

  constructor(
    private readonly ads: Pick<AdService, 'requestBanner'>,
    private readonly unit: string,
  ) {}

  start(screenWidth: number, inlineSize: number): void {
    this.kept?.release();
    this.kept = null;
    this.loaded.value = false;
    const width = Math.trunc(screenWidth) - INLINE_MARGIN;
    // Before the settings arrive the height is 0: no banner fits, so none is asked for.
    if (width <= 0 || inlineSize <= 0) return;
    this.boxSize = { width, height: inlineSize };
    this.pending.value = this.request();
  }

  /** What a banner item does each time it is built; null while nothing has loaded. */
  renew(): Banner | null {
    if (!this.isShown()) return null;
    return this.request();
  }

  /** A banner item shows its box once a banner has loaded and reported its size. */
  isShown(): boolean {
    return this.kept !== null && this.loaded.value && this.platformSize !== null;
  }

  /** A banner item went: its banner goes with it. */
  drop(banner: Banner): void {
    banner.release();
    this.requested.delete(banner);
  }

  release(): void {
    this.released = true;
    for (const banner of this.requested) banner.release();
    this.requested.clear();
    this.kept = null;
  }

  private request(): Banner | null {
    const size = this.boxSize;
    if (this.released || !size) return null;
    const banner = this.ads.requestBanner(
      this.unit,
      { kind: 'fixed', width: size.width, height: size.height },
      {
        onLoaded: () => {
          const platform = banner.platformSize();
          if (this.released || platform === null) return;
          this.kept = banner;
          this.platformSize = platform;
          this.loaded.value = true;
        },
        onFailedToLoad: () => {
          banner.release();
          this.requested.delete(banner);
        },
        onImpression: () => log('INLINE IMPRESSION'),
      },
    );
    this.requested.add(banner);
    return banner;
  }
}
