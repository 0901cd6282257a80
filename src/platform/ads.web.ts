/*
 * Serves ads in the browser by asking an HTTP ad server for a fill and drawing full-screen ones as
 * DOM layers over the page. A load sends unit, format and device id, and turns the answer into
 * either an ad object or an error. Showing that object follows the fill: it draws a layer with a
 * countdown, reports a failure, or stays silent. The layer, its timer and its key listener live
 * and end together, whether the user closes the ad or its owner releases it. Banners draw nothing
 * here; the answer is passed to their handle, which reports it. Page visibility stands for the
 * app's foreground and background.
 */
import type { AppConfig } from '@/config/types';
import { anchoredHeight, BannerHandle, MIN_ANCHORED_WIDTH, onceEach } from './adHandles';
import type {
  AdFormat,
  AdReward,
  AdService,
  AppStateEvent,
  AppStateNotifier,
  BannerRequest,
  FullScreenAd,
  FullScreenAdReactions,
  FullScreenFormat,
} from './ads.types';

/** What the local stack's ad server answers for one request. */
export interface AdFill {
  id: string;
  /** How a showing goes: drawn, refused, or never answered (a stuck service). */
  show: 'ok' | 'fail' | 'hang';
  /** Seconds before the close button (and a rewarded ad's reward). */
  countdown: number;
  reward?: AdReward;
}

/**
 * Told apart by the presence of the `error` key; the HTTP status plays no part.
 */
export type AdAnswer = { fill: AdFill } | { error: { code: number; message: string } };

const DEVICE_KEY = 'lumeno-ad-device';

/** The browser's stand-in for the device's advertising id, kept across launches. */
function deviceId(): string {
  // Storage access can throw, for example where the browser blocks it. Such browsers all share the
  // fixed id below instead of failing to get ads.
  try {
    const known = localStorage.getItem(DEVICE_KEY);
    if (known) return known;
    // Drops the leading "0." and keeps up to eight base-36 digits: 0.5 is "0.i" in base 36 and
    // would give "web-i".
    const made = `web-${Math.random().toString(36).slice(2, 10)}`;
    localStorage.setItem(DEVICE_KEY, made);
    return made;
  } catch {
    return 'web-anonymous';
  }
}

const FORMAT_TITLES: Record<FullScreenFormat, string> = {
  app_open: 'App-open ad',
  interstitial: 'Interstitial ad',
  rewarded: 'Rewarded ad',
};

const LAYER_FONT = "'Quicksand', system-ui, sans-serif";

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  css: string,
  text?: string,
  testId?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.style.cssText = css;
  // Compares with undefined so that an empty text counts as given, while an empty test id is left
  // out.
  if (text !== undefined) node.textContent = text;
  if (testId) node.setAttribute('data-testid', testId);
  return node;
}

/** A full-screen ad as the browser draws it: a layer over the app with a countdown and a close. */
class WebFullScreenAd implements FullScreenAd {
  private used = false;
  private released = false;
  private layer?: HTMLElement;
  private timer?: ReturnType<typeof setInterval>;
  private keys?: (e: KeyboardEvent) => void;

  constructor(
    readonly format: FullScreenFormat,
    readonly unit: string,
    private readonly fill: AdFill,
  ) {}

  show(reactions: FullScreenAdReactions): void {
    const r = onceEach(reactions);
    if (this.released || this.used) {
      r.onFailedToShow(new Error(this.released ? 'The ad was released.' : 'The ad was shown.'));
      return;
    }
    // Set before the outcome is known, so a refused or unanswered showing uses the ad up too, and
    // a second `show` fails.
    this.used = true;
    if (this.fill.show === 'hang') return;
    if (this.fill.show === 'fail' || typeof document === 'undefined') {
      r.onFailedToShow(new Error('The ad could not be shown.'));
      return;
    }
    // The layer is in the page before `onShown` runs, so that reaction can already find it.
    this.draw(r);
    r.onShown();
  }

  release(): void {
    this.released = true;
    // Takes an open layer down without calling `onDismissed`; that reaction belongs to the close
    // button.
    this.removeLayer();
  }

  toString(): string {
    return `${this.format}Ad(${this.fill.id}, ${this.unit})`;
  }

