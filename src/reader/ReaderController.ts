import { AnchoredBanner, READER_REWARDED, RewardedAdSlot } from '@/ads';
import type { AdUnits } from '@/config/types';
import { log } from '@/kit/log';
import { Observable, type Readable } from '@/kit/observable';
import type { Controller } from '@/kit/registry';
import type { SnackOptions } from '@/kit/snackState';
import type { AdService, Orientation, SystemUi } from '@/platform/types';
import type { WebViewEvents, WebViewHandle } from '@/platform/webView.types';
import { errorPageHtml, errorTextColour } from './errorPage';
import type { ReaderParams } from './openReader';
import { addressFromTyped, currentPageAddress, parseUriReference } from '@/content/addresses';
import { reportedPage, withoutFragment } from '@/core/recentMaterials';

import type { ReaderHandle } from '@/core/actions';

export type { ReaderHandle };

export interface ReaderSettings {
  host: Readable<string>;
  save_host: Readable<string>;
  show_rew: Readable<boolean>;
}

export interface ReaderAnalytics {
  logEvent(name: string): void;
  logShare(item: string | undefined, method: string | undefined): void;
}

/** A short link to share, built by the links service. */
export interface ShareLinkRequest {
  target: string;
  description: string;
  shareText: string;
  source: string;
}

/** Where later features plug into the reader. */
export interface ReaderHooks {
  /** The reading reward, started once per visit on the first finished load; not waited for. */
  startRewardFlow?(reader: ReaderController): Promise<void> | void;
  /** After the first frame, beside the reader's banner: the shout-out check. */
  ready?(reader: ReaderController): void;
  /** The page went: release what the hooks hold. */
  close?(reader: ReaderController): void;
  /** Builds the page's short link and opens the share sheet with it. */
  buildShareLink?(request: ShareLinkRequest): Promise<void>;
}

export interface ReaderDeps {
  contentBaseUrl: string;
  searchEngineUrl: string;
  notesSiteUrl: string;
  settings: ReaderSettings;
  badgeTotal: Readable<number>;
  orientation: Orientation;
  systemUi: SystemUi;
  isDark(): boolean;
  analytics: ReaderAnalytics;
  showSnackMessage(title: string, message: string, options?: SnackOptions): void;
  /** Closes message bars and every layer above the reader page, then the page. */
  closeReader(): void;
  openInBrowserTab(url: string): Promise<void>;
  /** The packaged error picture's address. */
  errorPictureUrl: string;
  ads: Pick<AdService, 'anchoredBannerSize' | 'requestBanner' | 'loadRewarded'>;
  adUnits: Pick<AdUnits, 'readerBannerUnit' | 'readerRewardedUnit'>;
  /** The screen's width in logical pixels. */
  screenWidth(): number;
  hooks?: ReaderHooks;
  /** The "Continue reading" row, which keeps the page a viewer reports. */
  recent?: { pageShown(key: string, page: number): void };
}

export interface BadgeChip {
  text: string;
  /** Pages of the student's own saved materials get a surface behind the chip. */
  onSurface: boolean;
}

/** The badge chip shows only on the maker's material pages while rewards are on. */
export function badgeChip(
  url: string,
  contentBaseUrl: string,
  host: string,
  saveHost: string,
  showRew: boolean,
  total: number,
  bonus: number,
): BadgeChip | null {
  const material = url.includes(contentBaseUrl + host) || url.includes(contentBaseUrl + saveHost);
  if (!material || !showRew) return null;
  return {
    text: `${total} ${bonus !== 0 ? `+ ${bonus}🎁` : ''}`,
    onSurface: url.includes(saveHost),
  };
}

const SHARE_FROM_SUBJECT = (subjectName: string) =>
  `Hey! get all ${subjectName} and other subjects study materials for 11th in this app, fast, ` +
  'storage efficient no need to store files anymore and with advanced viewer, try it now! 🤩';
const SHARE_CHECK_THIS = "Check this It's useful 🤩 ";
const SHARE_CHECK_THIS_OUT =
  'Check this out! and get all study materials, fast, storage efficient no need to store files ' +
  'anymore and with advanced viewer, try it now! 🤩';

/** One per reader page: what loads, and what each control and web view event does. */
export class ReaderController implements Controller, ReaderHandle {
  readonly loadProgress = new Observable(0);
  readonly currentUrl = new Observable('');
  readonly isFullScreen = new Observable(false);
  /** The address box's text. */
  readonly addressText = new Observable('');
  /** The assistive ball's ring of buttons. */
  readonly ringOpen = new Observable(false);
  /** The pull-to-refresh indicator. */
  readonly refreshing = new Observable(false);

