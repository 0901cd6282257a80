import { startAppOpenAds, type AppOpenAdManager, type AppStateListener } from '@/ads';
import type { AppStore } from '@/core/store';
import { BadgeController, rollOverDay, SeasonWatch } from '@/badges';
import type { AppConfig } from '@/config/types';
import {
  bannersUrl,
  boardsUrl,
  parseBannerModel,
  parseBoardsModel,
  type Banner,
  type BannerModel,
  type BoardsModel,
  type Boards_config,
} from '@/content/catalogue';
import { askChapterListEarly, lookAheadChapterList } from '@/content/chapterListAhead';
import { LoadTracker, loadReplacing, type LoadState } from '@/content/loaders';
import { announceSavedCopy } from '@/content/savedCopy';
import type { SettingsController } from '@/content/SettingsController';
import { log } from '@/kit/log';
import type { SnackOptions } from '@/kit/snackState';
import { withinTimeLimit } from '@/platform/timeLimit';
import { Observable, ObservableList, type Readable } from '@/kit/observable';
import type { Controller, ControllerRegistry } from '@/kit/registry';
import type { AnalyticsLog } from '@/analytics/analyticsLog';
import type { AdService, HttpClient, NetworkClock } from '@/platform/types';
import type { BoardChoice } from '@/core/board';
import {
  DoubleTapExit,
  filterBanners,
  formatDay,
  launchLinkUrl,
  selectSubjects,
} from './homeLogic';

export interface ReaderOpenOptions {
  openedFromLink: boolean;
}

export interface HomeDeps {
  store: AppStore;
  board: BoardChoice;
  settings: SettingsController;
  http: HttpClient;
  clock: NetworkClock;
  ads: AdService;
  config: AppConfig;
  registry: ControllerRegistry;
  analytics: AnalyticsLog;
  checkConnection(): Promise<boolean>;
  showConnectionErrorPanel(): Promise<void>;
  /** Resolves once the connection error panel is not showing (at once when it is not). */
  connectionPanelClosed(): Promise<void>;
  openReader(url: string, options: ReaderOpenOptions): void | Promise<void>;
  /** The message bar (a saved copy shown in place of a failed load). */
  showSnackMessage(title: string, message: string, options: SnackOptions): void;
  /** The device clock. */
  now(): Date;
  /** Push: the launch message and the foreground and opened streams. */
  registerMessageHandlers?(): void;
  /** Follows the links that arrive while the app runs. */
  listenForLinks?(): void;
  /** Whether a launch link is a short link, which the link service resolves and opens itself. */
  isShortLink?(link: string): boolean;
  openShortLink?(link: string): Promise<void>;
  /** After the first screen, never holding it up: the notification right. */
  askNotificationPermission?(): void;
}

const PREV_SEASON_KEY = 'prevSeason';
const FIRST_SEASON = 1;

/** The per-launch work of the home screen; one per process, outliving every home screen. */
export class HomeController implements Controller {
  readonly settings: SettingsController;
  readonly store: AppStore;

  readonly boardName: Readable<string>;
  readonly boardCode: Readable<string>;
  /** Working copy of the stored season the last reset ran for. */
  readonly season = new Observable(FIRST_SEASON);
  /** The last announced season the season check has seen. */
  readonly newSeason = new Observable(0);
  readonly banners = new ObservableList<BannerModel>();
  readonly boards = new ObservableList<BoardsModel>();
  readonly drawerIndex = new Observable(0);

  /** When the shown banners or boards are a saved copy (their load failed): the copy's time. */
  readonly bannersSavedAt = new Observable<number | null>(null);
  readonly boardsSavedAt = new Observable<number | null>(null);

  /** Latest banner load, for the banner area: running, failed or done. */
  readonly bannersState: Observable<LoadState>;
  /** Latest boards load, for the subjects area. */
  readonly boardsState: Observable<LoadState>;

  /** The day of this process, from network time (device clock when that fails). */
  today: Date | undefined;

  readonly badges: BadgeController;

  /** The app-open ad and the listener that shows it on return to the app; set by the start. */
  appOpenAds: AppOpenAdManager | undefined;
  appStateListener: AppStateListener | undefined;

  /** The launch link's address, opened once by the ready routine. */
  pendingLinkUrl: string | undefined;
  /** A launch short link, resolved and opened once by the ready routine. */
  pendingShortLink: string | undefined;

  private readonly bannersLoad = new LoadTracker();
  private readonly boardsLoad = new LoadTracker();
  private readonly backKey = new DoubleTapExit();
  private launchLinkOpened = false;
  /** The build begun at launch, until the first home screen takes it. */
  private firstBuild: Promise<void> | undefined;
  /** Resolves once the ready routine's probe has run (and shown the error panel when offline). */
  private readonly probed: Promise<void>;
  private probeDone!: () => void;
  private seasonWatch: SeasonWatch | undefined;

