/*
 * Exercises the reader's controller without a screen. `readerFixture` builds it over fakes; the
 * tests feed it the events a web view reports, or call its methods, and then read what the fakes
 * recorded: calls, log lines, loads, snacks, shares and analytics events. Inputs such as
 * `subjectLink` and `openedFromLink` say how the reader was opened and change what it does. The
 * fixture sits in the shared variable `f`, so that its log can be put back after each test.
 */
import { badgeChip } from './ReaderController';
import { CONTENT, readerFixture, SEARCH, settle, type ReaderFixture } from '@/testing/readerFakes';
import { FakeAdService } from '@/testing/fakeAdService';

let f: ReaderFixture;
// Optional because the badge chip tests build no fixture: run on their own, they leave `f`
// undefined.
afterEach(() => f?.restoreLog());

describe('load start', () => {
  // Addresses on the content host, even its bare root, hold portrait. The others free all
  // orientations, and that includes the `about:blank` under which the error page loads.
  it.each([
    ['a material page', `${CONTENT}notes/phy/ch1.html?dark=false`, 'portrait'],
    ['the content host root', CONTENT, 'portrait'],
    ['another site', 'https://example.org/video', 'all orientations'],
    ['the error page', 'about:blank', 'all orientations'],
  ])('on %s sets the address and the orientation', (_, url, orientation) => {
    f = readerFixture();
    f.reader.events.onLoadStart(url);
    expect(f.reader.currentUrl.value).toBe(url);
    expect(f.calls).toEqual([orientation]);
    expect(f.lines).toEqual(['LMB: LOAD START', `LMB: THE URL IS ${url}`]);
  });
});

describe('error page', () => {
  it.each([
    [false, '#000'],
    [true, '#f0f0f0'],
  ])('dark %s: carries the texts, the message and the colour', async (dark, colour) => {
    f = readerFixture();
    f.dark.value = dark;
    f.reader.events.onLoadStart(`${CONTENT}notes/missing.html`);
    f.reader.events.onLoadError(
      `${CONTENT}notes/missing.html`,
      -2,
      'net::ERR_NAME_NOT_RESOLVED <x>',
    );
    // The error page reaches the web view only after a promise, so `f.web.html` is read once that
    // has settled.
    await settle();
    expect(f.web.html).toHaveLength(1);
    const { html, baseUrl } = f.web.html[0];
    expect(baseUrl).toBe('about:blank');
    expect(html).toContain('<h1 class="quick">Error occured</h1>');
    expect(html).toContain('<h4 class="para">Could not load because:</h4>');
    // The engine's message is escaped on its way into the page, so `<x>` shows as text and is not
    // parsed as a tag.
    expect(html).toContain('<h4 class="para">net::ERR_NAME_NOT_RESOLVED &lt;x&gt;</h4>');
    expect(html).toContain('<style>.game{}</style>');
    expect(html.indexOf('<canvas id="game">')).toBeLessThan(html.indexOf('interstitial-wrapper">'));
    expect(html).toContain('<img src="file:///assets/images/error.svg" height="180"');
    // With the `g` flag `match` returns every hit, so the length is the number of places that use
    // the colour. If there were none it would return null, and the check would fail too.
    expect(html.match(new RegExp(`color: ${colour};`, 'g'))).toHaveLength(3);
    expect(f.lines).toContain('LMB: isErrorPage: true');
  });

  it('keeps onErrorPage until another address starts loading', async () => {
    f = readerFixture();
    f.reader.events.onLoadStart(`${CONTENT}notes/missing.html`);
    f.reader.events.onLoadError(`${CONTENT}notes/missing.html`, 404, 'HTTP ERROR 404');
    expect(f.reader.onErrorPage).toBe(true);
    await settle();
    // The error page itself loads under about:blank.
    f.reader.events.onLoadStart('about:blank');
    // The flag has to outlive a whole load of `about:blank`, from start to stop. If any load start
    // cleared it, it would be lost as soon as the error page itself began to load.
    f.reader.events.onProgress(100);
    f.reader.events.onLoadStop('about:blank');
    expect(f.reader.onErrorPage).toBe(true);
    f.reader.events.onLoadStart(`${CONTENT}notes/phy/ch1.html`);
    expect(f.reader.onErrorPage).toBe(false);
  });

  it('ends the refresh indicator on failure, progress 100 and load stop', () => {
    f = readerFixture();
    // The indicator is switched on again before each of the three endings, so one that does
    // nothing can't hide behind the one before it. The three pulls also account for the three
    // reloads counted at the end.
    for (const end of [
      () => f.reader.events.onLoadError('x', -2, 'm'),
      () => f.reader.events.onProgress(100),
      () => f.reader.events.onLoadStop('x'),
    ]) {
      f.reader.pullToRefresh();
      expect(f.reader.refreshing.value).toBe(true);
      end();
      expect(f.reader.refreshing.value).toBe(false);
    }
    expect(f.web.reloads).toBe(3);
  });
});

