/*
 * Tests SubjectController without rendering anything. The harness function builds a controller
 * over fakes and returns them with lists recording what it opened, launched, reported or showed. A
 * test prepares HTTP answers, store or settings first, then calls start or a single method, lets
 * pending promises run with settle, and compares the records. Passing one store, kept-document
 * storage or ad service to the harness lets a test share state between controllers or steer the
 * fake.
 */
import type { AppStore, JsonValue } from '@/core/store';
import { memoryStore } from '@/testing/memoryFileBox';
import {
  answer,
  deferred,
  FakeAnalytics,
  FakeHttp,
  MemoryKeptDocuments,
  settingsFixture,
  testConfig,
} from '@/testing/contentFakes';
import { AnalyticsLog } from '@/analytics/analyticsLog';
import { askChapterListEarly } from '@/content/chapterListAhead';
import { EarlyAnswers } from '@/content/earlyAnswers';
import { createDocumentKeeper } from '@/content/keptDocuments';
import { setLogSink } from '@/kit/log';
import { FakeAdService, settle as settleAds } from '@/testing/fakeAdService';
import { valueText, type ChapterEntry } from '@/content/chapters';
import { RecentMaterials } from '@/core/recentMaterials';
import type { HttpClient } from '@/platform/types';
import { storedMaterialText } from './customMaterials';
import { SubjectController, type ReaderOptions, type SubjectDeps } from './SubjectController';

/**
 * PHY_URL joins this root, a fixed folder, the board code "Kl" and the subject key "phy". The
 * harness supplies the same root and board code, so a change in either place must be made in both.
 */
const ROOT = `${testConfig.contentBaseUrl}root/v3/`;
const PHY_URL = `${ROOT}states213ur2qis/Kl/phy.json`;

/**
 * The arrays and gates are filled by the fakes, while canOpen and dark are switches a test sets.
 */
interface Harness {
  controller: SubjectController;
  http: FakeHttp;
  analytics: FakeAnalytics;
  store: AppStore;
  opened: { url: string; options: ReaderOptions }[];
  tabs: string[];
  /**
   * Counts how often an opening went through the interstitial, whether or not an advertisement was
   * shown.
   */
  gates: number;
  reports: { entry: ChapterEntry; key: string }[];
  snacks: { title: string; message: string }[];
  canOpen: boolean;
  launched: string[];
  dark: boolean;
  saved: number[];
  ads: FakeAdService;
}

