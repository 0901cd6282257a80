/*
 * Exercises the home screen's controller without drawing it, over an in-memory store, a scripted
 * HTTP host, fake ads, recorded analytics and a clock set by hand. The groups follow a launch:
 * construction, `start` with its day query, the catalogue loads and screen builds, and `ready`
 * with its connection check and launch link. The back key and the saved copies shown after failed
 * loads come last. `setup` makes a new controller for each case and returns the fakes around it,
 * which the case scripts before a call and reads afterwards.
 */
import type { AppStore, JsonValue } from '@/core/store';
import { memoryStore } from '@/testing/memoryFileBox';
import { BadgeController } from '@/badges';
import { bannersUrl, boardsUrl } from '@/content/catalogue';
import { chapterListUrl } from '@/content/chapters';
import { EarlyAnswers } from '@/content/earlyAnswers';
import { createDocumentKeeper } from '@/content/keptDocuments';
import {
  answer,
  deferred,
  FakeAnalytics,
  FakeHttp,
  MemoryKeptDocuments,
  settingsFixture,
  testConfig,
} from '@/testing/contentFakes';
import { setLogSink } from '@/kit/log';
import { ControllerRegistry } from '@/kit/registry';
import { AnalyticsLog } from '@/analytics/analyticsLog';
import type { HttpClient, NetworkClock } from '@/platform/types';
import { BoardChoice } from '@/core/board';
import { HomeController, type HomeDeps } from './HomeController';
import { FakeAdService, settle as settleAds } from '@/testing/fakeAdService';

/**
 * The two clocks are a day apart, so a date in a result tells which one was used: the 24th is the
 * device, the 25th the network. Months count from 0, so 11 is December.
 */
const DEVICE_NOW = new Date(2026, 11, 24, 8, 0, 0);
const NETWORK_NOW = new Date(2026, 11, 25, 8, 0, 0);
const CONTENT_ROOT = `${testConfig.contentBaseUrl}11th7645_sci20345/`;
const SETTINGS_ROOT = `${CONTENT_ROOT}v3/`;
/**
 * Boards and banners each hold one entry for 'Kl', which is why the cases that read the visible
 * lists store that code first.
 */
const BOARDS = JSON.stringify({
  board_list: [{ name: 'Kerala', code: 'Kl' }],
  boards_config: [{ stId: 'Kl', sub: 'Physics', end: 1 }],
});
const BANNERS = JSON.stringify({ Banner: [{ link: 'a.png', s: 'Kl' }] });

let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = setLogSink((l) => lines.push(l));
});
// Runs after a failed case too, so fake timers left on by one case cannot stall the real zero
// timeouts of the next.
afterEach(() => {
  restore();
  jest.useRealTimers();
});

/**
 * What a case may vary. Left out, these give an empty store, a network clock that answers at once
 * and a working connection.
 */
interface Options {
  stored?: Record<string, JsonValue>;
  clock?: NetworkClock['now'];
  online?: boolean;
  /** The client the controller asks (the fake host by default). */
  http?: (host: FakeHttp) => HttpClient;
  /**
   * Spread over the standard dependencies last, so an entry here replaces the one from `setup`.
   */
  extra?: Partial<HomeDeps>;
}