  // Reading-reward state.
  firstLoadPending = true;
  onErrorPage = false;
  rewardOfferPending = true;
  readonly receivedBonus = new Observable(0);
  /** Set when the page has gone; late timers check it. */
  closed = false;

  /** The banner at the bottom of the page, asked for once the page is drawn. */
  readonly banner: AnchoredBanner;
  /** The reading reward's rewarded ad; loaded when the reward is offered, never reloaded. */
  readonly rewardedAd: RewardedAdSlot;
  private rewardedRequested = false;

  private handle?: WebViewHandle;

  /** Handed to the web view as it is; every event lands here. */
  readonly events: WebViewEvents = {
    onCreated: (handle) => {
      this.handle = handle;
    },
    onLoadStart: (url) => this.loadStarted(url),
    onLoadStop: () => this.loadStopped(),
    onLoadError: (_url, _code, message) => void this.loadFailed(message),
    onProgress: (progress) => this.progressed(progress),
    onMessage: (url, data) => this.pageMessage(url, data),
  };

  constructor(
    readonly inputs: ReaderParams,
    private readonly deps: ReaderDeps,
  ) {
    this.banner = new AnchoredBanner(deps.ads, deps.adUnits.readerBannerUnit);
    this.rewardedAd = new RewardedAdSlot({
      ads: deps.ads,
      unit: deps.adUnits.readerRewardedUnit,
      placement: READER_REWARDED,
      logEvent: (name) => deps.analytics.logEvent(name),
    });
  }

  get openedFromSubject(): boolean {
    return this.inputs.subjectLink !== undefined && this.inputs.subjectName !== undefined;
  }

  get webView(): WebViewHandle | undefined {
    return this.handle;
  }

  /** What the badge chip reads. */
  get settings(): ReaderSettings {
    return this.deps.settings;
  }

  get badgeTotal(): Readable<number> {
    return this.deps.badgeTotal;
  }

  /** Starts the rewarded ad's load for this visit; a second call (after a showing) loads nothing. */
  loadRewardedAd(): void {
    if (this.rewardedRequested) return;
    this.rewardedRequested = true;
    this.rewardedAd.load();
  }

  ready(): void {
    log('PREPARING AD');
    void this.banner.load(this.deps.screenWidth());
    this.deps.hooks?.ready?.(this);
  }

  close(): void {
    log('CLOSING');
    this.closed = true;
    this.banner.release();
    this.rewardedAd.release();
    this.deps.hooks?.close?.(this);
  }

  private loadStarted(url: string): void {
    log('LMB: LOAD START');
    this.currentUrl.value = url;
    this.onErrorPage = this.currentUrl.value.includes('about:blank');
    log(`LMB: THE URL IS ${this.currentUrl.value}`);
    // Landscape only off the maker's pages.
    if (url.includes(this.deps.contentBaseUrl)) this.portrait();
    else void this.deps.orientation.allowAll().catch(() => undefined);
  }

  private loadStopped(): void {
    this.refreshing.value = false;
    log('LMB: LOAD STOP');
    if (this.firstLoadPending) {
      void Promise.resolve(this.deps.hooks?.startRewardFlow?.(this)).catch(() => undefined);
      this.firstLoadPending = false;
    }
  }

  /**
   * The content host's viewer says which page is in view; kept for the material this reader
   * was opened with, and only while that material (not a page reached from it) is shown.
   */
  private pageMessage(url: string, data: string): void {
    const key = this.inputs.recentKey;
    if (key === undefined || !this.deps.recent) return;
    if (!url.startsWith(this.deps.contentBaseUrl)) return;
    const page = reportedPage(data);
    if (page === null) return;
    const shown = withoutFragment(url);
    const material = withoutFragment(this.inputs.url);
    if ((parseUriReference(shown) ?? shown) !== (parseUriReference(material) ?? material)) return;
    this.deps.recent.pageShown(key, page);
  }

  private progressed(progress: number): void {
    this.loadProgress.value = progress;
    if (progress === 100) this.refreshing.value = false;
  }

  private async loadFailed(message: string): Promise<void> {
    this.refreshing.value = false;
    this.onErrorPage = true;
    log(`LMB: isErrorPage: ${this.onErrorPage}`);
    const handle = this.handle;
    if (!handle) return;
    const gameStyle = await handle.offlineGameStyle();
    const gameMarkup = await handle.offlineGameMarkup();
    const html = errorPageHtml({
      gameStyle,
      gameMarkup,
      colour: errorTextColour(this.deps.isDark()),
      pictureUrl: this.deps.errorPictureUrl,
      message,
    });
    handle.loadHtml(html, 'about:blank');
  }

