/*
 * Checks the videos controller from the address it builds, through parsing and loading, to what a
 * tap opens. Each case gets its own controller over a fake HTTP client. Log calls and opened links
 * go into one shared `calls` array, so an expectation on it fixes the order of effects as well as
 * their presence.
 */
import { BoardChoice } from '@/core/board';
import { memoryStore } from '@/testing/memoryFileBox';
import { answer, FakeHttp } from '@/testing/contentFakes';
import { readerFixture } from '@/testing/readerFakes';
import { Observable } from '@/kit/observable';
import {
  channelListUrl,
  parseVideosModel,
  videosModelText,
  VideosController,
  type Channel,
} from './VideosController';

/**
 * Ends in a slash because `channelListUrl` joins root and folder without adding one.
 */
const ROOT = 'http://127.0.0.1:9/content/11th7645_sci20345/v3/';

/**
 * Without a board the store starts empty and `BoardChoice` supplies its fallback, which the
 * address cases below expect to be Tn.
 */
async function fixture(board?: string) {
  const http = new FakeHttp();
  const store = await memoryStore(board ? { stateCode: board } : {});
  const calls: string[] = [];
  const controller = new VideosController({
    http,
    settingsRoot: new Observable(ROOT),
    boardCode: new BoardChoice(store).code,
    analytics: {
      logScreen: (name, cls) => void calls.push(`screen ${name} ${cls}`),
      logEvent: (name) => void calls.push(`event ${name}`),
    },
    openInBrowserTab: async (url) => void calls.push(`browser tab ${url}`),
    // The options are serialised into the entry, so a tap case also fails if `replaceTop` is lost.
    openReader: (url, options) => void calls.push(`reader ${url} ${JSON.stringify(options)}`),
  });
  return { http, calls, controller };
}

// The code is used twice, as folder and as file name suffix: Kl gives `Kl/11thChannelsKl.json`.
it.each([
  [undefined, `${ROOT}states213ur2qis/Tn/11thChannelsTn.json`],
  ['Kl', `${ROOT}states213ur2qis/Kl/11thChannelsKl.json`],
])('chosen board %s: the channel list address', async (board, url) => {
  expect((await fixture(board)).controller.channelListUrl()).toBe(url);
});

/**
 * What the parser yields for a channel with no members; other cases spread it and override only
 * what they test.
 */
const DEFAULTS: Channel = {
  icon: '',
  title: '',
  link: '',
  isVerified: false,
  ext: false,
  col1: '',
  col2: '',
};

describe('channel list document', () => {
  // A null title counts as absent and becomes ''. The `extra` member must vanish, since the parser
  // copies named members only and `toEqual` would report a leftover.
  it.each([
    ['empty', { channels: [] }, []],
    [
      'defaults for absent and null members',
      { channels: [{}, { title: null }] },
      [DEFAULTS, DEFAULTS],
    ],
    [
      'every member',
      {
        channels: [
          {
            icon: 'f16a',
            title: 'Physics Wallah',
            link: 'https://v.example/p?x=1',
            isVerified: true,
            ext: true,
            col1: '#ff0000',
            col2: 'ffffff',
            extra: 1,
          },
        ],
      },
      [
        {
          icon: 'f16a',
          title: 'Physics Wallah',
          link: 'https://v.example/p?x=1',
          isVerified: true,
          ext: true,
          col1: '#ff0000',
          col2: 'ffffff',
        },
      ],
    ],
  ])('%s', (_, doc, channels) => {
    expect(parseVideosModel(doc)).toEqual({ channels });
  });

  // One bad member is enough: in the flag case the first channel is good, yet the whole document
  // is refused instead of being shown in part.
  it.each([
    ['without channels', {}],
    ['channels not an array', { channels: {} }],
    ['a channel not an object', { channels: ['x'] }],
    ['a title of the wrong type', { channels: [{ title: 5 }] }],
    ['a flag of the wrong type', { channels: [{ title: 'a' }, { isVerified: 'yes' }] }],
    ['not an object', [{ channels: [] }]],
  ])('rejects a document %s', (_, doc) => {
    expect(() => parseVideosModel(doc)).toThrow();
  });

  it('has a text form', () => {
    expect(videosModelText({ channels: [{ ...DEFAULTS, title: 'A', ext: true }] })).toBe(
      'VideosModel(channels: [Channel(icon: , title: A, link: , isVerified: false, ext: true, col1: , col2: )])',
    );
  });
});