async function setup({
  stored = {},
  clock = () => Promise.resolve(NETWORK_NOW),
  online = true,
  http = (host) => host,
  extra = {},
}: Options = {}) {
  const store: AppStore = await memoryStore(stored);
  const sf = settingsFixture();
  // Set before any load, because the controller builds its addresses from these roots and the
  // cases script answers under the same constants.
  sf.settings.contentRoot.value = CONTENT_ROOT;
  sf.settings.settingsRoot.value = SETTINGS_ROOT;
  const errors: unknown[] = [];
  // Frame callbacks are only collected; a case runs them itself and so decides when frames pass.
  const frames: (() => void)[] = [];
  const registry = new ControllerRegistry(
    (e) => errors.push(e),
    (run) => frames.push(run),
  );
  const service = new FakeAnalytics();
  const opened: { url: string; options: { openedFromLink: boolean } }[] = [];
  // An object, so a case sees `panels` grow after `setup` has returned; a bare number would be
  // copied out at 0.
  const probe = { online, panels: 0 };
  // The error panel as the gate keeps it: showing or not, and who waits for it to close.
  const panel = {
    showing: false,
    waiting: [] as (() => void)[],
    // `splice(0)` empties the queue while handing it over, so a second close finds no one left to
    // release.
    close() {
      panel.showing = false;
      panel.waiting.splice(0).forEach((resolve) => resolve());
    },
  };
  // The controller reads this through a function, so `setNow` also moves the time for one that is
  // already built.
  let now = DEVICE_NOW;
  const board = new BoardChoice(store);
  const snacks: string[] = [];
  const ads = new FakeAdService();
  const home = new HomeController({
    store,
    board,
    settings: sf.settings,
    http: http(sf.http),
    clock: { now: clock },
    ads,
    config: testConfig,
    registry,
    analytics: new AnalyticsLog(service),
    checkConnection: () => Promise.resolve(probe.online),
    // Resolves as soon as the panel is up, not when it closes; waiting for the close goes through
    // `connectionPanelClosed`.
    showConnectionErrorPanel: async () => {
      probe.panels += 1;
      panel.showing = true;
    },
    // With no panel showing the promise is already resolved, so callers go straight on. Otherwise
    // it stays open until the case calls `close`.
    connectionPanelClosed: () =>
      panel.showing ? new Promise<void>((r) => panel.waiting.push(r)) : Promise.resolve(),
    openReader: (url, options) => {
      opened.push({ url, options });
    },
    showSnackMessage: (title, message) => snacks.push(`${title}: ${message}`),
    now: () => now,
    ...extra,
  });
  // The ledger's rewarded ad lands during construction; its console line is not what tests read.
  await settleAds();
  lines.length = 0;
  return {
    home,
    snacks,
    store,
    http: sf.http,
    registry,
    errors,
    frames,
    service,
    opened,
    probe,
    panel,
    ads,
    setNow: (d: Date) => (now = d),
  };
}

