import { AnchoredBanner, InlineBanner, SubjectInterstitial } from '@/ads';
import type { AppStore, JsonValue } from '@/core/store';
import { parseHexColour } from '@/content/catalogue';
import { DOCUMENT_MAX_BYTES, loadAppending } from '@/content/loaders';
import type { SettingsController } from '@/content/SettingsController';
import { materialKey, type RecentMaterial, type RecentMaterials } from '@/core/recentMaterials';
import { log } from '@/kit/log';
import { Observable, ObservableList } from '@/kit/observable';
import type { Controller } from '@/kit/registry';
import type { SnackOptions } from '@/kit/snackState';
import type { AnalyticsLog } from '@/analytics/analyticsLog';
import type { AdService, HttpClient, UrlLauncher } from '@/platform/types';
import { resolveChapterLink, withDarkParameter } from '@/content/addresses';
import type { AdUnits } from '@/config/types';
import {
  chapterListUrl,
  isAuthorHeader,
  parseChapterList,
  valueText,
  type ChapterEntry,
  type ChapterList,
} from '@/content/chapters';
import {
  appendStoredMaterial,
  loadCustomMaterials,
  parseStoredMaterials,
  removeStoredMaterial,
  type CustomChaptersModel,
} from './customMaterials';

/** The five texts the subject screen is opened with, copied from the tapped subject. */
export interface SubjectInput {
  sub: string;
  link: string;
  col1: string;
  col2: string;
  ic: string;
}

export interface ReaderOptions {
  subjectLink?: string;
  subjectName?: string;
  openedFromLink: boolean;
  recentKey?: string;
}

export interface SubjectDeps {
  input: SubjectInput;
  store: AppStore;
  settings: SettingsController;
  http: HttpClient;
  launcher: UrlLauncher;
  analytics: AnalyticsLog;
  contentBaseUrl: string;
  communityInviteUrl: string;
  boardCode(): string;
  isDark(): boolean;
  openReader(url: string, options: ReaderOptions): void;
  openInBrowserTab(url: string): Promise<void>;
  ads: AdService;
  adUnits: Pick<AdUnits, 'subjectInterstitialUnit' | 'subjectBannerUnit' | 'subjectInlineUnit'>;
  /** How long a material waits for an interstitial that does not answer. */
  adShowAnswerLimitMs: number;
  /** The screen's width in logical pixels. */
  screenWidth(): number;
  /** Reports a problem with an unverified chapter. */
  openReportDialog(entry: ChapterEntry, subjectKey: string): void;
  showSnackMessage(title: string, message: string, options?: SnackOptions): void;
  /** The chapters shown are a saved copy standing in for a failed load, from `savedAt`. */
  onSavedCopy?(savedAt: number): void;
  /** The "Continue reading" row: what opens in the reader is put first there. */
  recent?: RecentMaterials;
}

export type ChapterAreaState = 'loading' | 'shown' | 'failed';

/** What a failed chapter list load rejects with when the host answers other than 200. */
export const CHAPTERS_FAILURE = "Couldn't load Subjects";

/** Drives one open subject screen: its chapter list and the student's own materials. */
export class SubjectController implements Controller {
  readonly input: SubjectInput;
  readonly subjectKey = new Observable('');
  readonly chaptersLoading = new Observable(true);
  readonly chapterArea = new Observable<ChapterAreaState>('loading');
  readonly chapterLists = new ObservableList<ChapterList>();
  /** Kept equal to what is stored under the subject key, unreadable elements included. */
  readonly customStored = new ObservableList<JsonValue>();
  readonly customMaterials = new ObservableList<CustomChaptersModel>();
  /** False when what is stored cannot be read: the section is then not shown at all. */
  readonly customReadable = new Observable(true);

  readonly interstitial: SubjectInterstitial;
  readonly anchoredBanner: AnchoredBanner;
  readonly inlineBanner: InlineBanner;

