/*
 * Checks the link format by itself, then DeepLinkService over recording fakes. The format cases
 * pin exact encoded text and prove that an address put into a long link is read back unchanged.
 * The service cases go both ways: a page shared as a short or long link, and an incoming link that
 * opens one screen or shows a message. Each case builds its own fixture, so the recorded lists
 * start empty.
 */
import type { ShortLinkApi } from '@/platform/shortLinks.types';
import { DeepLinkService, type DeepLinkDeps } from './DeepLinkService';
import { encodeQueryComponent, longLinkFor, readLinkRequest } from './linkFormat';

/**
 * Ends with a slash because the cases append "edu/app/" or "?url=" straight to it.
 */
const BASE = 'https://go.lumeno.test/';
/**
 * Has no trailing slash; the fakes and cases add "/abc" or "/gone" themselves.
 */
const PREFIX = 'https://s.lumeno.test/l';

describe('link format', () => {
  // Non-ASCII text is escaped byte by byte: "é" is two UTF-8 bytes and gives %C3%A9, the emoji is
  // four. A lone surrogate first becomes U+FFFD, whose bytes are EF BF BD, since
  // encodeURIComponent would throw on it.
  test.each([
    ['plain', 'https://a.test/x', 'https%3A%2F%2Fa.test%2Fx'],
    ['spaces and &', 'https://a.test/p?q=a b&c=d', 'https%3A%2F%2Fa.test%2Fp%3Fq%3Da+b%26c%3Dd'],
    ['unreserved kept', 'A-z_0.9~', 'A-z_0.9~'],
    ['sub-delims escaped', "!'()*+", '%21%27%28%29%2A%2B'],
    ['UTF-8 bytes', 'é🤩', '%C3%A9%F0%9F%A4%A9'],
    ['lone surrogate', '\uD800x', '%EF%BF%BDx'],
  ])('encodes %s', (_, text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });

  // Each target holds characters that mean something in a query. A literal "+" travels as %2B, so
  // it can't be confused with the "+" that stands for a space, "%25" travels as %2525 and is
  // decoded just once, and "#top" travels as %23top, so it starts no fragment of the long link.
  test.each([
    'https://notes.test/a b/c.html?x=1&y=two words#top',
    'https://notes.test/?q=%25&r=+',
    'https://notes.test/unicode/é',
  ])('a long link carries %s back unchanged', (target) => {
    const link = longLinkFor(BASE, target);
    expect(link.startsWith(`${BASE}edu/app/?url=`)).toBe(true);
    expect(readLinkRequest(link)).toEqual({ url: target, ctx: 'null' });
  });

  // The slash is added only when the base lacks one, so both forms of base give a single slash
  // before "edu".
  test('a base without its slash still makes one path', () => {
    expect(longLinkFor('https://go.lumeno.test/app', 'x')).toBe(
      'https://go.lumeno.test/app/edu/app/?url=x',
    );
  });

  // An absent parameter reads as the text "null", while one that is present but empty reads as an
  // empty string. "100%" can't be percent-decoded, so it is kept as it stands.
  test.each([
    ['no query', `${BASE}edu/app/`, { url: 'null', ctx: 'null' }],
    ['empty url', `${BASE}?url=&ctx=vid`, { url: '', ctx: 'vid' }],
    ['ctx only', `${BASE}?ctx=coin`, { url: 'null', ctx: 'coin' }],
    ['both', `${BASE}?ctx=help&url=https%3A%2F%2Fa.test`, { url: 'https://a.test', ctx: 'help' }],
    ['first value wins', `${BASE}?url=a&url=b`, { url: 'a', ctx: 'null' }],
    ['stray %', `${BASE}?url=100%`, { url: '100%', ctx: 'null' }],
    ['fragment not read', `${BASE}?ctx=vid#url=x`, { url: 'null', ctx: 'vid' }],
  ])('reads %s', (_, link, request) => {
    expect(readLinkRequest(link)).toEqual(request);
  });
});

/**
 * `api` is spread last into the short-link fake, so a case replaces only the call it cares about.
 */
function fixture(api: Partial<ShortLinkApi> = {}) {
  const lines: string[] = [];
  const shared: string[] = [];
  const opened: string[] = [];
  const snacks: string[] = [];
  const deps: DeepLinkDeps = {
    config: {
      appLinkBase: BASE,
      shareLinkPrefix: PREFIX,
      applicationId: 'app.lumeno.notes',
      shareImageUrl: 'https://cdn.lumeno.test/share.png',
    },
    shortLinks: {
      create: async () => ({ shortLink: `${PREFIX}/abc`, previewLink: `${PREFIX}/abc?d=1` }),
      // Knows a single short link; null is its answer for any other.
      resolve: async (link) =>
        link === `${PREFIX}/abc` ? `${BASE}?url=https%3A%2F%2Fa.test` : null,
      ...api,
    },
    log: (line) => lines.push(line),
    shareText: (text) => shared.push(text),
    showSnackMessage: (title, message) => snacks.push(`${title} / ${message}`),
    // All four ways of opening write to one list, so one comparison shows both what opened and
    // that nothing else did.
    openReader: (url) => opened.push(`reader ${url}`),
    openBadgeScreen: () => opened.push('badges'),
    openVideosPanel: () => opened.push('videos'),
    openHelpPanel: () => opened.push('help'),
  };
  return { service: new DeepLinkService(deps), lines, shared, opened, snacks };
}

