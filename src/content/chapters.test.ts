/*
 * Follows a chapter list from JSON document to screen rows: parsing, the text form of loosely
 * typed values, then the placing of ad slots. The row cases go through parseChapterList first, so
 * their entries hold null for absent members, as a parsed document's do. The address builder is
 * checked on its own at the end.
 */
import { DocumentError } from './json';
import {
  chapterListUrl,
  chapterRows,
  parseChapterList,
  valueText,
  type ChapterList,
} from './chapters';

/**
 * The extra members are spread last, so a case can override a default such as isVerified.
 */
const header = (author: string, extra: object = {}) => ({
  isAuthor: true,
  author,
  isVerified: true,
  ...extra,
});
/**
 * There is no isAuthor here unless a case adds it, so the entry parses as a plain chapter.
 */
const chapter = (chap: string, extra: object = {}) => ({
  chap,
  title: `${chap} title`,
  link: `${chap}.html`,
  isVerified: true,
  ...extra,
});

describe('parseChapterList', () => {
  it('reads every member, keeping absent ones as null', () => {
    const list = parseChapterList({
      chapters: [
        header('Team'),
        { isVerified: false },
        { chap: 3, title: { a: [1, null] }, link: 'x', isVerified: true },
      ],
    });
    // The second entry holds nothing but isVerified and still passes, since that flag is the one
    // member a chapter cannot lack.
    expect(list.chapters).toEqual([
      { isAuthor: true, chap: null, title: null, link: null, author: 'Team', isVerified: true },
      { isAuthor: null, chap: null, title: null, link: null, author: null, isVerified: false },
      {
        isAuthor: null,
        chap: 3,
        title: { a: [1, null] },
        link: 'x',
        author: null,
        isVerified: true,
      },
    ]);
    expect([1, 2].map((i) => valueText(list.chapters[i].chap))).toEqual(['null', '3']);
    // A null inside a nested array is spelled out, and strings and keys carry no quotes.
    expect(valueText(list.chapters[2].title)).toBe('{a: [1, null]}');
  });

  it('accepts an empty chapters array', () => {
    expect(parseChapterList({ chapters: [] })).toEqual({ chapters: [] });
  });

  // A single bad entry is enough, even after good ones: no partial list is returned. The rule on a
  // missing isVerified applies to chapters; an author header may go without it.
  it.each([
    ['isAuthor as a string', { chapters: [chapter('1', { isAuthor: 'true' })] }],
    ['isVerified as a number', { chapters: [chapter('1', { isVerified: 1 })] }],
    ['author as a number', { chapters: [header('x', { author: 7 })] }],
    [
      'a wrong type on a later entry',
      { chapters: [chapter('1'), chapter('2'), header('x', { isVerified: 'yes' })] },
    ],
    ['a chapter without isVerified', { chapters: [{ chap: '1', link: 'a' }] }],
    ['no chapters key', {}],
    ['chapters not an array', { chapters: {} }],
    ['an entry that is not an object', { chapters: ['1'] }],
    ['a top level that is not an object', [chapter('1')]],
  ])('rejects the whole document for %s', (_, doc) => {
    expect(() => parseChapterList(doc)).toThrow(DocumentError);
  });
});

describe('chapterRows', () => {
  const kinds = (list: ChapterList) => chapterRows(list).map((r) => r.kind);

  // A slot goes directly before the entry that calls for it. In the second row the headers stand
  // at indexes 0, 2 and 3, so slots precede the last two.
  it.each([
    ['first author header: no slot', [header('A'), chapter('1')], ['author', 'chapter']],
    [
      'every later author header: one slot',
      [header('A'), chapter('1'), header('B'), header('C')],
      ['author', 'chapter', 'adSlot', 'author', 'adSlot', 'author'],
    ],
    [
      'header not first even after a chapter',
      [chapter('1'), header('A')],
      ['chapter', 'adSlot', 'author'],
    ],
    [
      'isAuthor without author: slot, then a chapter',
      [{ isAuthor: true, ...chapter('1') }],
      ['adSlot', 'chapter'],
    ],
    [
      'isAuthor false with author: a chapter, no slot',
      [chapter('1', { isAuthor: false, author: 'A' })],
      ['chapter'],
    ],
    ['plain chapters: no slot', [chapter('1'), chapter('2')], ['chapter', 'chapter']],
  ])('%s', (_, chapters, expected) => {
    expect(kinds(parseChapterList({ chapters }))).toEqual(expected);
  });

  it('keeps the fields of an isAuthor chapter for its tile', () => {
    const rows = chapterRows(parseChapterList({ chapters: [{ isAuthor: true, ...chapter('7') }] }));
    // The ad slot takes row 0, which puts the chapter at row 1.
    expect(rows[1]).toMatchObject({
      kind: 'chapter',
      entry: { chap: '7', title: '7 title', link: '7.html' },
    });
  });
});

it('chapterListUrl puts board and subject key below the settings root', () => {
  // The root already ends in a slash; the builder adds none after it.
  expect(chapterListUrl('https://c.test/root/v3/', 'Tn', 'phy')).toBe(
    'https://c.test/root/v3/states213ur2qis/Tn/phy.json',
  );
});