describe('loading', () => {
  // `start` returns before the load ends, so 'running' can be checked at once. The zero timeout
  // then lets the pending promise steps finish before 'done' is read. `videos` holds whole
  // documents, hence one entry with a `channels` array, not one entry per channel.
  it('appends the document and shows it', async () => {
    const f = await fixture('Tn');
    f.http.on(
      channelListUrl(ROOT, 'Tn'),
      answer(200, JSON.stringify({ channels: [{ title: 'A' }] })),
    );
    f.controller.start();
    expect(f.controller.area.state.value).toBe('running');
    await new Promise((r) => setTimeout(r, 0));
    expect(f.controller.area.state.value).toBe('done');
    expect(f.controller.videos.value).toEqual([{ channels: [{ ...DEFAULTS, title: 'A' }] }]);
    expect(f.calls).toEqual(['screen videosScreen_lumx VideosScreen']);
  });

  // The rows fail at different stages: HTTP status, text decoding (0xff can't occur in UTF-8),
  // JSON parsing and the connection itself.
  it.each([
    ['a missing document', answer(404, 'Not found'), "Couldn't load Videos"],
    ['malformed bytes', answer(200, new Uint8Array([0x7b, 0xff, 0x7d])), 'Malformed UTF-8'],
    ['malformed JSON', answer(200, '{"channels": ['), 'not valid JSON'],
    ['no connection', new Error('offline'), 'offline'],
  ])('fails on %s', async (_, reply, message) => {
    const f = await fixture('Tn');
    f.http.on(channelListUrl(ROOT, 'Tn'), reply);
    // The load is run twice on purpose. Called directly, `loadChannels` rejects with the reason;
    // through `start` the rejection is swallowed and only the area's state tells of it. Neither
    // run may append to `videos`.
    await expect(f.controller.loadChannels()).rejects.toThrow(message);
    f.controller.start();
    await new Promise((r) => setTimeout(r, 0));
    expect(f.controller.area.state.value).toBe('failed');
    expect(f.controller.videos.value).toEqual([]);
  });
});

describe('a tap on a channel', () => {
  const link = 'https://v.example/watch?v=1&t=2';
  // The columns are ext, insideReader, whether a reader is handed over, and the calls expected
  // before the event. `ext` is decided first, so an external channel goes to the browser tab even
  // inside a reader.
  it.each([
    ['ext, outside the reader', true, false, true, ['close panel', `browser tab ${link}`]],
    ['ext, inside the reader', true, true, true, ['close panel', `browser tab ${link}`]],
    ['outside the reader', false, false, false, [`reader ${link} {"replaceTop":true}`]],
    ['inside the reader', false, true, true, ['close panel', `load in page ${link}`]],
    ['inside a reader that was not given', false, true, false, []],
  ])('%s', async (_, ext, insideReader, withReader, opened) => {
    const f = await fixture();
    const reader = { loadInPage: (url: string) => void f.calls.push(`load in page ${url}`) };
    f.controller.openChannel(
      { ...DEFAULTS, link, ext },
      {
        insideReader,
        reader: withReader ? reader : undefined,
        closePanel: () => f.calls.push('close panel'),
      },
    );
    // The event comes last in each case, after the panel has closed and the link has been passed
    // on.
    expect(f.calls).toEqual([...opened, 'event yt_open_lumx']);
  });
});

// Uses the reader fixture in place of the stub above, so the link is seen arriving in the reader's
// web page. `calls` holding the event alone proves that neither a new reader nor a browser tab was
// asked for.
it('inside an open reader, a channel loads in that reader page and opens nothing new', async () => {
  const r = readerFixture();
  const f = await fixture();
  let closed = 0;
  f.controller.openChannel(
    { ...DEFAULTS, link: 'https://v.example/c' },
    { insideReader: true, reader: r.reader, closePanel: () => (closed += 1) },
  );
  r.restoreLog();
  expect(r.web.loads).toEqual(['https://v.example/c']);
  expect(closed).toBe(1);
  expect(f.calls).toEqual(['event yt_open_lumx']);
});