describe('sharing a page', () => {
  const args = {
    target: 'https://notes.test/a b?x=1&y=2',
    description: 'Physics notes',
    shareText: 'Check this ',
    source: 'phy',
  };

  test('asks for a short link with the fields of the request and shares text + link', async () => {
    const requests: unknown[] = [];
    const f = fixture({
      create: async (r) => {
        requests.push(r);
        return { shortLink: `${PREFIX}/abc`, previewLink: `${PREFIX}/abc?d=1` };
      },
    });
    await f.service.buildShareLink(args);
    expect(requests).toEqual([
      {
        prefix: PREFIX,
        link: longLinkFor(BASE, args.target),
        android: { packageName: 'app.lumeno.notes', minimumVersion: 3 },
        campaign: { campaign: 'share-url-lmb', medium: 'social', source: 'phy' },
        preview: {
          title: 'Lumeno notes all in one place',
          description: 'Physics notes',
          image: 'https://cdn.lumeno.test/share.png',
        },
        kind: 'short',
      },
    ]);
    expect(f.shared).toEqual([`Check this ${PREFIX}/abc`]);
    // The target is logged before the preview link of the answer.
    expect(f.lines).toEqual([`DEEPURL ORIGINAL LINK : ${args.target}`, `${PREFIX}/abc?d=1`]);
  });

  test('the API failing shares the long link', async () => {
    const f = fixture({
      create: async () => {
        throw new Error('offline');
      },
    });
    await f.service.buildShareLink(args);
    expect(f.shared).toEqual([`Check this ${longLinkFor(BASE, args.target)}`]);
    // Without an answer there is no preview link, and the text "null" is logged in its place.
    expect(f.lines.at(-1)).toBe('null');
  });
});

describe('incoming links', () => {
  // The "help" case has an empty address and still goes by ctx; an unknown ctx opens nothing and
  // shows no message either.
  test.each([
    ['url', `${BASE}edu/app/?url=https%3A%2F%2Fa.test%2Fx`, ['reader https://a.test/x']],
    ['url wins over ctx', `${BASE}?ctx=coin&url=https%3A%2F%2Fa.test`, ['reader https://a.test']],
    ['coin', `${BASE}?ctx=coin`, ['badges']],
    ['vid', `${BASE}?ctx=vid`, ['videos']],
    ['help', `${BASE}?url=&ctx=help`, ['help']],
    ['unknown ctx', `${BASE}?ctx=shop`, []],
    ['nothing', `${BASE}edu/app/`, []],
    ['short link', `${PREFIX}/abc`, ['reader https://a.test']],
  ])('%s', async (_, link, opened) => {
    const f = fixture();
    let deliver!: (url: string) => void;
    // The fake source hands the service's handler out through `deliver` and returns an unsubscribe
    // function that does nothing.
    f.service.listenForLinks({ onLink: (h) => ((deliver = h), () => undefined) });
    deliver(link);
    // `deliver` gives back no promise, so this lets the pending promise callbacks run before the
    // lists are read.
    await new Promise(setImmediate);
    expect(f.opened).toEqual(opened);
    // Two such lines are expected per link, even when it opens nothing.
    expect(f.lines.filter((l) => l.startsWith('DEEPLINK'))).toHaveLength(2);
    expect(f.snacks).toEqual([]);
  });

  test.each([
    ['an unknown short link', `${PREFIX}/gone`],
    ['the API failing', `${PREFIX}/abc`],
    ['a link of another site', 'https://elsewhere.test/?url=https%3A%2F%2Fa.test'],
  ])('%s gives the message and the listening goes on', async (name, link) => {
    // Only the failing case swaps `resolve`; "/gone" gets null from the default fake, and the
    // foreign link must be refused although it carries a readable url parameter.
    const f = fixture(
      name === 'the API failing'
        ? {
            resolve: async () => {
              throw new Error('offline');
            },
          }
        : {},
    );
    let deliver!: (url: string) => void;
    f.service.listenForLinks({ onLink: (h) => ((deliver = h), () => undefined) });
    deliver(link);
    await new Promise(setImmediate);
    expect(f.snacks).toEqual([
      "Something went wrong / Either the link is expired or doesn't exist",
    ]);
    expect(f.opened).toEqual([]);
    // The same handler gets a second link, which shows that the failure did not end the listening.
    deliver(`${BASE}?ctx=vid`);
    await new Promise(setImmediate);
    expect(f.opened).toEqual(['videos']);
  });
});