  constructor(private readonly deps: HomeDeps) {
    this.settings = deps.settings;
    this.store = deps.store;
    this.boardName = deps.board.name;
    this.boardCode = deps.board.code;
    this.bannersState = this.bannersLoad.state;
    this.boardsState = this.boardsLoad.state;
    this.probed = new Promise((resolve) => (this.probeDone = resolve));
    this.badges = deps.registry.register(
      BadgeController,
      () =>
        new BadgeController({
          store: deps.store,
          settings: deps.settings,
          analytics: deps.analytics,
          ads: deps.ads,
          rewardedUnit: deps.config.ads.badgeRewardedUnit,
        }),
    );
  }

  /** `today` as the day counter stores it ("dd-MM-yyyy"). */
  get todayText(): string | undefined {
    return this.today && formatDay(this.today);
  }

  get lastBackPress(): number | undefined {
    return this.backKey.lastBackPress;
  }

  async start(): Promise<void> {
    // Read before the time query too, so a home screen built meanwhile filters at once instead
    // of after the query's time limit; the choice follows every later write by itself.
    this.deps.board.reload();

    const today = await this.networkToday();
    this.today = today;
    this.rollOverDay(today);
    this.startAppOpenAds();
    this.registerMessageHandlers();
    this.deps.board.reload();
    this.season.value = this.store.readInt(PREV_SEASON_KEY) ?? FIRST_SEASON;
    this.armSeasonCheck();
  }

  ready(): Promise<void> {
    const probe = this.probeFromHome();
    this.listenForLinks();
    const link = this.openLaunchLink();
    this.deps.askNotificationPermission?.();
    // Returned so a failure of either reaches the registry's error sink.
    return Promise.all([probe, link]).then(() => undefined);
  }

  loadBanners(): Promise<ObservableList<BannerModel>> {
    const url = bannersUrl(this.settings.contentRoot.value);
    return this.bannersLoad.track(() =>
      loadReplacing(
        this.banners,
        this.deps.http,
        url,
        "Couldn't load Banners",
        parseBannerModel,
        (at) => (this.bannersSavedAt.value = at ?? null),
      ),
    );
  }

  loadBoards(): Promise<ObservableList<BoardsModel>> {
    const url = boardsUrl(this.settings.settingsRoot.value);
    return this.boardsLoad.track(() =>
      loadReplacing(
        this.boards,
        this.deps.http,
        url,
        "Couldn't load Boards",
        parseBoardsModel,
        (at) => (this.boardsSavedAt.value = at ?? null),
      ),
    );
  }

  /**
   * Starts both loads; their outcome shows in `bannersState` and `boardsState`. Resolves once
   * the saved-copy bar has been shown, when either area shows a saved copy.
   */
  refreshContent(): Promise<void> {
    const banners = this.loadBanners().then(
      () => this.bannersSavedAt.value,
      () => null,
    );
    const boards = this.loadBoards().then(
      () => this.boardsSavedAt.value,
      () => null,
    );
    return Promise.all([banners, boards]).then((times) => this.announceSaved(times));
  }

  /**
   * One bar per build of the screen, shown where the student sees it: after the launch's probe,
   * and once its error panel has closed, so that the saved content shows below it.
   */
  private async announceSaved(times: (number | null)[]): Promise<void> {
    if (!times.some((t) => t !== null)) return;
    await this.probed;
    await this.deps.connectionPanelClosed();
    announceSavedCopy(times, this.deps.now(), this.deps.showSnackMessage);
  }

  /**
   * The first screen's build, begun as the shell decides on the home screen and before the
   * screen's first render: the catalogue answers asked for at launch are then published by the
   * time it draws, and it draws its subjects at once instead of in a second render.
   */
  beginFirstBuild(launchLink?: string): void {
    this.firstBuild = this.screenBuilt(launchLink);
  }

  /** What a drawn home screen does: take the build begun for it at launch, or build anew. */
  screenShown(launchLink?: string): Promise<void> {
    const begun = this.firstBuild;
    this.firstBuild = undefined;
    return begun ?? this.screenBuilt(launchLink);
  }

  /** What a build of the home screen does: keep the launch link, report the view, load. */
  screenBuilt(launchLink?: string): Promise<void> {
    this.takeLaunchLink(launchLink);
    this.deps.analytics.logScreen('homeScreen_lumx', 'HomePageScreen');
    return this.refreshContent();
  }

