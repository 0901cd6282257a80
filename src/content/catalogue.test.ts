/*
 * Checks the catalogue's parsers, address builders, colour conversion and icon choice on small
 * literal inputs. Both document parsers fill in defaults for members absent from an entry, but
 * throw DocumentError when a list is missing or a member has the wrong type, so one bad entry
 * rejects the whole document. The text forms are compared character for character, on models that
 * came out of the parsers.
 */
import {
  bannerModelText,
  bannersUrl,
  boardsModelText,
  boardsUrl,
  iconKind,
  parseBannerModel,
  parseBoardsModel,
  parseHexColour,
} from './catalogue';
import { DocumentError } from './json';

/**
 * Every member is present and already in its parsed form, so the same object serves as input and
 * as expected output.
 */
const entry = {
  stId: 'Tn',
  sub: 'Physics',
  link: 'phy',
  col1: '#112233',
  col2: 'FFFFFF',
  ic: 'f0c3',
  ready: true,
  end: 0,
};

describe('parseBoardsModel', () => {
  it('reads boards and entries in document order', () => {
    const model = parseBoardsModel({
      board_list: [
        { name: 'Tamil Nadu', code: 'Tn', extra: 1 },
        { name: 'Kerala', code: 'Kl' },
      ],
      boards_config: [entry, { ...entry, sub: 'Maths', end: 1 }],
    });
    // The unknown member "extra" on the first board does not make the parse fail; only name and
    // code are copied.
    expect(model.board_list.map((b) => b.code)).toEqual(['Tn', 'Kl']);
    expect(model.boards_config).toEqual([entry, { ...entry, sub: 'Maths', end: 1 }]);
  });

  it('empty arrays give an empty model', () => {
    expect(parseBoardsModel({ board_list: [], boards_config: [] })).toEqual({
      board_list: [],
      boards_config: [],
    });
  });

  // 1.0 and 1 are the same number in JavaScript, while 2.7 loses its fraction and becomes 2.
  it.each([
    ['an entry without ready and end', {}, { ready: false, end: 0 }],
    ['end 1.0', { end: 1.0 }, { end: 1 }],
    ['end 2.7', { end: 2.7 }, { end: 2 }],
    ['null members', { sub: null, ready: null }, { sub: '', ready: false }],
  ])('%s', (_, member, expected) => {
    // The base leaves out ready and end so that the first row can show their defaults. The match
    // looks only at the members a row names.
    const { stId, sub, link, col1, col2, ic } = entry;
    const base = { stId, sub, link, col1, col2, ic };
    const [parsed] = parseBoardsModel({
      board_list: [],
      boards_config: [{ ...base, ...member }],
    }).boards_config;
    expect(parsed).toMatchObject(expected);
  });

  // Null is accepted for a member of an entry but not for a list itself. The strings "1" and
  // "true" are not converted, and the last row fails although the object inside its array would
  // parse.
  it.each([
    ['board_list missing', { boards_config: [] }],
    ['boards_config null', { board_list: [], boards_config: null }],
    ['board_list not an array', { board_list: {}, boards_config: [] }],
    ['a board that is not an object', { board_list: ['Tn'], boards_config: [] }],
    ['a string end', { board_list: [], boards_config: [{ ...entry, end: '1' }] }],
    ['a string ready', { board_list: [], boards_config: [{ ...entry, ready: 'true' }] }],
    ['a numeric code', { board_list: [{ name: 'X', code: 5 }], boards_config: [] }],
    ['a top-level array', [{ board_list: [], boards_config: [] }]],
  ])('rejects %s', (_, doc) => {
    expect(() => parseBoardsModel(doc)).toThrow(DocumentError);
  });

  it('text form', () => {
    const model = parseBoardsModel({
      board_list: [{ name: 'Tamil Nadu', code: 'Tn' }],
      boards_config: [entry],
    });
    expect(boardsModelText(model)).toBe(
      'BoardsModel(board_list: [Board_list(name: Tamil Nadu, code: Tn)], boards_config: ' +
        '[Boards_config(stId: Tn, sub: Physics, link: phy, col1: #112233, col2: FFFFFF, ic: f0c3, ' +
        'ready: true, end: 0)])',
    );
    // Empty lists join to nothing and leave bare brackets.
    expect(boardsModelText(parseBoardsModel({ board_list: [], boards_config: [] }))).toBe(
      'BoardsModel(board_list: [], boards_config: [])',
    );
  });
});