  /** Parsed colours; undefined for a text that is not hexadecimal. */
  readonly primaryColour: string | undefined;
  readonly secondaryColour: string | undefined;

  constructor(private readonly deps: SubjectDeps) {
    this.input = deps.input;
    this.primaryColour = parseHexColour(deps.input.col1);
    this.secondaryColour = parseHexColour(deps.input.col2);
    const { ads, adUnits, settings } = deps;
    this.interstitial = new SubjectInterstitial({
      ads,
      unit: adUnits.subjectInterstitialUnit,
      interPos: () => settings.inter_pos.value,
      interLimit: () => settings.inter_limit.value,
      answerLimitMs: deps.adShowAnswerLimitMs,
    });
    this.anchoredBanner = new AnchoredBanner(ads, adUnits.subjectBannerUnit);
    this.inlineBanner = new InlineBanner(ads, adUnits.subjectInlineUnit);
  }

  start(): void {
    log('INIT IS CALLED');
    this.subjectKey.value = this.input.link;
    // An unreadable stored value only hides the section; it is no crash to report.
    this.loadCustomMaterials(this.input.link).catch(() => undefined);
    this.deps.analytics.logScreen('subjectsScreen_lumx', 'SubjectsScreen');
    this.deps.analytics.logEvent(this.input.link);
    // The area shows the outcome; nobody else waits on it.
    this.loadChapters().catch(() => undefined);
    this.inlineBanner.start(this.deps.screenWidth(), this.deps.settings.inline_size.value);
  }

  /** After the first frame: the anchored banner and the first interstitial. */
  ready(): void {
    log('PREPARING AD');
    void this.anchoredBanner.load(this.deps.screenWidth());
    this.interstitial.loadCheck();
  }

  close(): void {
    log('CLOSING');
    this.anchoredBanner.release();
    this.interstitial.release();
    this.inlineBanner.release();
  }

  /** The primary colour in dark mode, the secondary one in light mode. */
  accentColour(dark: boolean = this.deps.isDark()): string | undefined {
    return dark ? this.primaryColour : this.secondaryColour;
  }

  get gradient(): string[] {
    return [this.primaryColour, this.secondaryColour].filter((c): c is string => c !== undefined);
  }

  chapterListUrl(): string {
    return chapterListUrl(
      this.deps.settings.settingsRoot.value,
      this.deps.boardCode(),
      this.subjectKey.value,
    );
  }

  async loadChapters(): Promise<ObservableList<ChapterList>> {
    try {
      await loadAppending(
        this.chapterLists,
        this.deps.http,
        this.chapterListUrl(),
        CHAPTERS_FAILURE,
        parseChapterList,
        DOCUMENT_MAX_BYTES.chapterList,
        (savedAt) => {
          if (savedAt !== undefined) this.deps.onSavedCopy?.(savedAt);
        },
      );
      this.chapterArea.value = 'shown';
      return this.chapterLists;
    } catch (e) {
      this.chapterArea.value = 'failed';
      throw e;
    } finally {
      this.chaptersLoading.value = false;
    }
  }

  /** Reads what is stored under `key`; resolves to the materials, or fails when any is unreadable. */
  async loadCustomMaterials(key: string): Promise<CustomChaptersModel[]> {
    const loaded = loadCustomMaterials(this.deps.store, key);
    this.customStored.replaceAll(loaded.elements);
    this.setModels(loaded.models);
    if (loaded.models === null) throw new Error(loaded.problem);
    return loaded.models;
  }

  /**
   * Appends one material to what is stored and shows the list as it now stands; false when
   * something stored cannot be read, so the list (with the new one) is not shown.
   */
  addCustomMaterial(material: CustomChaptersModel): boolean {
    const elements = appendStoredMaterial(this.deps.store, this.subjectKey.value, material);
    this.refreshFrom(elements);
    return this.customReadable.value;
  }