  private draw(r: Required<FullScreenAdReactions>): void {
    const layer = element(
      'div',
      'position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;' +
        'align-items:center;justify-content:center;gap:18px;padding:24px;' +
        `background:#101820;color:#FFFFFF;font-family:${LAYER_FONT};text-align:center;`,
      undefined,
      'ad-layer',
    );
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-label', FORMAT_TITLES[this.format]);
    layer.dataset.format = this.format;
    layer.appendChild(element('div', 'font-size:13px;opacity:0.7;letter-spacing:2px;', 'AD'));
    layer.appendChild(
      element('div', 'font-size:26px;font-weight:700;', FORMAT_TITLES[this.format]),
    );
    layer.appendChild(
      element(
        'div',
        'font-size:13px;opacity:0.8;word-break:break-all;',
        this.unit,
        'ad-layer-unit',
      ),
    );
    const countdown = element('div', 'font-size:18px;font-weight:600;', '', 'ad-layer-countdown');
    const reward = element(
      'div',
      'font-size:20px;font-weight:700;color:#FFD54F;',
      '',
      'ad-layer-reward',
    );
    const close = element(
      'button',
      'position:absolute;top:16px;right:16px;padding:10px 16px;border-radius:20px;border:none;' +
        `background:#FFFFFF;color:#101820;font:700 15px ${LAYER_FONT};cursor:pointer;`,
      'Close ad',
      'ad-layer-close',
    );
    close.type = 'button';
    close.style.display = 'none';
    layer.append(countdown, reward, close);
    document.body.appendChild(layer);
    this.layer = layer;

    // Whole seconds, not below zero: 2.7 counts from 2, and -1 ends at once.
    let left = Math.max(0, Math.floor(this.fill.countdown));
    // Ends the countdown: pays the reward if the ad is rewarded and its fill has one, then reveals
    // the close button. The button can't be focused while hidden, so it is displayed first.
    const finish = () => {
      countdown.textContent = '';
      if (this.format === 'rewarded' && this.fill.reward) {
        reward.textContent = `Reward earned: ${this.fill.reward.amount}`;
        r.onEarnedReward(this.fill.reward);
      }
      close.style.display = 'block';
      close.focus();
    };
    // Shows the seconds left and then lowers them. With 2 the texts are "2 s" at once and "1 s"
    // after a second, and the tick at two seconds finishes.
    const tick = () => {
      if (left <= 0) {
        clearInterval(this.timer);
        finish();
        return;
      }
      countdown.textContent =
        this.format === 'rewarded' ? `Reward in ${left} s` : `Close in ${left} s`;
      left -= 1;
    };
    tick();
    // A countdown of 0 has finished in the call above and revealed the button. Starting the timer
    // then would run `finish` again and repeat its work.
    if (close.style.display === 'none') this.timer = setInterval(tick, 1000);
    close.addEventListener('click', () => {
      // The layer and its key listener go first, so the caller's reaction runs with the page back
      // in the app's hands.
      this.removeLayer();
      r.onDismissed();
    });
    // The ad is on top of the app: the back key (Escape) is its own, and closes it once it can.
    // The window hears the key before the document, where the app's back key listens.
    this.keys = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      // Escape is held back even during the countdown, when it does nothing, so that it can't
      // navigate the app underneath.
      e.stopImmediatePropagation();
      e.preventDefault();
      // Goes through the button's own click handler, so both ways of closing share one path.
      if (close.style.display !== 'none') close.click();
    };
    window.addEventListener('keydown', this.keys, true);
  }

  private removeLayer(): void {
    // Works in any state: with no timer, keys or layer there is nothing to undo, so releasing an
    // unshown ad or releasing twice is fine.
    clearInterval(this.timer);
    // The listener was added for the capture phase, and removal needs the same function and the
    // same flag to match it.
    if (this.keys) window.removeEventListener('keydown', this.keys, true);
    this.keys = undefined;
    this.layer?.remove();
    this.layer = undefined;
  }
}

function visibilityNotifier(): AppStateNotifier {
  const listeners = new Set<(state: AppStateEvent) => void>();
  let started = false;
  return {
    start() {
      if (started || typeof document === 'undefined') return;
      started = true;
      document.addEventListener('visibilitychange', () => {
        const state: AppStateEvent =
          document.visibilityState === 'visible' ? 'foreground' : 'background';
        // Walks a copy, so a listener may unsubscribe or add another during the call without
        // changing this round.
        for (const l of [...listeners]) l(state);
      });
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Every ad comes from the local stack's ad server, so each request shows in the network log. */
export function createAdService(config: Pick<AppConfig, 'webAdsUrl'>): AdService {
  const device = deviceId();

  const request = async (unit: string, format: AdFormat, size?: string): Promise<AdFill> => {
    // Encodes the values, so the slash in "unit/inter" travels as "%2F".
    const query = new URLSearchParams({ unit, format, device });
    if (size) query.set('size', size);
    let answer: AdAnswer;
    try {
      const response = await fetch(`${config.webAdsUrl}/request?${query}`, { cache: 'no-store' });
      answer = (await response.json()) as AdAnswer;
    } catch (e) {
      throw new Error(`Network error: ${(e as Error).message}`);
    }
    // Outside the try block, so a refusal keeps its "Code 3: ..." text. Failed fetches and
    // unreadable JSON are the ones labelled as network errors.
    if ('error' in answer) throw new Error(`Code ${answer.error.code}: ${answer.error.message}`);
    return answer.fill;
  };

  const fullScreen = async (format: FullScreenFormat, unit: string): Promise<FullScreenAd> =>
    new WebFullScreenAd(format, unit, await request(unit, format));

  return {
    initialise: async () => undefined,
    loadAppOpen: (unit) => fullScreen('app_open', unit),
    loadInterstitial: (unit) => fullScreen('interstitial', unit),
    loadRewarded: (unit) => fullScreen('rewarded', unit),
    async anchoredBannerSize(width) {
      if (!Number.isFinite(width) || width < MIN_ANCHORED_WIDTH) return null;
      // Without a window, 844 is used as the height.
      const height = typeof window === 'undefined' ? 844 : window.innerHeight;
      return { width, height: anchoredHeight(width, height) };
    },
    requestBanner(unit: string, size: BannerRequest, reactions) {
      const banner = new BannerHandle(unit, size, reactions);
      // The handle is returned at once and its result follows later. Both callbacks go to one
      // `then`, so an exception from `onLoaded` isn't reported as a failed load.
      request(unit, 'banner', `${size.width}x${size.height}`).then(
        () => banner.report.onLoaded({ width: size.width, height: size.height }),
        (e: Error) => banner.report.onFailedToLoad(e),
      );
      return banner;
    },
    appState: visibilityNotifier(),
  } satisfies AdService;
}