describe('parseBannerModel', () => {
  it('reads banners with defaults for absent members', () => {
    // 3.9 is cut to 3, not rounded to 4, and the empty object still counts as a banner.
    expect(parseBannerModel({ Banner: [{ link: 'a.png', v: 3.9 }, {}] }).Banner).toEqual([
      { link: 'a.png', setIntent: '', openExt: false, v: 3, s: '' },
      { link: '', setIntent: '', openExt: false, v: 0, s: '' },
    ]);
  });

  it.each([
    ['Banner missing', {}],
    ['Banner null', { Banner: null }],
    ['openExt as a string', { Banner: [{ openExt: 'true' }] }],
    ['v as a string', { Banner: [{ v: '0' }] }],
    ['s as a list', { Banner: [{ s: ['Tn'] }] }],
    ['a top-level array', [{ Banner: [] }]],
  ])('rejects %s', (_, doc) => {
    expect(() => parseBannerModel(doc)).toThrow(DocumentError);
  });

  it('text form', () => {
    // The members openExt and v are left out, yet the text shows them because parsing has filled
    // them in. The value of s is a four-letter string, so it prints in quotes.
    const model = parseBannerModel({ Banner: [{ link: 'a.png', setIntent: 'yt', s: 'null' }] });
    // Banners print as JSON, so this string depends on the member order in bannerToJson.
    expect(bannerModelText(model)).toBe(
      'BannerModel(Banner: [{"link":"a.png","setIntent":"yt","openExt":false,"v":0,"s":"null"}])',
    );
  });
});

describe('addresses', () => {
  it('builds the boards address under the settings root and the banners under the content root', () => {
    // The builders add no slash after the root, so each root must end in one.
    expect(boardsUrl('https://h/c/v3/')).toBe('https://h/c/v3/states213ur2qis/11thssupst.json');
    expect(bannersUrl('https://h/c/')).toBe('https://h/c/common-v/11thbannerlist.json');
  });
});

describe('parseHexColour', () => {
  // Alpha comes first in the input and last in the output: 80FF0000 splits into alpha 80, red FF,
  // green 00 and blue 00, giving #ff000080. Empty text becomes "ff", padded to 000000ff, which
  // leaves blue at FF and alpha at 00.
  it.each([
    ['# and six digits: opaque', '#1A2B3C', '#1a2b3cff'],
    ['six digits without #', '1a2b3c', '#1a2b3cff'],
    ['eight digits starting 80: half transparent', '#80FF0000', '#ff000080'],
    ['eight digits, fully transparent', '00112233', '#11223300'],
    ['every # is removed', '##12#3456', '#123456ff'],
    // "FF" + "abc" = 0xFFABC: alpha 0x00, red 0x0F, green 0xFA, blue 0xBC.
    ['three digits', 'abc', '#0ffabc00'],
    ['empty text is the number FF', '', '#0000ff00'],
    // "FF" + "1234567" = 0xFF1234567: its low 32 bits are 0xF1234567.
    ['seven digits keep the low 32 bits', '1234567', '#234567f1'],
  ])('%s', (_, text, colour) => {
    expect(parseHexColour(text)).toBe(colour);
  });

  // Only "#" is stripped before the hexadecimal test, so a space or a minus sign makes it fail.
  it.each([['zz0000'], ['#12 345'], ['-12345']])('not hexadecimal: %s', (text) => {
    expect(parseHexColour(text)).toBeUndefined();
  });
});

describe('iconKind', () => {
  // The leading "f" must be lower case: "Fa" stays text although both letters are hexadecimal
  // digits. "fun" fails on its "u".
  it.each([
    ['f0c3', { kind: 'glyph', codePoint: 0xf0c3 }],
    ['f1ea', { kind: 'glyph', codePoint: 0xf1ea }],
    ['🧪', { kind: 'text', text: '🧪' }],
    ['Fa', { kind: 'text', text: 'Fa' }],
    ['fun', { kind: 'text', text: 'fun' }],
    ['', { kind: 'text', text: '' }],
  ])('%s', (ic, kind) => {
    expect(iconKind(ic)).toEqual(kind);
  });
});
