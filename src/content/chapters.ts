import type { JsonValue } from '@/core/store';
import { JsonFields } from './json';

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

/** An author header names the creator whose chapters follow; anything else is a chapter. */
export function isAuthorHeader(entry: ChapterEntry): boolean {
  return entry.isAuthor === true && entry.author !== null;
}

function parseEntry(f: JsonFields): ChapterEntry {
  const entry: ChapterEntry = {
    isAuthor: f.optionalBoolean('isAuthor'),
    chap: f.anyValue('chap') as JsonValue | null,
    title: f.anyValue('title') as JsonValue | null,
    link: f.anyValue('link') as JsonValue | null,
    author: f.optionalString('author'),
    isVerified: f.optionalBoolean('isVerified'),
  };
  // A chapter's look and its long press depend on the flag, so a list without it is not shown.
  if (!isAuthorHeader(entry) && entry.isVerified === null) {
    throw f.reject('.isVerified is missing on a chapter');
  }
  return entry;
}

/** A chapter list document; any entry of the wrong shape rejects the whole document. */
export function parseChapterList(doc: unknown): ChapterList {
  return { chapters: JsonFields.of(doc, 'chapter list').objectList('chapters').map(parseEntry) };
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