  /** The "Yes" of the delete confirmation: only this material leaves the store. */
  deleteCustomMaterial(material: CustomChaptersModel): void {
    // Materials are shown only when every stored element was read, so positions match.
    const position = this.customMaterials.value.indexOf(material);
    if (position < 0) return;
    const elements = removeStoredMaterial(
      this.deps.store,
      this.subjectKey.value,
      position,
      this.customStored.value[position],
    );
    if (elements) {
      this.refreshFrom(elements);
      this.deps.recent?.ownRemoved(this.subjectKey.value, material.chapterLink);
    }
  }

  private refreshFrom(elements: JsonValue[]): void {
    this.customStored.replaceAll(elements);
    let models: CustomChaptersModel[] | null;
    try {
      models = parseStoredMaterials(elements);
    } catch {
      models = null;
    }
    this.setModels(models);
  }

  private setModels(models: CustomChaptersModel[] | null): void {
    this.customMaterials.replaceAll(models ?? []);
    this.customReadable.value = models !== null;
  }

  /** A tap on a chapter tile. */
  async openChapter(entry: ChapterEntry): Promise<void> {
    if (isAuthorHeader(entry)) return;
    const target = resolveChapterLink(valueText(entry.link), {
      contentBaseUrl: this.deps.contentBaseUrl,
      host: this.deps.settings.host.value,
    });
    const read: Omit<RecentMaterial, 'openedAt' | 'page'> = {
      kind: 'chapter',
      title: valueText(entry.title === undefined ? entry.chap : entry.title),
      subject: this.input,
      link: valueText(entry.link),
    };
    if (target.kind === 'browserTab') {
      await this.deps.openInBrowserTab(target.url);
    } else if (target.withSubject) {
      await this.openInReader(target.url, this.input.link, this.input.sub, read);
    } else {
      await this.openInReader(target.url, undefined, undefined, read);
    }
  }

  /** A tap on one of the student's own materials. */
  openCustomMaterial(material: CustomChaptersModel): Promise<void> {
    return this.openInReader(material.chapterLink, undefined, undefined, {
      kind: 'own',
      title: material.chapTitle,
      subject: this.input,
      link: material.chapterLink,
    });
  }

  /**
   * Adds the theme to an address with a query, then opens the reader behind the interstitial
   * gate; a `material` goes first in the "Continue reading" row.
   */
  async openInReader(
    address: string,
    subjectLink?: string,
    subjectName?: string,
    material?: Omit<RecentMaterial, 'openedAt' | 'page'>,
  ): Promise<void> {
    const url = withDarkParameter(address, this.deps.isDark());
    const options: ReaderOptions =
      subjectLink !== undefined && subjectName !== undefined
        ? { subjectLink, subjectName, openedFromLink: false }
        : { openedFromLink: false };
    // Opened from here it starts at the top as always; the row returns to the page left.
    const recent = material && this.deps.recent?.opened(material);
    if (recent) options.recentKey = materialKey(recent);
    await this.interstitial.pass(() => this.deps.openReader(url, options));
  }

  /** Only unverified chapters can be reported; headers and verified chapters ignore a long press. */
  longPressChapter(entry: ChapterEntry): void {
    if (isAuthorHeader(entry) || entry.isVerified === true) return;
    this.deps.openReportDialog(entry, this.subjectKey.value);
  }

  /** The "Join" chip. */
  async join(): Promise<void> {
    this.deps.analytics.logEvent('telegram_join_lumx');
    const url = this.deps.communityInviteUrl;
    let can = false;
    try {
      can = await this.deps.launcher.canOpen(url);
    } catch {
      can = false;
    }
    if (can) {
      await this.deps.launcher.open(url).catch(() => undefined);
    } else {
      this.deps.showSnackMessage('Error: Could not launch ', 'We are unable to open this link');
    }
  }

  /** The "Your custom pdf or links" chip. */
  explainCustomMaterials(): void {
    this.deps.showSnackMessage(
      'Your custom materials',
      'you can add your pdf or links and also delete it by long press',
      { seconds: 6, gradient: this.gradient },
    );
  }
}
