import { log } from '@/kit/log';
import type {
  AdService,
  AppStateEvent,
  AppStateNotifier,
  FullScreenAd,
} from '@/platform/ads.types';
import { errorText } from './errorText';

export const MAX_CACHE_DURATION_MS = 4 * 60 * 60 * 1000;

export interface AppOpenDeps {
  ads: Pick<AdService, 'loadAppOpen'>;
  unit: string;
  /** The device clock. */
  now(): Date;
}

/** The app-open ad shown when the student comes back to the app; lives with the home controller. */
export class AppOpenAdManager {
  ad: FullScreenAd | undefined;
  loadTime: Date | undefined;
  showing = false;
  readonly maxCacheDurationMs = MAX_CACHE_DURATION_MS;

  constructor(private readonly deps: AppOpenDeps) {}

  get unit(): string {
    return this.deps.unit;
  }

  loadAd(): void {
    this.deps.ads.loadAppOpen(this.deps.unit).then(
      (ad) => {
        log(`${ad} loaded`);
        // A load that finishes after another replaces it; the older one is freed.
        if (this.ad && this.ad !== ad && !this.showing) this.ad.release();
        this.ad = ad;
        this.loadTime = this.deps.now();
      },
      (error: unknown) => log(`AppOpenAd failed to load: ${errorText(error)}`),
    );
  }

  showAdIfAvailable(): void {
    const ad = this.ad;
    if (!ad) {
      log('Tried to show ad before available.');
      this.loadAd();
      return;
    }
    if (this.showing) {
      log('Tried to show ad while already showing an ad.');
      return;
    }
    const loadedAt = this.loadTime?.getTime() ?? 0;
    if (loadedAt < this.deps.now().getTime() - this.maxCacheDurationMs) {
      log('Maximum cache duration exceeded. Loading another ad.');
      ad.release();
      this.forget(ad);
      this.loadAd();
      return;
    }
    // Set before the service answers, so a second foreground event cannot show the same ad again.
    this.showing = true;
    ad.show({
      onShown: () => {
        this.showing = true;
        log(`${ad} onAdShowedFullScreenContent`);
      },
      onFailedToShow: (error) => {
        log(`${ad} onAdFailedToShowFullScreenContent: ${errorText(error)}`);
        this.showing = false;
        ad.release();
        this.forget(ad);
      },
      onDismissed: () => {
        log(`${ad} onAdDismissedFullScreenContent`);
        this.showing = false;
        ad.release();
        this.forget(ad);
        this.loadAd();
      },
    });
  }

  private forget(ad: FullScreenAd): void {
    if (this.ad === ad) {
      this.ad = undefined;
      this.loadTime = undefined;
    }
  }
}

/** Hands the app's foreground and background events to the manager. */
export class AppStateListener {
  private unsubscribe?: () => void;

  constructor(
    private readonly manager: AppOpenAdManager,
    private readonly notifier: AppStateNotifier,
  ) {}

  listen(): void {
    if (this.unsubscribe) return;
    this.notifier.start();
    this.unsubscribe = this.notifier.subscribe((state: AppStateEvent) => {
      log(`New AppState state: ${state}`);
      if (state === 'foreground') this.manager.showAdIfAvailable();
    });
  }
}

/** What the home start does: create the manager, load at once, listen to the app's state. */
export function startAppOpenAds(deps: AppOpenDeps & { appState: AppStateNotifier }): {
  manager: AppOpenAdManager;
  listener: AppStateListener;
} {
  const manager = new AppOpenAdManager(deps);
  manager.loadAd();
  const listener = new AppStateListener(manager, deps.appState);
  listener.listen();
  return { manager, listener };
}