it('starts the reward flow on the first load stop only', () => {
  const started: unknown[] = [];
  // The hook receives the reader itself. Both stops are logged, but `firstLoadPending` falls with
  // the first one, whatever its address, and the second no longer starts the flow.
  f = readerFixture({}, { hooks: { startRewardFlow: (r) => void started.push(r) } });
  expect(f.reader.firstLoadPending).toBe(true);
  f.reader.events.onLoadStop('a');
  f.reader.events.onLoadStop('b');
  expect(started).toEqual([f.reader]);
  expect(f.reader.firstLoadPending).toBe(false);
  expect(f.lines.filter((l) => l === 'LMB: LOAD STOP')).toHaveLength(2);
});

describe('back key', () => {
  // The last two columns are the calls on the app and the steps back in the web view. A reader
  // opened from a link closes at once even with history, while one opened from a subject goes back
  // as long as it can and closes on its first page.
  it.each([
    ['from a link, with history', { openedFromLink: true }, true, ['portrait', 'close reader'], 0],
    ['from a subject, with history', { subjectLink: 'phy', subjectName: 'Physics' }, true, [], 1],
    [
      'from a subject, first page',
      { subjectLink: 'phy', subjectName: 'Physics' },
      false,
      ['portrait', 'close reader'],
      0,
    ],
    ['from a banner, first page', {}, false, ['portrait', 'close reader'], 0],
  ])('%s', async (_, inputs, canGoBack, calls, backs) => {
    f = readerFixture(inputs);
    f.web.back = canGoBack;
    // The typed text shows whether the address box was cleared: a step back empties it, closing
    // the reader leaves it as it was.
    f.reader.addressText.value = 'typed';
    await f.reader.backKey();
    expect(f.calls).toEqual(calls);
    expect(f.web.backs).toBe(backs);
    expect(f.reader.addressText.value).toBe(backs ? '' : 'typed');
  });
});

describe('address box', () => {
  it.each([
    ['words with spaces', 'maths formulas', `${SEARCH}maths%20formulas`],
    ['the whole text is one query value', 'what is a+b?', `${SEARCH}what%20is%20a%2Bb%3F`],
    ['"&" and "#" do not cut it', 'a&b #c', `${SEARCH}a%26b%20%23c`],
    ['"%" stays a percent sign', '100% yield', `${SEARCH}100%25%20yield`],
    [
      'a full address',
      'https://example.com/notes/ch1.html?x=1',
      'https://example.com/notes/ch1.html?x=1',
    ],
    ['a bare dotted host', 'example.com', 'example.com'],
    ['a host with a path', 'www.example.org/a b', 'www.example.org/a b'],
    ['a numeric address', '127.0.0.1:8080/x', `${SEARCH}127.0.0.1%3A8080%2Fx`],
  ])('%s', (_, typed, loaded) => {
    f = readerFixture();
    f.reader.submitAddress(typed);
    expect(f.web.loads).toEqual([loaded]);
    expect(f.events).toEqual(['LMB_search_lumx']);
  });

  // Both begin like full addresses but do not parse: one port is not a number, and the other host
  // opens a bracket that is not closed. They are not turned into a search either, and no event is
  // sent.
  it.each(['http://example.com:abc/', 'http://[::1/notes'])(
    'drops %s, which is not a URI',
    (typed) => {
      f = readerFixture();
      f.reader.submitAddress(typed);
      expect(f.web.loads).toEqual([]);
      expect(f.events).toEqual([]);
    },
  );

  it('only logs before the web view exists', () => {
    // The third argument, false, builds the reader without a web view. The submission is still
    // counted, although there is nothing to load it in.
    f = readerFixture({}, {}, false);
    f.reader.submitAddress('maths');
    expect(f.events).toEqual(['LMB_search_lumx']);
  });
});

