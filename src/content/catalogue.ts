import { JsonFields } from './json';

/** One board offered on the board selector. */
export interface Board_list {
  name: string;
  code: string;
}

/** One subject of one board. */
export interface Boards_config {
  stId: string;
  sub: string;
  /** The subject key: names its chapter list and keys the student's own materials. */
  link: string;
  col1: string;
  col2: string;
  ic: string;
  ready: boolean;
  /** 0 ordinary, 1 last entry of its board, anything else never shown. */
  end: number;
}

export interface BoardsModel {
  board_list: Board_list[];
  boards_config: Boards_config[];
}

/** One carousel page. */
export interface Banner {
  link: string;
  setIntent: string;
  openExt: boolean;
  v: number;
  s: string;
}

export interface BannerModel {
  Banner: Banner[];
}

const CATALOGUE_FILE_PREFIX = '11th';

/** The boards catalogue lies under the versioned settings folder. */
export function boardsUrl(settingsRoot: string): string {
  return `${settingsRoot}states213ur2qis/${CATALOGUE_FILE_PREFIX}ssupst.json`;
}

/** The banner list lies outside the versioned folder. */
export function bannersUrl(contentRoot: string): string {
  return `${contentRoot}common-v/${CATALOGUE_FILE_PREFIX}bannerlist.json`;
}

export function parseBoardsModel(doc: unknown): BoardsModel {
  const f = JsonFields.of(doc, 'boards');
  return {
    board_list: f.objectList('board_list').map((b) => ({
      name: b.string('name'),
      code: b.string('code'),
    })),
    boards_config: f.objectList('boards_config').map((c) => ({
      stId: c.string('stId'),
      sub: c.string('sub'),
      link: c.string('link'),
      col1: c.string('col1'),
      col2: c.string('col2'),
      ic: c.string('ic'),
      ready: c.boolean('ready'),
      end: c.intPart('end'),
    })),
  };
}

export function parseBannerModel(doc: unknown): BannerModel {
  const f = JsonFields.of(doc, 'banners');
  return {
    Banner: f.objectList('Banner').map((b) => ({
      link: b.string('link'),
      setIntent: b.string('setIntent'),
      openExt: b.boolean('openExt'),
      v: b.intPart('v'),
      s: b.string('s'),
    })),
  };
}

// Serialised forms: members in document order, nested arrays included.

export function boardsModelToJson(m: BoardsModel): BoardsModel {
  return {
    board_list: m.board_list.map((b) => ({ name: b.name, code: b.code })),
    boards_config: m.boards_config.map((c) => ({
      stId: c.stId,
      sub: c.sub,
      link: c.link,
      col1: c.col1,
      col2: c.col2,
      ic: c.ic,
      ready: c.ready,
      end: c.end,
    })),
  };
}

export function bannerToJson(b: Banner): Banner {
  return { link: b.link, setIntent: b.setIntent, openExt: b.openExt, v: b.v, s: b.s };
}

export function bannerModelToJson(m: BannerModel): BannerModel {
  return { Banner: m.Banner.map(bannerToJson) };
}

// Text forms (diagnostics only).

function listText<T>(items: readonly T[], text: (item: T) => string): string {
  return `[${items.map(text).join(', ')}]`;
}

export function boardListText(b: Board_list): string {
  return `Board_list(name: ${b.name}, code: ${b.code})`;
}

export function boardsConfigText(c: Boards_config): string {
  return (
    `Boards_config(stId: ${c.stId}, sub: ${c.sub}, link: ${c.link}, col1: ${c.col1}, ` +
    `col2: ${c.col2}, ic: ${c.ic}, ready: ${c.ready}, end: ${c.end})`
  );
}

export function boardsModelText(m: BoardsModel): string {
  return (
    `BoardsModel(board_list: ${listText(m.board_list, boardListText)}, ` +
    `boards_config: ${listText(m.boards_config, boardsConfigText)})`
  );
}

/** A banner has no record text of its own; it is described by its serialised form. */
export function bannerDescription(b: Banner): string {
  return JSON.stringify(bannerToJson(b));
}

export function bannerModelText(m: BannerModel): string {
  return `BannerModel(Banner: ${listText(m.Banner, bannerDescription)})`;
}

const HEX = /^[0-9a-fA-F]*$/;

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/**
 * A catalogue colour as '#rrggbbaa'. Every "#" is dropped; six digits are RRGGBB (opaque),
 * eight are AARRGGBB, any other length is the number FF followed by the text, read as a
 * 32-bit ARGB value ("abc" gives 0x000FFABC: almost fully transparent).
 * Undefined when the text is not hexadecimal, so a style falls back to its default.
 */
export function parseHexColour(text: string): string | undefined {
  const digits = text.replace(/#/g, '');
  if (!HEX.test(digits)) return undefined;
  let argb: string;
  if (digits.length === 6) argb = `ff${digits}`;
  else if (digits.length === 8) argb = digits;
  else argb = `ff${digits}`.slice(-8).padStart(8, '0'); // only the low 32 bits count
  const value = parseInt(argb, 16);
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`;
}

export type IconKind = { kind: 'glyph'; codePoint: number } | { kind: 'text'; text: string };

/**
 * A subject icon: text starting with "f" is an icon-font glyph code in hexadecimal,
 * anything else (an emoji, a letter) is drawn as text. A code that is not hexadecimal
 * is drawn as text too rather than as a missing glyph.
 */
export function iconKind(ic: string): IconKind {
  if (ic.startsWith('f') && /^[0-9a-fA-F]+$/.test(ic)) {
    const codePoint = parseInt(ic, 16);
    if (codePoint <= 0x10ffff) return { kind: 'glyph', codePoint };
  }
  return { kind: 'text', text: ic };
}