  /** The student pulled the page down. */
  pullToRefresh(): void {
    this.refreshing.value = true;
    this.handle?.reload();
  }

  /** "Refresh page" of the more-options panel. */
  refreshPage(): void {
    this.pullToRefresh();
    this.closeRing();
  }

  /** The system back key: leave a reader from a link at once, else step back through its pages. */
  async backKey(): Promise<void> {
    if (this.inputs.openedFromLink) {
      this.portrait();
      this.deps.closeReader();
      return;
    }
    if (this.handle && (await this.handle.canGoBack())) {
      this.handle.goBack();
      this.addressText.value = '';
      return;
    }
    this.portrait();
    this.deps.closeReader();
  }

  typeAddress(text: string): void {
    this.addressText.value = text;
  }

  /** The address box's keyboard action. */
  submitAddress(text: string): void {
    const address = addressFromTyped(text, this.deps.searchEngineUrl);
    if (address === null) return;
    this.handle?.loadUrl(address);
    this.deps.analytics.logEvent('LMB_search_lumx');
  }

  /** The document button of a reader opened from a subject. */
  async returnToDocument(): Promise<void> {
    const handle = this.handle;
    if (!handle) return;
    const shown = await currentPageAddress(handle);
    const material = parseUriReference(this.inputs.url) ?? this.inputs.url;
    if ((parseUriReference(shown) ?? shown) === material) {
      this.deps.showSnackMessage(
        'PDF is already opened',
        'Use this If you want to open Pdf directly while surfing the browser',
        { icon: 'file-pdf-o', gradient: ['#FF9800', '#F44336'], seconds: 6 },
      );
      return;
    }
    handle.loadUrl(this.inputs.url);
    this.deps.analytics.logEvent('pdf_return_lumx');
  }

  /** The close button and the ball's exit button. */
  closeReader(): void {
    this.deps.closeReader();
    this.portrait();
  }

  toggleFullScreen(): void {
    this.isFullScreen.value = !this.isFullScreen.value;
    if (this.isFullScreen.value) {
      this.deps.showSnackMessage(
        'Enabling FullScreen mode',
        'To exit tap the assistive ball and press exit fullscreen icon',
        { seconds: 5 },
      );
      void this.deps.systemUi.enterImmersive().catch(() => undefined);
    } else {
      this.deps.showSnackMessage(
        'Exiting FullScreen mode',
        'To enable tap the assistive ball and press fullscreen icon',
        { seconds: 5 },
      );
      void this.deps.systemUi.exitImmersive().catch(() => undefined);
    }
  }

  toggleRing(): void {
    this.ringOpen.value = !this.ringOpen.value;
  }

  closeRing(): void {
    this.ringOpen.value = false;
  }

  openNotes(): void {
    this.closeRing();
    void this.deps.openInBrowserTab(this.deps.notesSiteUrl);
  }

  loadInPage(url: string): void {
    this.handle?.loadUrl(url);
  }

  currentPageAddress(): Promise<string> {
    return currentPageAddress(this.handle);
  }

  /** "Share this page": the link is built in the background; the panel closes at once. */
  sharePage(closePanel: () => void): void {
    const materials = this.deps.contentBaseUrl + this.deps.settings.host.value;
    if (this.currentUrl.value.includes(materials)) {
      const { subjectLink, subjectName } = this.inputs;
      if (subjectLink !== undefined && subjectName !== undefined) {
        void this.shareLink(SHARE_FROM_SUBJECT(subjectName), SHARE_CHECK_THIS, subjectLink);
      }
    } else {
      log('I AM FROM ELSE PART OF DEEPLINK');
      void this.shareLink(SHARE_CHECK_THIS, SHARE_CHECK_THIS_OUT, 'otherLinks');
    }
    this.deps.analytics.logShare('dynamic_share_lumx', 'dynamic_share');
    closePanel();
  }

  badgeChip(): BadgeChip | null {
    const s = this.deps.settings;
    return badgeChip(
      this.currentUrl.value,
      this.deps.contentBaseUrl,
      s.host.value,
      s.save_host.value,
      s.show_rew.value,
      this.deps.badgeTotal.value,
      this.receivedBonus.value,
    );
  }

  private async shareLink(description: string, shareText: string, source: string): Promise<void> {
    const build = this.deps.hooks?.buildShareLink;
    if (!build) return;
    try {
      const target = await this.currentPageAddress();
      await build({ target, description, shareText, source });
    } catch {
      // Sharing failures are silent.
    }
  }

  private portrait(): void {
    void this.deps.orientation.lockPortrait().catch(() => undefined);
  }
}
