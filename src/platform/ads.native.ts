import { AppState, Dimensions } from 'react-native';
import mobileAds, {
  AdEventType,
  AdsConsent,
  AppOpenAd,
  InterstitialAd,
  MaxAdContentRating,
  RewardedAd,
  RewardedAdEventType,
  type RewardedAdReward,
} from 'react-native-google-mobile-ads';

import { anchoredHeight, BannerHandle, MIN_ANCHORED_WIDTH, onceEach } from './adHandles';
import type {
  AdService,
  AppStateEvent,
  AppStateNotifier,
  BannerReactions,
  BannerRequest,
  FullScreenAd,
  FullScreenAdReactions,
  FullScreenFormat,
} from './ads.types';

export interface NativeAdOptions {
  /** The local profile skips the consent form (test units, no personal data). */
  askConsent: boolean;
}

type LibraryAd = AppOpenAd | InterstitialAd | RewardedAd;

let counter = 0;

/**
 * Our full-screen ads on screen now. Each is an activity of its own over the app's, so the app
 * state reports the app going to the back and coming to the front around it.
 */
let fullScreenShowing = 0;

/** One loaded ad of the library, wrapped; its text form is what console lines print. */
class NativeFullScreenAd implements FullScreenAd {
  private shown = false;
  private released = false;
  /** Ends this ad's count among the showing ones; a showing that never answers ends on release. */
  private endShowing: () => void = () => undefined;
  private readonly name: string;

  constructor(
    readonly format: FullScreenFormat,
    readonly unit: string,
    private readonly ad: LibraryAd,
  ) {
    this.name = `${format}Ad#${++counter}(${unit})`;
  }

  show(reactions: FullScreenAdReactions): void {
    const r = onceEach(reactions);
    if (this.released || this.shown) {
      r.onFailedToShow(new Error(this.released ? 'The ad was released.' : 'The ad was shown.'));
      return;
    }
    this.shown = true;
    fullScreenShowing += 1;
    let over = false;
    const end = () => {
      if (over) return;
      over = true;
      fullScreenShowing -= 1;
    };
    this.endShowing = end;
    const listen = this.ad.addAdEventListener.bind(this.ad) as (
      type: string,
      run: (p: never) => void,
    ) => () => void;
    this.ad.removeAllListeners();
    listen(AdEventType.OPENED, () => r.onShown());
    listen(AdEventType.CLOSED, () => {
      end();
      r.onDismissed();
    });
    listen(AdEventType.ERROR, (error: Error) => {
      end();
      r.onFailedToShow(error);
    });
    if (this.format === 'rewarded') {
      listen(RewardedAdEventType.EARNED_REWARD, (reward: RewardedAdReward) =>
        r.onEarnedReward({ type: reward.type, amount: reward.amount }),
      );
    }
    const failed = (e: unknown) => {
      end();
      r.onFailedToShow(asError(e));
    };
    try {
      this.ad.show().catch(failed);
    } catch (e) {
      failed(e);
    }
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.endShowing();
    this.ad.destroy();
  }

  toString(): string {
    return this.name;
  }
}

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/** Resolves once the library reports the ad loaded, rejects with its load error. */
function loadWith(format: FullScreenFormat, unit: string, ad: LibraryAd): Promise<FullScreenAd> {
  return new Promise((resolve, reject) => {
    const loadedEvent = format === 'rewarded' ? RewardedAdEventType.LOADED : AdEventType.LOADED;
    const listen = ad.addAdEventListener.bind(ad) as (
      type: string,
      run: (p: never) => void,
    ) => () => void;
    const offLoaded = listen(loadedEvent, () => {
      offLoaded();
      offError();
      resolve(new NativeFullScreenAd(format, unit, ad));
    });
    const offError = listen(AdEventType.ERROR, (error: Error) => {
      offLoaded();
      offError();
      ad.destroy();
      reject(error);
    });
    ad.load();
  });
}

function appStateNotifier(): AppStateNotifier {
  const listeners = new Set<(state: AppStateEvent) => void>();
  let started = false;
  let last = AppState.currentState;
  // The app went to the back behind one of our own full-screen ads, not because the student left.
  let behindOwnAd = false;
  return {
    start() {
      if (started) return;
      started = true;
      AppState.addEventListener('change', (next) => {
        // "inactive" passes on the way; only real moves between front and back count.
        const state: AppStateEvent | null =
          next === 'active' ? 'foreground' : next === 'background' ? 'background' : null;
        const was = last;
        last = next;
        if (state === null || next === was) return;
        if (state === 'background' && fullScreenShowing > 0) {
          behindOwnAd = true;
          return;
        }
        if (state === 'foreground' && behindOwnAd) {
          behindOwnAd = false;
          return;
        }
        for (const l of [...listeners]) l(state);
      });
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

let ready: Promise<void> | undefined;
/** False once the consent step says this device may not be asked for ads. */
let mayRequest = true;

/**
 * Banner views wait for this too: no request before consent and the request configuration, and
 * none at all where consent refuses them.
 */
export async function whenAdsReady(): Promise<void> {
  await (ready ?? Promise.resolve());
  if (!mayRequest) throw new Error('Ads may not be requested without consent.');
}

/** The Android service over the advertising library; only the platform folder imports it. */
export function createAdService(options: NativeAdOptions): AdService {
  const initialise = (): Promise<void> => {
    ready ??= (async () => {
      if (options.askConsent) {
        // A failed consent step leaves the choice made before, which the SDK applies itself.
        const info = await AdsConsent.gatherConsent().catch(() => null);
        if (info && !info.canRequestAds) mayRequest = false;
      }
      await mobileAds().setRequestConfiguration({ maxAdContentRating: MaxAdContentRating.T });
      await mobileAds().initialize();
    })();
    return ready;
  };

  // No request goes out before consent and the request configuration.
  const whenReady = async () => {
    await initialise();
    await whenAdsReady();
  };

  return {
    initialise,
    async loadAppOpen(unit) {
      await whenReady();
      return loadWith('app_open', unit, AppOpenAd.createForAdRequest(unit));
    },
    async loadInterstitial(unit) {
      await whenReady();
      return loadWith('interstitial', unit, InterstitialAd.createForAdRequest(unit));
    },
    async loadRewarded(unit) {
      await whenReady();
      return loadWith('rewarded', unit, RewardedAd.createForAdRequest(unit));
    },
    async anchoredBannerSize(width) {
      if (!Number.isFinite(width) || width < MIN_ANCHORED_WIDTH) return null;
      return { width, height: anchoredHeight(width, Dimensions.get('window').height) };
    },
    requestBanner(unit: string, request: BannerRequest, reactions: BannerReactions) {
      // Android loads the banner inside its view (AdBannerView), after initialisation.
      return new BannerHandle(unit, request, reactions);
    },
    appState: appStateNotifier(),
  } satisfies AdService;
}
