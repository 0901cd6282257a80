/*
 * Pins down the pure rules behind the home screen: which banners and subjects a board shows, what
 * a launch link yields, when a second back press leaves, and how dates are written. Console lines
 * count as behaviour here, so a sink set before each test collects them and is removed afterwards.
 * Times are passed in as values, which keeps the results independent of the real clock.
 */
import type { Banner, Boards_config } from '@/content/catalogue';
import { setLogSink } from '@/kit/log';
import {
  consoleTime,
  DoubleTapExit,
  filterBanners,
  formatDay,
  launchLinkUrl,
  selectSubjects,
} from './homeLogic';

let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = setLogSink((l) => lines.push(l));
});
// Puts the earlier log sink back, so captured lines do not leak out of this suite.
afterEach(() => restore());

/**
 * With v left at 0 a banner is visible, so a row then depends on its board list s alone.
 */
const banner = (link: string, s: string, v = 0): Banner => ({
  link,
  setIntent: 'empty',
  openExt: false,
  v,
  s,
});

describe('filterBanners', () => {
  // The v values 0 and 3 are visible, 1 and 2 are not. 'Kl, Tn' splits into 'Kl' and ' Tn'; the
  // pieces are not trimmed, so the last banner matches Kl but not Tn.
  const banners = [
    banner('all', 'null'),
    banner('tn-kl', 'Tn,Kl'),
    banner('kl', 'Kl'),
    banner('hidden', 'null', 2),
    banner('v3', 'Tn', 3),
    banner('v1', 'Tn', 1),
    banner('spaced', 'Kl, Tn'),
  ];

  // An undefined code matches no piece, which leaves just the banner whose list is the word
  // 'null'.
  it.each([
    ['Tn', ['all', 'tn-kl', 'v3']],
    ['Kl', ['all', 'tn-kl', 'kl', 'spaced']],
    ['Ap', ['all']],
    [undefined, ['all']],
  ])('board %s keeps %j', (code, kept) => {
    expect(filterBanners({ Banner: banners }, code).map((b) => b.link)).toEqual(kept);
  });

  it('keeps a single banner', () => {
    expect(filterBanners({ Banner: [banner('only', 'Tn')] }, 'Tn')).toHaveLength(1);
  });

  it('no model shows nothing', () => {
    expect(filterBanners(undefined, 'Tn')).toEqual([]);
  });

  // Banner b has v 2 and is dropped, yet its piece line is still written, because logging comes
  // before the visibility check.
  it('writes the pieces gathered so far, then the kept banner', () => {
    filterBanners({ Banner: [banner('a', 'Tn,Kl'), banner('b', 'Kl', 2)] }, 'Kl');
    expect(lines).toEqual([
      'I am from stlist: [Tn]',
      'I am from stlist: [Tn, Kl]',
      'I am from bannerdata: {"link":"a","setIntent":"empty","openExt":false,"v":0,"s":"Tn,Kl"}',
      'I am from stlist: [Kl]',
    ]);
  });
});

describe('selectSubjects', () => {
  const e = (sub: string, stId: string, end: number): Boards_config => ({
    stId,
    sub,
    link: sub,
    col1: '',
    col2: '',
    ic: '',
    ready: true,
    end,
  });
  // Months count from 0, so 11 is December, as the expected lines below show.
  const now = new Date(2026, 11, 3, 9, 5, 7, 42);

  // The board is compared before end is looked at, so an end of 1 on a Kl entry cannot cut the Tn
  // list short. For Tn itself, ends 0, 1, 0 show a and b and never reach c.
  it.each([
    [
      'no end 1: every entry of the board',
      [e('a', 'Tn', 0), e('x', 'Kl', 0), e('b', 'Tn', 0)],
      ['a', 'b'],
    ],
    [
      'stops after the first end 1',
      [e('a', 'Tn', 0), e('b', 'Tn', 1), e('c', 'Tn', 0)],
      ['a', 'b'],
    ],
    ['end 1 of another board does not stop', [e('x', 'Kl', 1), e('a', 'Tn', 0)], ['a']],
    ['end 2 is never shown', [e('a', 'Tn', 2), e('b', 'Tn', 0)], ['b']],
    ['other board only', [e('x', 'Kl', 0)], []],
  ])('%s', (_, entries, shown) => {
    expect(
      selectSubjects({ board_list: [], boards_config: entries }, 'Tn', now).map((s) => s.sub),
    ).toEqual(shown);
  });

  // Entry a belongs to another board but is still logged; b ends the walk, so c leaves no line.
  it('writes one line per entry walked, not after the walk stops', () => {
    selectSubjects(
      { board_list: [], boards_config: [e('a', 'Kl', 0), e('b', 'Tn', 1), e('c', 'Tn', 0)] },
      'Tn',
      now,
    );
    expect(lines).toEqual([
      'TIME : 2026-12-03 09:05:07.042 is 0 AND CODE is Kl',
      'TIME : 2026-12-03 09:05:07.042 is 1 AND CODE is Tn',
    ]);
  });

  it('an absent board code shows nothing', () => {
    expect(
      selectSubjects({ board_list: [], boards_config: [e('a', 'Tn', 0)] }, undefined, now),
    ).toEqual([]);
  });
});

describe('launchLinkUrl', () => {
  // The fragment is cut off before the query is split, a plus becomes a space, and a lone percent
  // sign makes decoding throw, so the text is kept as it stands. An empty value counts as absent.
  it.each([
    ['http://app.local/app?url=https%3A%2F%2Fx.org%2Fa%3Fb%3D1', 'https://x.org/a?b=1'],
    ['http://app.local/app?ctx=coin&url=https%3A%2F%2Fx.org#frag', 'https://x.org'],
    ['http://app.local/app?url=a+b', 'a b'],
    ['http://app.local/app?url=100%', '100%'],
    ['http://app.local/app?ctx=coin', undefined],
    ['http://app.local/app?url=', undefined],
    ['http://app.local/app', undefined],
    [undefined, undefined],
  ])('%s gives %s', (link, url) => {
    expect(launchLinkUrl(link)).toBe(url);
  });
});

describe('DoubleTapExit', () => {
  // The limit is inclusive: a gap of 2000 still exits. In the last row 2500 is too late and
  // becomes the new starting point, so 3000 is only 500 after it and exits.
  it.each([
    ['1.5 s apart leaves', [0, 1500], ['warn', 'exit']],
    ['exactly 2 s apart leaves', [0, 2000], ['warn', 'exit']],
    ['2.5 s apart warns twice', [0, 2500], ['warn', 'warn']],
    ['a late press re-arms the window', [0, 2500, 3000], ['warn', 'warn', 'exit']],
  ])('%s', (_, times, results) => {
    const back = new DoubleTapExit();
    expect(times.map((t) => back.press(t))).toEqual(results);
  });
});

describe('dates', () => {
  it('formats the day as dd-MM-yyyy and console times with milliseconds', () => {
    // Single-digit parts show the padding: day 9 gives 09, and 5 milliseconds give 005.
    const d = new Date(2026, 0, 9, 23, 59, 1, 5);
    expect(formatDay(d)).toBe('09-01-2026');
    expect(consoleTime(d)).toBe('2026-01-09 23:59:01.005');
  });
});
