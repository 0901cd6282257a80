import type { JsonValue } from '@/core/store';
import { DocumentError } from './json';

/** One element of a chapter list: an author header or a chapter. Absent members are null. */
export interface ChapterEntry {
  isAuthor: boolean | null;
  /** Any JSON value; only its text form is shown. */
  chap: JsonValue | null;
  title: JsonValue | null;
  link: JsonValue | null;
  author: string | null;
  isVerified: boolean | null;
}

/** One published chapter list of one board and subject. */
export interface ChapterList {
  chapters: ChapterEntry[];
}

/** Folder of the per-board documents below the settings root. */
const BOARDS_FOLDER = 'states213ur2qis/';

/** Where the chapter list of one subject of one board lies. */
export function chapterListUrl(
  settingsRoot: string,
  boardCode: string,
  subjectKey: string,
): string {
  return `${settingsRoot}${BOARDS_FOLDER}${boardCode}/${subjectKey}.json`;
}

/** Punctuation queued between the values of a text form. */
class Literal {
  constructor(readonly text: string) {}
}

/**
 * The text form the screen shows for a JSON value: strings as they are, null as "null",
 * arrays and objects spelled out. Walks with its own stack, so no nesting can overflow it.
 */
export function valueText(value: JsonValue | null | undefined): string {
  const out: string[] = [];
  const work: (JsonValue | undefined | Literal)[] = [value];
  while (work.length > 0) {
    const item = work.pop();
    if (item instanceof Literal) {
      out.push(item.text);
    } else if (item === null || item === undefined) {
      out.push('null');
    } else if (typeof item === 'string') {
      out.push(item);
    } else if (typeof item === 'number' || typeof item === 'boolean') {
      out.push(String(item));
    } else {
      const parts: (JsonValue | Literal)[] = [];
      if (Array.isArray(item)) {
        item.forEach((v, i) => parts.push(...(i > 0 ? [new Literal(', ')] : []), v));
        out.push('[');
        work.push(new Literal(']'));
      } else {
        Object.entries(item).forEach(([k, v], i) =>
          parts.push(new Literal(`${i > 0 ? ', ' : ''}${k}: `), v),
        );
        out.push('{');
        work.push(new Literal('}'));
      }
      for (let i = parts.length - 1; i >= 0; i--) work.push(parts[i]);
    }
  }
  return out.join('');
}

function isObject(value: unknown): value is Record<string, JsonValue> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function member(obj: Record<string, JsonValue>, key: string): JsonValue | null {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : null;
}

function typed<T>(
  obj: Record<string, JsonValue>,
  key: string,
  where: string,
  expected: string,
  check: (v: JsonValue) => v is T & JsonValue,
): T | null {
  const v = member(obj, key);
  if (v === null) return null;
  if (!check(v))
    throw new DocumentError(`${where}.${key} must be ${expected}, found ${JSON.stringify(v)}`);
  return v;
}

const isBoolean = (v: JsonValue): v is boolean => typeof v === 'boolean';
const isString = (v: JsonValue): v is string => typeof v === 'string';

/** An author header names the creator whose chapters follow; anything else is a chapter. */
export function isAuthorHeader(entry: ChapterEntry): boolean {
  return entry.isAuthor === true && entry.author !== null;
}

function parseEntry(value: unknown, where: string): ChapterEntry {
  if (!isObject(value)) throw new DocumentError(`${where} must be an object`);
  const entry: ChapterEntry = {
    isAuthor: typed(value, 'isAuthor', where, 'a boolean', isBoolean),
    chap: member(value, 'chap'),
    title: member(value, 'title'),
    link: member(value, 'link'),
    author: typed(value, 'author', where, 'a string', isString),
    isVerified: typed(value, 'isVerified', where, 'a boolean', isBoolean),
  };
  // A chapter's look and its long press depend on the flag, so a list without it is not shown.
  if (!isAuthorHeader(entry) && entry.isVerified === null) {
    throw new DocumentError(`${where}.isVerified is missing on a chapter`);
  }
  return entry;
}

/** A chapter list document; any entry of the wrong shape rejects the whole document. */
export function parseChapterList(doc: unknown): ChapterList {
  if (!isObject(doc)) throw new DocumentError('chapter list must be an object');
  const chapters = member(doc, 'chapters');
  if (chapters === null) throw new DocumentError('chapter list has no chapters');
  if (!Array.isArray(chapters)) throw new DocumentError('chapter list chapters must be an array');
  return { chapters: chapters.map((c, i) => parseEntry(c, `chapters[${i}]`)) };
}

export function chapterEntryText(e: ChapterEntry): string {
  return (
    `ChapterEntry(isAuthor: ${valueText(e.isAuthor)}, chap: ${valueText(e.chap)}, ` +
    `title: ${valueText(e.title)}, link: ${valueText(e.link)}, author: ${valueText(e.author)}, ` +
    `isVerified: ${valueText(e.isVerified)})`
  );
}

export function chapterListText(list: ChapterList): string {
  return `ChapterList(chapters: [${list.chapters.map(chapterEntryText).join(', ')}])`;
}

/** What the chapter area draws, top to bottom. */
export type ChapterRow =
  | { kind: 'adSlot'; key: string }
  | { kind: 'author'; key: string; entry: ChapterEntry }
  | { kind: 'chapter'; key: string; entry: ChapterEntry };

/**
 * The entries as rows, with an inline ad slot before every author header but the first
 * entry, and before every chapter flagged as by an author that names none.
 */
export function chapterRows(list: ChapterList): ChapterRow[] {
  const rows: ChapterRow[] = [];
  list.chapters.forEach((entry, i) => {
    const header = isAuthorHeader(entry);
    if ((header && i > 0) || (!header && entry.isAuthor === true)) {
      rows.push({ kind: 'adSlot', key: `ad-${i}` });
    }
    rows.push({ kind: header ? 'author' : 'chapter', key: `entry-${i}`, entry });
  });
  return rows;
}