async function harness(
  options: {
    /**
     * Passing the same store to two harnesses makes them see each other's saved materials.
     */
    store?: AppStore;
    link?: string;
    sub?: string;
    http?: FakeHttp;
    recent?: RecentMaterials;
    /** What the controller asks instead of the fake host directly (a document keeper). */
    client?: (host: FakeHttp) => HttpClient;
    ads?: FakeAdService;
  } = {},
): Promise<Harness> {
  const { settings } = settingsFixture();
  settings.settingsRoot.value = ROOT;
  // Goes between the content base URL and a relative chapter link when the reader's address is
  // built.
  settings.host.value = 'notes/';
  // Created before the controller because the dependencies below write into it. The cast covers
  // the controller field, which is filled in once the controller exists.
  const h = {
    http: options.http ?? new FakeHttp(),
    analytics: new FakeAnalytics(),
    store: options.store ?? (await memoryStore()),
    opened: [],
    tabs: [],
    gates: 0,
    reports: [],
    snacks: [],
    canOpen: true,
    launched: [],
    dark: false,
    saved: [],
    ads: options.ads ?? new FakeAdService(),
  } as unknown as Harness;
  const deps: SubjectDeps = {
    input: {
      sub: options.sub ?? 'Physics',
      link: options.link ?? 'phy',
      col1: '#DCEBFF',
      col2: '1E4FA8',
      ic: 'f1b2',
    },
    store: h.store,
    settings,
    http: options.client ? options.client(h.http) : h.http,
    launcher: {
      // Reads the switch at call time, so a test can change it after the harness is built; isDark
      // works the same way.
      canOpen: async () => h.canOpen,
      open: async (url) => {
        h.launched.push(url);
      },
    },
    analytics: new AnalyticsLog(h.analytics),
    contentBaseUrl: testConfig.contentBaseUrl,
    communityInviteUrl: testConfig.communityInviteUrl,
    boardCode: () => 'Kl',
    isDark: () => h.dark,
    // Records the address together with the options, since the options tell a subject's chapter
    // from other links.
    openReader: (url, o) => h.opened.push({ url, options: o }),
    openInBrowserTab: async (url) => {
      // Kept apart from opened, so a test can tell the browser tab from the app's reader.
      h.tabs.push(url);
    },
    ads: h.ads,
    adUnits: {
      subjectInterstitialUnit: 'unit/inter',
      subjectBannerUnit: 'unit/banner',
      subjectInlineUnit: 'unit/inline',
    },
    adShowAnswerLimitMs: 4000,
    // The inline banner's width is derived from this number: 390 gives the 358 expected further
    // down.
    screenWidth: () => 390,
    // Stands in for the chapter report dialog, which comes with the mail transport; the screen
    // passes a no-op until then. Test the real dialog here once it exists.
    openReportDialog: (entry, key) => h.reports.push({ entry, key }),
    showSnackMessage: (title, message) => h.snacks.push({ title, message }),
    onSavedCopy: (at) => h.saved.push(at),
    recent: options.recent,
  };
  h.controller = new SubjectController(deps);
  // Bound to its object, because the original is called as a bare function from the wrapper and
  // would otherwise lose its this.
  const pass = h.controller.interstitial.pass.bind(h.controller.interstitial);
  // Replaces the method on the instance with one that counts and then passes on to the original,
  // so the real waiting behaviour stays under test.
  h.controller.interstitial.pass = (open) => {
    h.gates += 1;
    return pass(open);
  };
  return h;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chains that need no real time
 * have finished when it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// The screen's console lines are asserted where they matter; elsewhere they stay quiet.
let quiet: () => void;
// The sink is set once for the file, and the function it returns is called after the last test.
beforeAll(() => {
  quiet = setLogSink(() => undefined);
});
afterAll(() => quiet());
/**
 * A successful reply whose body is a chapter document with the given entries.
 */
const doc = (chapters: object[]) => answer(200, JSON.stringify({ chapters }));

describe('screen start', () => {
  it('reads own materials, logs the view and the subject key, then asks for the board and subject list', async () => {
    const store = await memoryStore({
      phy: [
        storedMaterialText({ chapTitle: 'Chapter 1', chapterDesc: 'd', chapterLink: 'a.test' }),
      ],
    });
    const http = new FakeHttp();
    // Filled inside the HTTP handler, so it captures what had already happened when the request
    // went out. Checking the events after settle would not prove that order.
    let seenAtRequest: { events: string[]; materials: number } | undefined;
    const h = await harness({ store, http });
    http.on(PHY_URL, async () => {
      seenAtRequest = {
        events: h.analytics.events.map((e) => e.name),
        materials: h.controller.customMaterials.length,
      };
      return doc([]);
    });
    // Called only after the handler is registered, because start sends the request.
    h.controller.start();
    await settle();
    expect(h.controller.subjectKey.value).toBe('phy');
    expect(seenAtRequest).toEqual({ events: ['screen_view', 'phy'], materials: 1 });
    expect(h.analytics.events[0]).toEqual({
      name: 'screen_view',
      params: { screen_name: 'subjectsScreen_lumx', screen_class: 'SubjectsScreen' },
    });
    expect(h.analytics.events[1]).toEqual({ name: 'phy' });
  });

  // The harness gives one colour with a hash and one without. Both come out in the same lower-case
  // form with an alpha part: "1E4FA8" becomes "#1e4fa8ff".
  it('accent is the primary colour in dark mode and the secondary one in light mode', async () => {
    const { controller } = await harness();
    expect([controller.accentColour(true), controller.accentColour(false)]).toEqual([
      '#dcebffff',
      '#1e4fa8ff',
    ]);
  });
});

describe('loadChapters', () => {
  it('is loading until the answer, then shows the list', async () => {
    const h = await harness();
    // Holds the answer back so that the loading state can be observed.
    const reply = deferred<ReturnType<typeof answer>>();
    h.http.on(PHY_URL, () => reply.promise);
    h.controller.start();
    // Checked with no wait after start, so both values must change before start returns.
    expect([h.controller.chaptersLoading.value, h.controller.chapterArea.value]).toEqual([
      true,
      'loading',
    ]);
    reply.resolve(doc([{ chap: 'Unit 1', isVerified: true }]));
    await settle();
    expect([h.controller.chaptersLoading.value, h.controller.chapterArea.value]).toEqual([
      false,
      'shown',
    ]);
    expect(h.controller.chapterLists.value[0].chapters[0].chap).toBe('Unit 1');
  });

  // Each row gives a reply and a piece of the expected error text. In the bad UTF-8 row, 0xc3
  // opens a two-byte character and 0x28 cannot continue it. In the last row one entry with its
  // comma is 20 bytes, so 110,000 of them make 2,200,000 bytes, above the limit of 2,097,152.
  it.each([
    ['a status other than 200', answer(404, 'missing'), "Couldn't load Subjects"],
    ['malformed UTF-8', answer(200, new Uint8Array([0x7b, 0xc3, 0x28, 0x7d])), 'Malformed UTF-8'],
    ['malformed JSON', answer(200, '{"chapters": ['), 'not valid JSON'],
    ['a wrong type in an entry', doc([{ chap: '1', isVerified: 'yes' }]), 'isVerified'],
    ['no connection', new Error('offline'), 'offline'],
    [
      'a chap nested 5,000 arrays deep (10 KB)',
      answer(
        200,
        `{"chapters":[{"isVerified":true,"chap":${'['.repeat(5000)}${']'.repeat(5000)}}]}`,
      ),
      'nested deeper than 64 levels',
    ],
    [
      'a body over 2 MB',
      answer(200, `{"chapters":[${'{"isVerified":true},'.repeat(110_000)}{"isVerified":true}]}`),
      'larger than 2097152 bytes',
    ],
  ])('fails on %s and ends loading', async (_, reply, message) => {
    const h = await harness();
    h.http.on(PHY_URL, reply);
    // The key is set by hand because start is not called here.
    h.controller.subjectKey.value = 'phy';
    // Calling loadChapters directly exposes its rejection; the states below show that loading ends
    // on failure as well.
    await expect(h.controller.loadChapters()).rejects.toThrow(message);
    expect([h.controller.chaptersLoading.value, h.controller.chapterArea.value]).toEqual([
      false,
      'failed',
    ]);
  });
});

// Three launches share one storage: the first fills it, the second has to live on it, and the
// third finds it emptied.
it('offline, a kept chapter list is shown with its time; without one the area fails', async () => {
  const storage = new MemoryKeptDocuments();
  // Each harness is a launch of its own, with a keeper of its own over the same storage.
  const keeper = (host: FakeHttp) =>
    createDocumentKeeper({ http: host, kept: storage, now: () => 5, onStorageError: () => {} });
  const online = await harness({ client: keeper });
  online.http.on(PHY_URL, doc([{ chap: 'Unit 1', isVerified: true }]));
  online.controller.start();
  await settle();
  // A list fresh from the network reports no saved time.
  expect(online.saved).toEqual([]);

  // A later launch without a network.
  const offline = await harness({ client: keeper });
  // This harness has a new fake host with no answer for the list, so only the kept copy can supply
  // it.
  offline.controller.start();
  await settle();
  expect(offline.controller.chapterArea.value).toBe('shown');
  expect(offline.controller.chapterLists.value[0].chapters[0].chap).toBe('Unit 1');
  // The 5 is what the keeper's now returned when the first launch stored the list.
  expect(offline.saved).toEqual([5]);

  // With the kept copy gone, the same failing request has nothing to fall back on.
  storage.docs.clear();
  const fresh = await harness({ client: keeper });
  fresh.controller.start();
  await settle();
  expect([fresh.controller.chapterArea.value, fresh.saved]).toEqual(['failed', []]);
});

it('a chapter list asked for at the tap is the one the screen shows, fetched once', async () => {
  // Assigned inside the client callback, which harness runs while building the dependencies; hence
  // the definite-assignment mark.
  let early!: EarlyAnswers;
  const h = await harness({ client: (host) => (early = new EarlyAnswers(host)) });
  const list = deferred<ReturnType<typeof doc>>();
  h.http.on(PHY_URL, () => list.promise);
  // The tap asks before the screen exists; a second tap on the way asks nothing more.
  askChapterListEarly(early, ROOT, 'Kl', 'phy');
  askChapterListEarly(early, ROOT, 'Kl', 'phy');
  // Two asks, one request: the second found the first still pending.
  expect(h.http.requests).toEqual([PHY_URL]);
  h.controller.start();
  // Resolved after start, so the controller has to join a request that is still on its way, not
  // pick up a finished answer.
  list.resolve(doc([{ chap: 'Unit 1', isVerified: true }]));
  await settle();
  expect(h.controller.chapterArea.value).toBe('shown');
  expect(h.controller.chapterLists.value[0].chapters[0].chap).toBe('Unit 1');
  expect(h.http.requests).toEqual([PHY_URL]);
  // The next visit to the subject fetches afresh.
  await h.controller.loadChapters();
  // The early answer served one load only; the second load adds a second request.
  expect(h.http.requests).toEqual([PHY_URL, PHY_URL]);
});

it('a chapter list at the depth limit still loads and its text form is whole', async () => {
  const h = await harness();
  // The entry and its list take two levels and the document one: 61 arrays make 64.
  const chap = `${'['.repeat(61)}7${']'.repeat(61)}`;
  // The text is put together by hand so that the nesting reaches the parser exactly as counted
  // above.
  h.http.on(PHY_URL, answer(200, `{"chapters":[{"isVerified":true,"chap":${chap}}]}`));
  h.controller.subjectKey.value = 'phy';
  const [list] = (await h.controller.loadChapters()).value;
  // The text form must equal the input character for character, so no level was cut off at the
  // limit.
  expect(valueText(list.chapters[0].chap)).toBe(chap);
});

describe('opening a chapter', () => {
  const C = testConfig.contentBaseUrl;
  // A verified chapter without an author; tests override single fields by spreading it.
  const chapter = (link: JsonValue | null): ChapterEntry => ({
    isAuthor: null,
    chap: '1',
    title: 't',
    link,
    author: null,
    isVerified: true,
  });
  // Expected for links relative to the content host. Links that carry a full address after a
  // prefix get the shorter options below.
  const subject = { subjectLink: 'phy', subjectName: 'Physics', openedFromLink: false };
  const none = { openedFromLink: false };

  // The link's form decides the route. "ext~" goes to a browser tab with its spaces trimmed and no
  // theme added, while "lmb~" and relative links go to the reader. There the theme is appended
  // only where a query exists: "p?q=1" becomes "p?q=1&dark=true", but "ch1.pdf" stays as it is.
  it.each([
    ['ext~ with spaces', 'ext~  http://x.test/a?b=1 ', false, { tab: 'http://x.test/a?b=1' }],
    ['ext~ in dark mode', 'ext~http://x.test/a?b=1', true, { tab: 'http://x.test/a?b=1' }],
    [
      'lmb~ with a query, light',
      'lmb~http://x.test/p?q=1',
      false,
      { url: 'http://x.test/p?q=1&dark=false', options: none },
    ],
    [
      'lmb~ with a query, dark',
      'lmb~http://x.test/p?q=1',
      true,
      { url: 'http://x.test/p?q=1&dark=true', options: none },
    ],
    [
      'lmb~ without a query',
      'lmb~ http://x.test/p',
      true,
      { url: ' http://x.test/p', options: none },
    ],
    [
      'relative with a query, light',
      'phy/ch1.html?url=abc',
      false,
      { url: `${C}notes/phy/ch1.html?url=abc&dark=false`, options: subject },
    ],
    [
      'relative with a query, dark',
      'phy/ch1.html?url=abc',
      true,
      { url: `${C}notes/phy/ch1.html?url=abc&dark=true`, options: subject },
    ],
    [
      'relative without a query',
      'physics/ch1.pdf',
      true,
      { url: `${C}notes/physics/ch1.pdf`, options: subject },
    ],
    ['absent link', null, false, { url: `${C}notes/null`, options: subject }],
  ])('%s', async (_, link, dark, expected) => {
    const h = await harness();
    // Set before the opening, since the theme is read while the address is built.
    h.dark = dark;
    await h.controller.openChapter(chapter(link));
    // Rows expecting a tab also require zero gates: a browser tab does not pass the interstitial,
    // whereas every reader opening passes it once.
    if ('tab' in expected) {
      expect(h.tabs).toEqual([expected.tab]);
      expect([h.opened, h.gates]).toEqual([[], 0]);
    } else {
      expect(h.opened).toEqual([expected]);
      expect([h.tabs, h.gates]).toEqual([[], 1]);
    }
  });

  it('the reader waits for a kept interstitial to close', async () => {
    const ads = new FakeAdService();
    // The shown advertisement stays open until the test dismisses it.
    ads.showAs = 'manual';
    const h = await harness({ ads });
    // The dependencies are private in the controller, so the cast reaches the same settings object
    // the controller reads.
    const settings = (h.controller as unknown as { deps: SubjectDeps }).deps.settings;
    settings.inter_pos.value = 3;
    settings.inter_limit.value = 3;
    // Requests the interstitial; it must have loaded before the chapter is opened, hence the wait
    // that follows.
    h.controller.ready();
    await settleAds();
    // Not awaited: the promise can finish only after the dismissal below, so awaiting it here
    // would block the test.
    const opening = h.controller.openChapter(chapter('a.html'));
    await settle();
    expect(ads.shows).toHaveLength(1);
    expect(h.opened).toEqual([]);
    ads.shows[0].dismiss();
    await opening;
    expect(h.opened).toHaveLength(1);
  });

  it('an author header opens nothing', async () => {
    const h = await harness();
    // An entry counts as a header when the flag and an author are both present.
    await h.controller.openChapter({ ...chapter('a.html'), isAuthor: true, author: 'A' });
    expect([h.opened, h.tabs, h.gates]).toEqual([[], [], 0]);
  });

  // The table covers both conditions of a report: the entry is unverified and is no author header.
  // In the last row the author stays null, so the flag alone does not make a header.
  it.each([
    ['an unverified chapter opens the report', { isVerified: false }, 1],
    ['a verified chapter does nothing', { isVerified: true }, 0],
    [
      'an unverified author header does nothing',
      { isAuthor: true, author: 'A', isVerified: false },
      0,
    ],
    [
      'an unverified chapter flagged isAuthor without author opens the report',
      { isAuthor: true, isVerified: false },
      1,
    ],
  ])('long press: %s', async (_, fields, reports) => {
    const h = await harness();
    // Sets the subject key that the report is expected to carry.
    h.controller.start();
    h.controller.longPressChapter({ ...chapter('a.html'), ...fields });
    expect(h.reports).toHaveLength(reports);
    if (reports) expect(h.reports[0].key).toBe('phy');
  });
});

describe('own materials', () => {
  // Builds numbered materials whose three fields all differ, so a mix-up between two of them
  // shows.
  const m = (n: number) => ({
    chapTitle: `Chapter ${n}`,
    chapterDesc: `d${n}`,
    chapterLink: `https://l${n}.test/`,
  });

  it('deleting the second of three keeps the first and third, in the store and on screen', async () => {
    const store = await memoryStore({ phy: [1, 2, 3].map((n) => storedMaterialText(m(n))) });
    const { controller } = await harness({ store });
    controller.start();
    // The material itself is passed, not its position. The middle one is chosen so that a loss on
    // either side would be noticed.
    controller.deleteCustomMaterial(controller.customMaterials.value[1]);
    expect(store.read('phy')).toEqual([storedMaterialText(m(1)), storedMaterialText(m(3))]);
    expect(controller.customMaterials.value).toEqual([m(1), m(3)]);
    // The stored form held by the controller must follow the store, or a later change would work
    // from a stale list.
    expect(controller.customStored.value).toEqual(store.read('phy'));
  });

  it('an opened material joins the row; deleted, it leaves the row too', async () => {
    const store = await memoryStore({ phy: [1, 2].map((n) => storedMaterialText(m(n))) });
    const recent = new RecentMaterials(store);
    const { controller, opened } = await harness({ store, recent });
    controller.start();
    await controller.openCustomMaterial(controller.customMaterials.value[0]);
    await controller.openCustomMaterial(controller.customMaterials.value[1]);
    // The key is a JSON array of a kind, the subject key and the material's link, so the same link
    // under another subject gets a different key.
    expect(opened[1].options.recentKey).toBe('["own","phy","https://l2.test/"]');
    // Newest first: Chapter 2 was opened last.
    expect(recent.entries.value.map((e) => e.title)).toEqual(['Chapter 2', 'Chapter 1']);
    controller.deleteCustomMaterial(controller.customMaterials.value[0]);
    expect(recent.entries.value.map((e) => e.title)).toEqual(['Chapter 2']);
  });

  it('two subjects with the same key share their materials', async () => {
    const store = await memoryStore();
    // Materials are stored under the link, "phy", and the subject's name takes no part in it.
    const kerala = await harness({ store, link: 'phy', sub: 'Physics' });
    kerala.controller.start();
    expect(kerala.controller.addCustomMaterial(m(1))).toBe(true);
    const cbse = await harness({ store, link: 'phy', sub: 'Physics (CBSE)' });
    cbse.controller.start();
    expect(cbse.controller.customMaterials.value).toEqual([m(1)]);
  });

  it('an unreadable stored value hides the section, and an add keeps it in the store', async () => {
    // One readable entry beside a broken one: a single bad value is enough to make the whole list
    // unreadable.
    const store = await memoryStore({ phy: [storedMaterialText(m(1)), { broken: true }] });
    const { controller } = await harness({ store });
    await expect(controller.loadCustomMaterials('phy')).rejects.toThrow();
    expect(controller.customReadable.value).toBe(false);
    // The screen's own start waits on nobody, so the failure must not surface as a crash.
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Listens on the process, because a rejection nobody handles would not reach the test in any
    // other way.
    process.on('unhandledRejection', onUnhandled);
    controller.start();
    // Two turns leave time for the rejection and for its report by the runtime before the listener
    // is removed.
    await settle();
    await settle();
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
    // False means the list cannot be shown, not that saving failed; the next check finds the new
    // material in the store.
    expect(controller.addCustomMaterial(m(2))).toBe(false);
    // The broken value stays where it was and the new one goes behind it, so an add discards
    // nothing.
    expect(store.read('phy')).toEqual([
      storedMaterialText(m(1)),
      { broken: true },
      storedMaterialText(m(2)),
    ]);
    expect(controller.customReadable.value).toBe(false);
  });

  it('a material opens with the theme appended and no subject fields', async () => {
    const h = await harness();
    h.dark = true;
    // The link has a query, so the theme is joined with "&". Own materials pass the interstitial
    // like chapters do.
    await h.controller.openCustomMaterial({ ...m(1), chapterLink: 'https://x.test/f?id=1' });
    expect(h.opened).toEqual([
      { url: 'https://x.test/f?id=1&dark=true', options: { openedFromLink: false } },
    ]);
    expect(h.gates).toBe(1);
  });
});

describe('Join', () => {
  // The tap is logged in both rows; only the launch and the error message depend on canOpen.
  it.each([
    [true, 1, []],
    [false, 0, [{ title: 'Error: Could not launch ', message: 'We are unable to open this link' }]],
  ])('can open %s', async (canOpen, launches, snacks) => {
    const h = await harness();
    h.canOpen = canOpen;
    await h.controller.join();
    expect(h.analytics.named('telegram_join_lumx')).toHaveLength(1);
    expect(h.launched).toEqual(launches ? [testConfig.communityInviteUrl] : []);
    expect(h.snacks).toEqual(snacks);
  });
});

describe('advertisements of the screen', () => {
  let lines: string[];
  let restore: () => void;
  // A fresh array for each test, because the exact list of lines is compared.
  beforeEach(() => {
    lines = [];
    restore = setLogSink((l) => lines.push(l));
  });
  afterEach(() => restore());

  it('start asks for the inline banner, ready for the anchored banner and an interstitial, close releases all', async () => {
    const h = await harness();
    h.http.on(PHY_URL, async () => doc([]));
    // Changed on the live settings object before start, which already asks for the inline banner
    // with this height.
    const settings = (h.controller as unknown as { deps: SubjectDeps }).deps.settings;
    settings.inline_size.value = 250;
    settings.inter_pos.value = 3;
    settings.inter_limit.value = 3;
    h.controller.start();
    // Nothing has been awaited yet, so the inline banner is requested during start itself, and the
    // other two only after ready.
    expect(h.ads.requests).toEqual([{ format: 'banner', unit: 'unit/inline' }]);
    expect(h.ads.banners[0].request).toEqual({ kind: 'fixed', width: 358, height: 250 });
    h.controller.ready();
    await settleAds();
    // The list keeps the order of the requests: the interstitial is asked for before the anchored
    // banner.
    expect(h.ads.requests.map((r) => r.unit)).toEqual(['unit/inline', 'unit/inter', 'unit/banner']);
    expect(h.controller.anchoredBanner.loaded.value).toBe(true);
    expect(h.controller.inlineBanner.isShown()).toBe(true);
    expect(h.controller.interstitial.ad).toBeDefined();

    // Has to release both banners and the interstitial, which was loaded but not shown.
    h.controller.close();
    expect(lines).toEqual(['INIT IS CALLED', 'PREPARING AD', 'CLOSING']);
    expect(h.ads.banners.every((b) => b.state === 'released')).toBe(true);
    expect(h.ads.loaded.every((ad) => ad.released)).toBe(true);
  });

  it('with the service failing everything, every material still opens at once', async () => {
    // Both formats are set to fail, so no advertisement ever becomes available to wait for.
    const ads = new FakeAdService().fill('interstitial', 'fail').fill('banner', 'fail');
    const h = await harness({ ads });
    const settings = (h.controller as unknown as { deps: SubjectDeps }).deps.settings;
    settings.inter_pos.value = 1;
    settings.inter_limit.value = 3;
    h.controller.ready();
    const entry: ChapterEntry = {
      isAuthor: null,
      chap: '1',
      title: 't',
      link: 'a.html',
      author: null,
      isVerified: true,
    };
    // Each opening is awaited in turn, so one that waited for a missing advertisement would stall
    // the test.
    for (let i = 0; i < 3; i++) await h.controller.openChapter(entry);
    expect(h.opened).toHaveLength(3);
    expect(ads.shows).toHaveLength(0);
    expect(h.controller.anchoredBanner.loaded.value).toBe(false);
  });
});