  /** Keeps the link's `url` parameter for the ready routine; a link without one changes nothing. */
  takeLaunchLink(link: string | undefined): void {
    const url = launchLinkUrl(link);
    if (url !== undefined) this.pendingLinkUrl = url;
    else if (link && this.deps.isShortLink?.(link)) this.pendingShortLink = link;
  }

  /** A subject's tile is drawn: its kept chapter list is looked up now, ahead of a tap. */
  subjectDrawn(entry: Boards_config): void {
    if (!entry.ready) return;
    const { settingsRoot } = this.settings;
    lookAheadChapterList(this.deps.http, settingsRoot.value, this.boardCode.value, entry.link);
  }

  /**
   * A subject's tile is tapped: a subject that opens has its chapter list asked for now, so that
   * it travels while the subject's screen is built (that screen's load takes the answer).
   */
  subjectTapped(entry: Boards_config): void {
    if (!entry.ready) return;
    const { settingsRoot } = this.settings;
    askChapterListEarly(this.deps.http, settingsRoot.value, this.boardCode.value, entry.link);
  }

  /** The banners of the loaded list meant for the current board. */
  visibleBanners(): Banner[] {
    return filterBanners(this.banners.first, this.deps.board.code.value);
  }

  /** The subject tiles of the current board. */
  visibleSubjects(): Boards_config[] {
    return selectSubjects(this.boards.first, this.deps.board.code.value, this.deps.now());
  }

  /** Marks the drawer entry the student tapped last. */
  selectDrawerEntry(index: number): void {
    this.drawerIndex.value = index;
  }

  /** The back key on the home screen: 'exit' lets it close the screen, 'warn' shows the hint. */
  backPress(): 'exit' | 'warn' {
    return this.backKey.press(this.deps.now().getTime());
  }

  private async networkToday(): Promise<Date> {
    try {
      return await withinTimeLimit(() => this.deps.clock.now(), this.deps.config.timeQueryLimitMs);
    } catch {
      return this.deps.now();
    }
  }

  private async probeFromHome(): Promise<void> {
    let online: boolean;
    try {
      online = await this.deps.checkConnection();
    } catch (e) {
      this.probeDone();
      throw e;
    }
    if (online) {
      this.probeDone();
      return;
    }
    log(`THE NETWROK AVAILBALE FROM HOME : ${online}`);
    const panel = this.deps.showConnectionErrorPanel().finally(() => this.probeDone());
    const banners = this.loadBanners()
      .catch(() => undefined)
      .then(() => this.banners.refresh());
    const boards = this.loadBoards()
      .catch(() => undefined)
      .then(() => this.boards.refresh());
    await Promise.all([panel, banners, boards]);
  }

  private async openLaunchLink(): Promise<void> {
    const url = this.pendingLinkUrl;
    const short = this.pendingShortLink;
    if ((url === undefined && short === undefined) || this.launchLinkOpened) return;
    this.launchLinkOpened = true;
    // Above the blocking error panel the reader would hide its Retry, and the panel's own rule
    // (close the top first) would close it: it opens once the connection is back. The probe
    // comes first, as the panel it may show is not there yet when the screen is ready.
    await this.probed;
    await this.deps.connectionPanelClosed();
    if (url !== undefined) await this.deps.openReader(url, { openedFromLink: true });
    else if (short !== undefined) await this.deps.openShortLink?.(short);
  }

  /** Rolls the reading-reward day counter over to `today`. */
  private rollOverDay(today: Date): void {
    rollOverDay(this.store, today, log);
  }

  /** Creates the app-open ad manager, loads its first ad and listens to the app's state. */
  private startAppOpenAds(): void {
    if (this.appOpenAds) return;
    const { manager, listener } = startAppOpenAds({
      ads: this.deps.ads,
      unit: this.deps.config.ads.appOpenUnit,
      appState: this.deps.ads.appState,
      now: this.deps.now,
    });
    this.appOpenAds = manager;
    this.appStateListener = listener;
  }

  /** Subscribes to launch, foreground and opened push messages. */
  private registerMessageHandlers(): void {
    this.deps.registerMessageHandlers?.();
  }

  /** Follows the settings' new_season; a season already announced is checked at once. */
  private armSeasonCheck(): void {
    this.seasonWatch ??= new SeasonWatch({
      newSeason: this.settings.new_season,
      previousSeason: this.season,
      currentSeason: this.newSeason,
      store: this.store,
      badgeTotal: this.badges.badgeTotal,
      analytics: this.deps.analytics,
      showSnackMessage: (title, message, options) =>
        this.deps.showSnackMessage(title, message, options ?? {}),
      log,
    });
    this.seasonWatch.arm();
  }

  /** Listens for incoming app links. */
  private listenForLinks(): void {
    this.deps.listenForLinks?.();
  }
}
