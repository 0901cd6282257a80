/**
 * The mobile advertising service as the placements need it: loads of full-screen ads,
 * banner requests drawn by `AdBannerView`, and the app's foreground and background events.
 */

export type FullScreenFormat = 'app_open' | 'interstitial' | 'rewarded';
export type AdFormat = FullScreenFormat | 'banner';

export interface AdReward {
  type: string;
  amount: number;
}

/** What a showing reports; each reaction runs at most once. */
export interface FullScreenAdReactions {
  onShown?(): void;
  onFailedToShow?(error: Error): void;
  onDismissed?(): void;
  /** Rewarded ads only. */
  onEarnedReward?(reward: AdReward): void;
}

/** A loaded full-screen ad; it can be shown once. Its text form names it in console lines. */
export interface FullScreenAd {
  readonly format: FullScreenFormat;
  readonly unit: string;
  show(reactions: FullScreenAdReactions): void;
  /** Frees what the service holds for it; a released ad is never shown. */
  release(): void;
  toString(): string;
}

export interface BannerSize {
  width: number;
  height: number;
}

/** What is asked of a banner: a fixed size, or the anchored adaptive size for a width. */
export type BannerRequest =
  | { kind: 'fixed'; width: number; height: number }
  | { kind: 'anchored'; width: number; height: number };

export interface BannerReactions {
  /** `size` is the banner's platform size, or null when the service gives none. */
  onLoaded?(size: BannerSize | null): void;
  onFailedToLoad?(error: Error): void;
  onImpression?(): void;
}

export type BannerState = 'loading' | 'loaded' | 'failed' | 'released';

/**
 * A requested banner. Where the platform loads banners inside their view (Android), the load
 * runs once `AdBannerView` is mounted for it; the view is drawn invisible until it has loaded.
 */
export interface Banner {
  readonly unit: string;
  readonly request: BannerRequest;
  readonly state: BannerState;
  /** The size the loaded banner takes; null before it has loaded. */
  platformSize(): BannerSize | null;
  release(): void;
  /** The platform view reports here; nothing else calls these. */
  readonly report: Required<BannerReactions>;
  /** Redraws the view when the state changes. */
  subscribe(listener: () => void): () => void;
}

export type AppStateEvent = 'foreground' | 'background';

export interface AppStateNotifier {
  /** Starts watching the app's state; events before this are not reported. */
  start(): void;
  subscribe(listener: (state: AppStateEvent) => void): () => void;
}

export interface AdService {
  /** Started at launch without waiting: consent where needed, request configuration, SDK. */
  initialise(): Promise<void>;
  /** Portrait app-open ad. Rejects with the service's error when none loads. */
  loadAppOpen(unit: string): Promise<FullScreenAd>;
  loadInterstitial(unit: string): Promise<FullScreenAd>;
  loadRewarded(unit: string): Promise<FullScreenAd>;
  /** The anchored adaptive size for `width` in the current orientation, or null when there is none. */
  anchoredBannerSize(width: number): Promise<BannerSize | null>;
  requestBanner(unit: string, request: BannerRequest, reactions: BannerReactions): Banner;
  readonly appState: AppStateNotifier;
}