describe('return to document', () => {
  const url = `${CONTENT}notes/phy/ch1.html?u=1&dark=false`;

  it('on the material itself says so and loads nothing', async () => {
    f = readerFixture({ url, subjectLink: 'phy', subjectName: 'Physics' });
    // `shown` is the address the fake web view is on, so this puts the reader on its own material.
    // The snack then takes the place of both the load and the event.
    f.web.shown = url;
    await f.reader.returnToDocument();
    expect(f.snacks).toEqual([
      {
        title: 'PDF is already opened',
        message: 'Use this If you want to open Pdf directly while surfing the browser',
        options: expect.objectContaining({ seconds: 6, gradient: ['#FF9800', '#F44336'] }),
      },
    ]);
    expect(f.web.loads).toEqual([]);
    expect(f.events).toEqual([]);
  });

  it('elsewhere loads the material again', async () => {
    f = readerFixture({ url, subjectLink: 'phy', subjectName: 'Physics' });
    f.web.shown = 'https://example.org/';
    await f.reader.returnToDocument();
    expect(f.web.loads).toEqual([url]);
    expect(f.events).toEqual(['pdf_return_lumx']);
    expect(f.snacks).toEqual([]);
  });
});

// The order is the opposite of the back key's, which sets portrait first and then closes.
// Comparing the whole list pins it.
it('close closes the page, then allows portrait only', () => {
  f = readerFixture();
  f.reader.closeReader();
  expect(f.calls).toEqual(['close reader', 'portrait']);
});

it('full screen switches the system bars and says how to leave', () => {
  // Two toggles make a round trip from the normal state, so both messages appear and the flag ends
  // at false.
  f = readerFixture();
  f.reader.toggleFullScreen();
  f.reader.toggleFullScreen();
  expect(f.calls).toEqual(['immersive', 'edge-to-edge']);
  expect(f.snacks.map((s) => [s.title, s.message, s.options?.seconds])).toEqual([
    [
      'Enabling FullScreen mode',
      'To exit tap the assistive ball and press exit fullscreen icon',
      5,
    ],
    ['Exiting FullScreen mode', 'To enable tap the assistive ball and press fullscreen icon', 5],
  ]);
  expect(f.reader.isFullScreen.value).toBe(false);
});

describe('share this page', () => {
  // Gives each test its own list together with the hook that fills it, so that links built in one
  // row can't show up in the next.
  const build = () => {
    const built: unknown[] = [];
    return { built, hooks: { buildShareLink: async (r: unknown) => void built.push(r) } };
  };

  // On a material page the subject supplies the description and the `source`; without a subject no
  // link is built, though the share event is still counted. On another site the source is
  // 'otherLinks' and the short sentence moves from the share text to the description.
  it.each([
    ['a material page, opened from a banner', {}, `${CONTENT}notes/phy/ch1.html`, []],
    [
      'a material page, opened from a subject',
      { subjectLink: 'phy', subjectName: 'Physics' },
      `${CONTENT}notes/phy/ch1.html`,
      [
        {
          target: 'PAGE',
          description:
            'Hey! get all Physics and other subjects study materials for 11th in this app, fast, storage efficient no need to store files anymore and with advanced viewer, try it now! 🤩',
          shareText: "Check this It's useful 🤩 ",
          source: 'phy',
        },
      ],
    ],
    [
      'another site',
      { subjectLink: 'phy', subjectName: 'Physics' },
      'https://example.org/',
      [
        {
          target: 'PAGE',
          description: "Check this It's useful 🤩 ",
          shareText:
            'Check this out! and get all study materials, fast, storage efficient no need to store files anymore and with advanced viewer, try it now! 🤩',
          source: 'otherLinks',
        },
      ],
    ],
  ])('%s', async (_, inputs, url, expected) => {
    const { built, hooks } = build();
    f = readerFixture(inputs, { hooks });
    // Deliberately different from the address given to `onLoadStart`. It shows that the link's
    // target is what the web view is on now, while the choice of texts follows the last load
    // start.
    f.web.shown = 'PAGE';
    f.reader.events.onLoadStart(url);
    let closed = 0;
    // The callback and the share event come at once, the link only after a promise, hence the
    // checks on both sides of `settle`.
    f.reader.sharePage(() => (closed += 1));
    expect(closed).toBe(1);
    expect(f.shares).toEqual([{ item: 'dynamic_share_lumx', method: 'dynamic_share' }]);
    await settle();
    expect(built).toEqual(expected);
    expect(f.lines.includes('I AM FROM ELSE PART OF DEEPLINK')).toBe(
      url.startsWith('https://example'),
    );
  });
});