/**
 * Gives way to one real timer turn, by which time chains of already answered promises have run.
 * Under fake timers it would not return unless the case advanced them.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('HomeController construction', () => {
  it('registers the badge ledger, which starts from the store at once', async () => {
    const { home, registry } = await setup({ stored: { bdgc: 64 } });
    expect(registry.find(BadgeController)).toBe(home.badges);
    // `start` has not been called on `home`: building the controller is enough to bring the ledger
    // up with its stored total.
    expect(home.badges.badgeTotal.value).toBe(64);
  });

  it('has its start values', async () => {
    const { home } = await setup();
    expect([
      home.boardCode.value,
      home.boardName.value,
      home.season.value,
      home.newSeason.value,
      home.drawerIndex.value,
      home.banners.length,
      home.boards.length,
      home.pendingLinkUrl,
      home.lastBackPress,
    ]).toEqual(['Tn', 'Tamil Nadu', 1, 0, 0, 0, 0, undefined, undefined]);
  });
});

describe('HomeController start', () => {
  it('reads and follows the board choice before the time query answers, and again after it', async () => {
    // Keeps the day query open, which separates what `start` does before the answer from what it
    // does after.
    const time = deferred<Date>();
    const { home, store } = await setup({
      stored: { stateCode: 'Kl', stateName: 'Kerala', prevSeason: 4 },
      clock: () => time.promise,
    });
    // Not awaited, since `start` cannot finish until the case resolves the time below.
    const started = home.start();
    expect([home.boardCode.value, home.boardName.value]).toEqual(['Kl', 'Kerala']);
    // Season 4 is stored, yet the start value 1 still stands: the season is taken over only after
    // the query.
    expect(home.season.value).toBe(1);
    // Chosen while the query runs: followed at once, not only after the query.
    store.write('stateCode', 'Ap');
    store.write('stateName', 'Andhra Pradesh');
    expect([home.boardCode.value, home.boardName.value]).toEqual(['Ap', 'Andhra Pradesh']);
    time.resolve(NETWORK_NOW);
    await started;
    // The second read of the store has to yield 'Ap', the choice made meanwhile, and not bring
    // back the 'Kl' of launch.
    expect([home.boardCode.value, home.season.value, home.today]).toEqual(['Ap', 4, NETWORK_NOW]);
    expect(home.todayText).toBe('25-12-2026');
  });

  it('after the day query, loads the app-open ad and shows it when the app comes back', async () => {
    const { home, ads } = await setup();
    // Building the controller asks for no app-open ad; the request belongs to `start`.
    expect(ads.count('app_open')).toBe(0);
    await home.start();
    await settle();
    expect(ads.requests).toContainEqual({ format: 'app_open', unit: testConfig.ads.appOpenUnit });
    // The ad has landed by now, so one trip to the background and back shows it once.
    ads.appState.emit('background');
    ads.appState.emit('foreground');
    expect(ads.shows.map((ad) => ad.format)).toEqual(['app_open']);
    // The badge ledger's rewarded ad was asked for when the ledger started.
    expect(ads.count('rewarded')).toBe(1);
  });

  it('without stored values uses Tn, "Tamil Nadu" and season 1', async () => {
    const { home } = await setup();
    await home.start();
    expect([home.boardCode.value, home.boardName.value, home.season.value]).toEqual([
      'Tn',
      'Tamil Nadu',
      1,
    ]);
  });

  it('follows every later write of the board choice at once', async () => {
    const { home, store } = await setup();
    await home.start();
    const seen: (string | undefined)[] = [];
    home.boardCode.subscribe(() => seen.push(home.boardCode.value));
    store.write('stateCode', 'Kl');
    store.write('stateName', 'Kerala');
    expect([home.boardCode.value, home.boardName.value]).toEqual(['Kl', 'Kerala']);
    store.write('stateCode', 'Tn');
    // Two notifications for two codes: the write of the name in between does not touch
    // `boardCode`.
    expect(seen).toEqual(['Kl', 'Tn']);
  });

  it('rolls the day counter over to the network day, or the device day when the query fails', async () => {
    // Both runs begin with the same old date and a count of 3. The count returns to 0 in each, and
    // the new date shows which clock was used.
    const stale = { currentDay: { date: '20-12-2026', cpt: 3 } };
    const online = await setup({ stored: stale });
    await online.home.start();
    expect(online.store.read('currentDay')).toEqual({ date: '25-12-2026', cpt: 0 });
    const offline = await setup({
      stored: stale,
      clock: () => Promise.reject(new Error('no UDP')),
    });
    await offline.home.start();
    expect(offline.store.read('currentDay')).toEqual({ date: '24-12-2026', cpt: 0 });
  });

  it('arms the season check last: a season announced before the start still resets in that run', async () => {
    const { home, store } = await setup({ stored: { prevSeason: 2, bdgc: 640, sogiven: true } });
    // Set before `start`, so there is no later change to react to: the check has to compare the
    // value already present when it is armed.
    home.settings.new_season.value = 3;
    await home.start();
    // The announced 3 differs from the stored 2, so the reset runs: the total goes from 640 to 27
    // and `sogiven` back to false.
    expect([store.read('prevSeason'), store.read('bdgc'), store.read('sogiven')]).toEqual([
      3,
      27,
      false,
    ]);
    expect([home.season.value, home.newSeason.value, home.badges.badgeTotal.value]).toEqual([
      3, 3, 27,
    ]);
    // Once armed, the check answers a further announcement at once, without another `start`.
    home.settings.new_season.value = 4;
    expect([store.read('prevSeason'), home.season.value]).toEqual([4, 4]);
  });

  it('falls back to the device clock when the time query fails', async () => {
    const { home } = await setup({ clock: () => Promise.reject(new Error('no UDP')) });
    await home.start();
    expect(home.today).toBe(DEVICE_NOW);
  });

  it('falls back to the device clock when the time query never answers, after the limit', async () => {
    jest.useFakeTimers();
    const { home } = await setup({
      stored: { prevSeason: 4 },
      // A promise that never settles, so only the time limit can end the wait.
      clock: () => new Promise<Date>(() => undefined),
    });
    let done = false;
    void home.start().then(() => (done = true));
    // One millisecond short of the limit nothing is decided: no day, and the season still at 1.
    // The next millisecond ends the wait, and the stored 4 comes through. The async form also lets
    // promise callbacks run as time advances.
    await jest.advanceTimersByTimeAsync(testConfig.timeQueryLimitMs - 1);
    expect([done, home.today, home.season.value]).toEqual([false, undefined, 1]);
    await jest.advanceTimersByTimeAsync(1);
    expect([done, home.today, home.season.value]).toEqual([true, DEVICE_NOW, 4]);
  });

  it('a wrongly typed stored board reads as the default board', async () => {
    // A number and a boolean stand where strings belong; neither may reach the observables.
    const { home } = await setup({ stored: { stateCode: 5, stateName: false } });
    await home.start();
    expect([home.boardCode.value, home.boardName.value]).toEqual(['Tn', 'Tamil Nadu']);
  });
});

describe('HomeController loads', () => {
  it('fills the lists from the catalogue addresses and reports done', async () => {
    const { home, http } = await setup();
    http
      .on(boardsUrl(SETTINGS_ROOT), answer(200, BOARDS))
      .on(bannersUrl(CONTENT_ROOT), answer(200, BANNERS));
    // Kept without awaiting, so the running state can be seen before the answer arrives.
    const boards = home.loadBoards();
    expect(home.boardsState.value).toBe('running');
    await expect(boards).resolves.toBe(home.boards);
    await home.loadBanners();
    expect([
      home.boards.length,
      home.banners.length,
      home.boardsState.value,
      home.bannersState.value,
    ]).toEqual([1, 1, 'done', 'done']);
  });

  it('a failed load empties the list and reports failed with its text', async () => {
    const { home, http } = await setup();
    http.on(bannersUrl(CONTENT_ROOT), answer(200, BANNERS));
    await home.loadBanners();
    http.on(bannersUrl(CONTENT_ROOT), answer(503));
    await expect(home.loadBanners()).rejects.toThrow("Couldn't load Banners");
    // Unlike the board selector's list, which keeps its records after a failure, this one goes
    // from one banner to none.
    expect([home.banners.length, home.bannersState.value]).toEqual([0, 'failed']);
  });

  it('a screen build logs its view, keeps the launch url and shows the board filters', async () => {
    const { home, http, service } = await setup({ stored: { stateCode: 'Kl' } });
    http
      .on(boardsUrl(SETTINGS_ROOT), answer(200, BOARDS))
      .on(bannersUrl(CONTENT_ROOT), answer(200, BANNERS));
    // Need not be awaited: the stored board is followed before the day query answers, and that is
    // all the filters depend on.
    void home.start();
    home.screenBuilt('http://app.local/app?url=https%3A%2F%2Fx.org%2Fp');
    await settle();
    expect(service.named('screen_view')).toEqual([
      { screen_name: 'homeScreen_lumx', screen_class: 'HomePageScreen' },
    ]);
    // The link carries the address percent-encoded; it is kept decoded.
    expect(home.pendingLinkUrl).toBe('https://x.org/p');
    expect(home.visibleSubjects().map((s) => s.sub)).toEqual(['Physics']);
    expect(home.visibleBanners().map((b) => b.link)).toEqual(['a.png']);
    home.screenBuilt('http://app.local/app?ctx=coin');
    // A later link without `url` leaves the address already waiting in place.
    expect(home.pendingLinkUrl).toBe('https://x.org/p');
  });

  it('a tapped subject that opens has its chapter list asked for at once; one in production none', async () => {
    const { home, http } = await setup({
      stored: { stateCode: 'Kl' },
      // Puts `EarlyAnswers` between the controller and the fake host, whose `requests` still list
      // what goes out.
      http: (host) => new EarlyAnswers(host),
    });
    const subject = (link: string, ready: boolean) => ({
      stId: 'Kl',
      sub: link,
      link,
      col1: '#fff',
      col2: '#000',
      ic: 'f1b2',
      ready,
      end: 0,
    });
    // Drawing a subject that is ready and tapping one that is not both send nothing, so the single
    // request below can only come from the last tap.
    home.subjectDrawn(subject('phy', true));
    home.subjectTapped(subject('bio', false));
    expect(http.requests).toEqual([]);
    home.subjectTapped(subject('phy', true));
    expect(http.requests).toEqual([chapterListUrl(SETTINGS_ROOT, 'Kl', 'phy')]);
  });

  it('the build begun at launch belongs to the first screen only: later builds load again', async () => {
    const { home, http, service } = await setup({ stored: { stateCode: 'Kl' } });
    http
      .on(boardsUrl(SETTINGS_ROOT), answer(200, BOARDS))
      .on(bannersUrl(CONTENT_ROOT), answer(200, BANNERS));
    home.beginFirstBuild('http://app.local/app?url=https%3A%2F%2Fx.org%2Fp');
    await settle();
    // Loaded before the screen has drawn, so its first render shows the subjects.
    expect(home.visibleSubjects().map((s) => s.sub)).toEqual(['Physics']);
    expect(home.pendingLinkUrl).toBe('https://x.org/p');
    // Counts the boards address alone, because a build asks for the banners as well.
    const boardLoads = () => http.requests.filter((u) => u === boardsUrl(SETTINGS_ROOT)).length;

    // Takes over the build begun above, so the counts stay at one load and one view; the next
    // showing finds nothing to take and adds one to each.
    await home.screenShown();
    expect([boardLoads(), service.named('screen_view').length]).toEqual([1, 1]);
    // A theme switch builds the screen anew.
    await home.screenShown();
    expect([boardLoads(), service.named('screen_view').length]).toEqual([2, 2]);
  });
});

describe('HomeController ready', () => {
  it('offline: logs, shows the panel, reloads both lists into failed states and notifies them', async () => {
    const { home, probe, errors } = await setup({ online: false });
    let notified = 0;
    home.banners.subscribe(() => notified++);
    home.boards.subscribe(() => notified++);
    // Resolves even though both loads fail; their failures end up in the load states.
    await home.ready();
    // Matched letter for letter, so this text and the controller's have to change together.
    expect(lines).toEqual(['THE NETWROK AVAILBALE FROM HOME : false']);
    expect(probe.panels).toBe(1);
    expect([home.bannersState.value, home.boardsState.value]).toEqual(['failed', 'failed']);
    // The lists are empty before and after, yet they still notify: the two failed loads give two
    // notifications in total.
    expect(notified).toBe(2);
    expect(errors).toEqual([]);
  });

  it('online: no panel and no reload', async () => {
    const { home, probe, http } = await setup();
    await home.ready();
    // With a working connection `ready` asks for no catalogue; loading is left to the screen
    // builds.
    expect([probe.panels, http.requests.length, lines.length]).toEqual([0, 0, 0]);
  });

  it('opens the launch url once, marked as opened from a link, without waiting for the probe', async () => {
    const { home, opened, registry, frames } = await setup();
    // The shell's order: registered, link taken, frames pass, the first screen is drawn.
    registry.holdReadyUntilFirstScreen();
    registry.register(HomeController, () => home);
    home.takeLaunchLink('http://app.local/app?url=https%3A%2F%2Fx.org');
    frames.forEach((run) => run());
    // Passing frames are not enough: the registry still waits for the first screen to be drawn.
    expect(opened).toEqual([]);
    registry.firstScreenDrawn();
    await settle();
    expect(opened).toEqual([{ url: 'https://x.org', options: { openedFromLink: true } }]);
    // The link was used up by the first run, so this one finds nothing to open.
    await home.ready();
    expect(opened).toHaveLength(1);
  });

  it.each([
    ['the settings probe has shown it already', true],
    ['the home probe shows it after the screen is ready', false],
  ])(
    'offline behind the error panel (%s), the launch url opens once it has closed',
    async (_, up) => {
      const { home, opened, panel, probe } = await setup({ online: false });
      panel.showing = up;
      home.takeLaunchLink('http://app.local/app?url=https%3A%2F%2Fx.org');
      const ready = home.ready();
      await settle();
      // The count is 1 in both cases because it records calls, not visible panels. Until the panel
      // closes the link is held back.
      expect([opened, probe.panels, panel.showing]).toEqual([[], 1, true]);
      // Resolves the promise that `ready` is waiting on, which lets the link open.
      panel.close();
      await ready;
      expect(opened).toEqual([{ url: 'https://x.org', options: { openedFromLink: true } }]);
    },
  );

  it('subscribes to push at start; links, the launch short link and the right come after', async () => {
    const calls: string[] = [];
    const { home } = await setup({
      extra: {
        registerMessageHandlers: () => void calls.push('push'),
        listenForLinks: () => void calls.push('links'),
        // In this case only addresses under `/l/` count as short links; these go to
        // `openShortLink` and not to the reader.
        isShortLink: (link) => link.startsWith('http://app.local/l/'),
        openShortLink: async (link) => void calls.push(`short ${link}`),
        askNotificationPermission: () => void calls.push('permission'),
      },
    });
    home.takeLaunchLink('http://app.local/l/abc');
    await home.start();
    // The launch link was taken before `start`, but it stays untouched until `ready`.
    expect(calls).toEqual(['push']);
    await home.ready();
    // Sorted because the case checks which calls were made, not their order within `ready`.
    expect(calls.sort()).toEqual(['links', 'permission', 'push', 'short http://app.local/l/abc']);
    // A later ready routine opens the launch link no second time.
    calls.length = 0;
    await home.ready();
    expect(calls).not.toContain('short http://app.local/l/abc');
  });

  it('a launch link without url opens nothing', async () => {
    const { home, opened } = await setup();
    home.takeLaunchLink('http://app.local/app?ctx=coin');
    await home.ready();
    expect(opened).toEqual([]);
  });
});

describe('HomeController back key', () => {
  // The first press only warns. A second one 1500 ms later still falls within the time allowed and
  // exits; at 2500 ms it is too late and counts as a new first press.
  it.each([
    [1500, ['warn', 'exit']],
    [2500, ['warn', 'warn']],
  ])('presses %i ms apart', async (gap, results) => {
    const { home, setNow } = await setup();
    const first = home.backPress();
    setNow(new Date(DEVICE_NOW.getTime() + gap));
    expect([first, home.backPress()]).toEqual(results);
  });
});

describe('home screen offline with kept copies', () => {
  // The evening before the device's date, which the message words as 'yesterday at 19:30'.
  const SAVED_AT = new Date(2026, 11, 23, 19, 30).getTime();

  /** A keeper holding copies of both documents from an earlier launch, over the fake host. */
  function keeping(kept: 'both' | 'boards' | 'none') {
    const storage = new MemoryKeptDocuments();
    const copy = (url: string, text: string) =>
      storage.docs.set(url, {
        url,
        body: new Uint8Array(Buffer.from(text)),
        etag: '"1"',
        requestedAt: SAVED_AT,
        checkedAt: SAVED_AT,
      });
    // 'both' passes this check and the next, while 'boards' passes only this one and so leaves the
    // banners without a copy.
    if (kept !== 'none') copy(boardsUrl(SETTINGS_ROOT), BOARDS);
    if (kept === 'both') copy(bannersUrl(CONTENT_ROOT), BANNERS);
    // Returned as a function because the fake host exists only once `setup` is running.
    return (host: FakeHttp) =>
      createDocumentKeeper({
        http: host,
        kept: storage,
        now: () => DEVICE_NOW.getTime(),
        onStorageError: () => undefined,
      });
  }

  it('shows the kept copies, and the bar once the error panel has closed', async () => {
    // The fake host knows no address: every request fails as without a network.
    const t = await setup({ online: false, http: keeping('both'), stored: { stateCode: 'Kl' } });
    // Held and awaited only after the panel has closed, since the bar that ends this build waits
    // for that.
    const built = t.home.screenBuilt();
    await t.home.ready();
    await settle();
    expect(t.home.boardsState.value).toBe('done');
    expect(t.home.visibleSubjects().map((s) => s.sub)).toEqual(['Physics']);
    expect(t.home.bannersState.value).toBe('done');
    expect(t.probe.panels).toBe(1);
    // Both areas are already filled while the panel is open; only the bar is still to come.
    expect(t.snacks).toEqual([]);
    t.panel.close();
    await built;
    // Two areas fell back to copies, but they share a single bar.
    expect(t.snacks).toEqual([
      'Saved copy: The latest could not be loaded. This was saved yesterday at 19:30.',
    ]);
  });

  it('without a kept copy an area shows its failure, and only kept areas lead to the bar', async () => {
    // The connection check passes while the host still knows no address, so the loads fail with no
    // panel to wait for.
    const none = await setup({ online: true, http: keeping('none') });
    const built = none.home.screenBuilt();
    await none.home.ready();
    await built;
    expect([none.home.boardsState.value, none.home.bannersState.value]).toEqual([
      'failed',
      'failed',
    ]);
    expect(none.snacks).toEqual([]);

    const some = await setup({ online: true, http: keeping('boards') });
    const again = some.home.screenBuilt();
    await some.home.ready();
    await again;
    // One area with a copy is enough for the bar, even though the other shows its failure.
    expect([some.home.boardsState.value, some.home.bannersState.value]).toEqual(['done', 'failed']);
    expect(some.snacks).toHaveLength(1);
  });

  it('a fresh load after the network returns shows no bar', async () => {
    const t = await setup({ online: true, http: keeping('both') });
    // A 304 says that the copy still matches the server, so the kept text is used but counts as
    // current: no saved time is set and no bar follows.
    t.http.on(boardsUrl(SETTINGS_ROOT), answer(304)).on(bannersUrl(CONTENT_ROOT), answer(304));
    const built = t.home.screenBuilt();
    await t.home.ready();
    await built;
    expect(t.home.boardsSavedAt.value).toBeNull();
    expect(t.snacks).toEqual([]);
  });
});
