// Test doubles for the reader tests; nothing in the app imports this.
import { localProfile } from '@/config/profiles';
import { setLogSink } from '@/kit/log';
import { Observable } from '@/kit/observable';
import type { SnackOptions } from '@/kit/snackState';
import type { WebViewHandle } from '@/platform/webView.types';
import { FakeAdService } from './fakeAdService';
import type { ReaderParams } from '@/reader/openReader';
import { ReaderController, type ReaderDeps } from '@/reader/ReaderController';

export const readerConfig = localProfile('http://127.0.0.1:9');
export const CONTENT = readerConfig.contentBaseUrl;
export const SEARCH = readerConfig.searchEngineUrl;

/** A web view that records what it is asked to do. */
export class FakeWebView implements WebViewHandle {
  loads: string[] = [];
  html: { html: string; baseUrl: string }[] = [];
  reloads = 0;
  backs = 0;
  /**
   * The answer `canGoBack` gives. Only the test changes it: `goBack` counts the call but leaves
   * this as it is.
   */
  back = false;
  /**
   * The address `currentUrl` reports. Loading does not update it, so a test that needs a current
   * page sets it by hand.
   */
  shown: string | null = null;

  loadUrl(url: string): void {
    this.loads.push(url);
  }
  loadHtml(html: string, baseUrl: string): void {
    this.html.push({ html, baseUrl });
  }
  reload(): void {
    this.reloads += 1;
  }
  goBack(): void {
    this.backs += 1;
  }
  async canGoBack(): Promise<boolean> {
    return this.back;
  }
  async currentUrl(): Promise<string | null> {
    return this.shown;
  }
  pause(): void {}
  resume(): void {}
  async offlineGameStyle(): Promise<string> {
    return '.game{}';
  }
  async offlineGameMarkup(): Promise<string> {
    return '<canvas id="game"></canvas>';
  }
}

export interface ReaderFixture {
  reader: ReaderController;
  web: FakeWebView;
  /** Platform and navigation calls, in order. */
  calls: string[];
  /**
   * Log lines caught by the sink that `readerFixture` installs.
   */
  lines: string[];
  events: string[];
  shares: { item?: string; method?: string }[];
  snacks: { title: string; message: string; options?: SnackOptions }[];
  settings: {
    host: Observable<string>;
    save_host: Observable<string>;
    show_rew: Observable<boolean>;
  };
  dark: { value: boolean };
  /**
   * The function `setLogSink` returned; a test calls it when done, since the fixture never does so
   * itself.
   */
  restoreLog(): void;
}

/** A reader over fakes; its web view is already created unless `created` is false. */
export function readerFixture(
  inputs: Partial<ReaderParams> = {},
  overrides: Partial<ReaderDeps> = {},
  created = true,
): ReaderFixture {
  // The cast covers `reader` and `restoreLog`, filled in below. The fakes come first because the
  // callbacks in `deps` write into this object.
  const f = {
    web: new FakeWebView(),
    calls: [],
    lines: [],
    events: [],
    shares: [],
    snacks: [],
    settings: {
      host: new Observable('notes/'),
      save_host: new Observable('saved/'),
      show_rew: new Observable(true),
    },
    dark: { value: false },
  } as unknown as ReaderFixture;
  // Installed before the controller is built, so lines logged during its construction are caught
  // as well.
  f.restoreLog = setLogSink((line) => f.lines.push(line));
  const deps: ReaderDeps = {
    contentBaseUrl: CONTENT,
    searchEngineUrl: SEARCH,
    notesSiteUrl: readerConfig.notesSiteUrl,
    settings: f.settings,
    badgeTotal: new Observable(27),
    orientation: {
      // `void` discards the new length that `push` returns, so the promise resolves to undefined.
      // Orientation, system bars, closing and browser tabs share `calls`, which keeps their
      // relative order visible.
      lockPortrait: async () => void f.calls.push('portrait'),
      allowAll: async () => void f.calls.push('all orientations'),
    },
    systemUi: {
      enterImmersive: async () => void f.calls.push('immersive'),
      exitImmersive: async () => void f.calls.push('edge-to-edge'),
    },
    // Read at each call, so changing `f.dark.value` takes effect without building a new reader.
    isDark: () => f.dark.value,
    analytics: {
      logEvent: (name) => f.events.push(name),
      logShare: (item, method) => f.shares.push({ item, method }),
    },
    showSnackMessage: (title, message, options) => f.snacks.push({ title, message, options }),
    closeReader: () => f.calls.push('close reader'),
    openInBrowserTab: async (url) => void f.calls.push(`browser tab ${url}`),
    errorPictureUrl: 'file:///assets/images/error.svg',
    ads: new FakeAdService(),
    adUnits: { readerBannerUnit: 'unit/reader-banner', readerRewardedUnit: 'unit/reader-rewarded' },
    screenWidth: () => 390,
    ...overrides,
  };
  // `inputs` is spread last, so a test can replace the default address or the link flag and keep
  // the rest. In the same way an entry in `overrides` replaces a whole dependency, and its calls
  // then no longer reach the fixture's lists.
  f.reader = new ReaderController(
    { url: `${CONTENT}notes/phy/ch1.html`, openedFromLink: false, ...inputs },
    deps,
  );
  // With `created` false the reader has not yet been given `f.web`; the test hands it over by
  // calling `onCreated` itself, and can check what happens before that.
  if (created) f.reader.events.onCreated(f.web);
  return f;
}

/** Lets pending promise reactions run. */
export async function settle(): Promise<void> {
  // Each await lets the reactions already queued run, and those may queue more. Five turns cover
  // short chains only: a longer chain may be unfinished afterwards, and timers do not advance at
  // all.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