describe('badge chip', () => {
  // A chip needs rewards switched on and an address in one of the two folders of the content host.
  // The same folder name on another site gives null. Without a bonus the text is '27 ' with its
  // trailing space, with a bonus of 5 it is '27 + 5🎁', and `onSurface` is true for the saved
  // folder.
  it.each([
    ['a material page', `${CONTENT}notes/phy/ch1.html`, true, 0, { text: '27 ', onSurface: false }],
    [
      'a saved material with a bonus',
      `${CONTENT}saved/x.pdf`,
      true,
      5,
      { text: '27 + 5🎁', onSurface: true },
    ],
    ['rewards off', `${CONTENT}notes/phy/ch1.html`, false, 0, null],
    ['another folder of the host', `${CONTENT}other/x.html`, true, 0, null],
    ['another site', 'https://example.org/notes/', true, 0, null],
  ])('%s', (_, url, showRew, bonus, chip) => {
    expect(badgeChip(url, CONTENT, 'notes/', 'saved/', showRew, 27, bonus)).toEqual(chip);
  });
});

describe('pages reported by the content host viewer', () => {
  const VIEWER = `${CONTENT}viewer/index.html?file=../pdf/a.pdf&dark=false`;

  // The fragment does not count when the address is compared with the material's, so `#page=2`
  // still belongs to it, but another `file` in the query makes it a different page. The report
  // must also carry a number: "x" is dropped.
  it.each([
    ['the material itself', VIEWER, '{"viewerPage":3}', [3]],
    ['the material reopened at its page', `${VIEWER}#page=2`, '{"viewerPage":4}', [4]],
    [
      'another page reached from it',
      `${CONTENT}viewer/index.html?file=../pdf/b.pdf`,
      '{"viewerPage":3}',
      [],
    ],
    ['another site', 'https://example.org/viewer/index.html', '{"viewerPage":3}', []],
    ['a text that is no report', VIEWER, '{"viewerPage":"x"}', []],
  ])('from %s', (_, shownUrl, data, pages) => {
    const seen: number[] = [];
    // A page reported under the wrong key would be recorded as -1, so the expected `[3]` checks
    // the key and the page at once.
    f = readerFixture(
      { url: VIEWER, recentKey: 'k' },
      { recent: { pageShown: (key, page) => void seen.push(key === 'k' ? page : -1) } },
    );
    f.reader.events.onMessage?.(shownUrl, data);
    expect(seen).toEqual(pages);
  });

  it('are ignored by a reader that was not opened for a material of the row', () => {
    const seen: number[] = [];
    // The same report that counts above has no `recentKey` to be stored under here, so the reader
    // drops it.
    f = readerFixture({ url: VIEWER }, { recent: { pageShown: (_k, p) => void seen.push(p) } });
    f.reader.events.onMessage?.(VIEWER, '{"viewerPage":3}');
    expect(seen).toEqual([]);
  });
});

describe('advertisements of the reader', () => {
  it('ready asks for the banner; close releases it and the rewarded ad, which then never loads', async () => {
    const ads = new FakeAdService();
    f = readerFixture({}, { ads });
    // Only the banner is requested here. The rewarded ad waits for its own call below, which is
    // why the first list of requests has one entry.
    f.reader.ready();
    await settle();
    expect(f.lines).toEqual(['PREPARING AD']);
    expect(ads.requests).toEqual([{ format: 'banner', unit: 'unit/reader-banner' }]);
    expect(f.reader.banner.loaded.value).toBe(true);

    f.reader.loadRewardedAd();
    await settle();
    expect(f.reader.rewardedAd.ready.value).toBe(true);
    // One load per visit: a later call (after a showing) asks for nothing.
    f.reader.loadRewardedAd();
    expect(ads.count('rewarded')).toBe(1);

    // Both advertisements are loaded by now, so `close` has two to give back. The fake service
    // keeps them in its lists, where their released state can still be read.
    f.reader.close();
    expect(f.lines.at(-1)).toBe('CLOSING');
    expect(ads.banners[0].state).toBe('released');
    expect(ads.loaded[0].released).toBe(true);
  });
});
