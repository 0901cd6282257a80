import { resolveChapterLink, withDarkParameter } from '@/content/addresses';
import { ObservableList } from '@/kit/observable';
import type { OpenReaderOptions, ReaderSubject } from './actions';
import type { AppStore, JsonValue } from './store';

/** The store key of the "Continue reading" row. */
export const RECENT_MATERIALS_KEY = 'recentMaterials';
export const RECENT_LIMIT = 3;
/** The highest page a viewer may report; a PDF of more pages is not a study material. */
const MAX_PAGE = 100_000;

/** One material the student opened: a chapter of a subject, or one of their own materials. */
export interface RecentMaterial {
  /** Which list it came from: a chapter's link follows the chapter rules, an own one is opened as typed. */
  kind: 'chapter' | 'own';
  title: string;
  /** The subject it belongs to, as the subject screen was opened with it. */
  subject: ReaderSubject;
  /** The chapter's link text, or the own material's address. */
  link: string;
  /** The page the viewer last reported, when it reports pages. */
  page?: number;
  /** Device time (ms) it was last opened. */
  openedAt: number;
}

/** The same material, opened again: it moves to the front instead of showing twice. */
export const sameMaterial = (a: RecentMaterial, b: RecentMaterial) =>
  a.kind === b.kind && a.subject.link === b.subject.link && a.link === b.link;

/** A stable key of a material, carried by the reader it opened. */
export const materialKey = (m: Pick<RecentMaterial, 'kind' | 'subject' | 'link'>) =>
  JSON.stringify([m.kind, m.subject.link, m.link]);

function text(v: JsonValue | undefined): v is string {
  return typeof v === 'string';
}

/** A stored entry, or null when it is not one (a damaged or foreign value is dropped). */
function readEntry(v: JsonValue): RecentMaterial | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const s = v.subject;
  if (typeof s !== 'object' || s === null || Array.isArray(s)) return null;
  if (v.kind !== 'chapter' && v.kind !== 'own') return null;
  if (!text(v.title) || !text(v.link) || typeof v.openedAt !== 'number') return null;
  if (![s.sub, s.link, s.col1, s.col2, s.ic].every(text)) return null;
  const entry: RecentMaterial = {
    kind: v.kind,
    title: v.title,
    subject: {
      sub: s.sub as string,
      link: s.link as string,
      col1: s.col1 as string,
      col2: s.col2 as string,
      ic: s.ic as string,
    },
    link: v.link,
    openedAt: v.openedAt,
  };
  if (typeof v.page === 'number' && Number.isInteger(v.page) && v.page >= 1) entry.page = v.page;
  return entry;
}

/** The page in a viewer's report (`{"viewerPage": 3}`), or null when the text is not one. */
export function reportedPage(data: string): number | null {
  try {
    const page = (JSON.parse(data) as { viewerPage?: unknown } | null)?.viewerPage;
    return typeof page === 'number' && Number.isInteger(page) && page >= 1 && page <= MAX_PAGE
      ? page
      : null;
  } catch {
    return null;
  }
}

/** The address without its fragment: a page of the viewer is the same document. */
export const withoutFragment = (url: string) => url.split('#')[0];

/** The viewer opens at `page` when its address names it in the fragment. */
export function atPage(url: string, page: number | undefined): string {
  if (page === undefined || page <= 1 || url.includes('#')) return url;
  return `${url}#page=${page}`;
}

/** How an entry opens: the rules of its first opening, with today's settings and theme. */
export type MaterialOpening =
  | { kind: 'browserTab'; url: string }
  | { kind: 'reader'; url: string; subject: ReaderSubject | undefined };

export function openingOf(
  m: RecentMaterial,
  context: { contentBaseUrl: string; host: string; dark: boolean },
): MaterialOpening {
  if (m.kind === 'own') {
    return { kind: 'reader', url: withDarkParameter(m.link, context.dark), subject: undefined };
  }
  const target = resolveChapterLink(m.link, context);
  if (target.kind === 'browserTab') return target;
  return {
    kind: 'reader',
    url: withDarkParameter(target.url, context.dark),
    subject: target.withSubject ? m.subject : undefined,
  };
}

/** The last materials opened, newest first, kept in the store. */
export class RecentMaterials {
  readonly entries = new ObservableList<RecentMaterial>();

  constructor(
    readonly store: AppStore,
    private readonly now: () => number = Date.now,
  ) {
    this.entries.replaceAll(this.stored());
    // Another tab's change, or a write from elsewhere in this one.
    store.listen(RECENT_MATERIALS_KEY, () => this.entries.replaceAll(this.stored()));
  }

  private stored(): RecentMaterial[] {
    const list = this.store.read(RECENT_MATERIALS_KEY);
    if (!Array.isArray(list)) return [];
    return list.map(readEntry).filter((e): e is RecentMaterial => e !== null);
  }

  private save(list: RecentMaterial[]): void {
    this.store.write(RECENT_MATERIALS_KEY, list.slice(0, RECENT_LIMIT) as unknown as JsonValue);
  }

  /** Puts the material first; one opened before keeps the page it was left at. */
  opened(material: Omit<RecentMaterial, 'openedAt' | 'page'>): RecentMaterial {
    const list = this.stored();
    const before = list.find((e) => sameMaterial(e, { ...material, openedAt: 0 }));
    const entry: RecentMaterial = { ...material, openedAt: this.now() };
    if (before?.page !== undefined) entry.page = before.page;
    this.save([entry, ...list.filter((e) => e !== before)]);
    return entry;
  }

  /** The viewer of the material with `key` reports the page in view. */
  pageShown(key: string, page: number): void {
    const list = this.stored();
    const at = list.findIndex((e) => materialKey(e) === key);
    if (at < 0 || list[at].page === page) return;
    list[at] = { ...list[at], page };
    this.save(list);
  }

  /** An own material was deleted: it leaves the row too. */
  ownRemoved(subjectKey: string, link: string): void {
    const list = this.stored();
    const kept = list.filter(
      (e) => !(e.kind === 'own' && e.subject.link === subjectKey && e.link === link),
    );
    if (kept.length !== list.length) this.save(kept);
  }
}

export interface ReopenDeps {
  contentBaseUrl: string;
  host(): string;
  isDark(): boolean;
  passInterstitialGate(): Promise<void>;
  openReader(url: string, options: OpenReaderOptions): void;
  openInBrowserTab(url: string): Promise<void>;
  recent: RecentMaterials;
}

/**
 * A tap on the "Continue reading" row: the material opens as it did the first time (its
 * chapter link resolved again, the theme of now, the interstitial gate), at the page it was
 * left at when its viewer reports pages, and becomes the newest entry.
 */
export async function reopen(m: RecentMaterial, deps: ReopenDeps): Promise<void> {
  const how = openingOf(m, {
    contentBaseUrl: deps.contentBaseUrl,
    host: deps.host(),
    dark: deps.isDark(),
  });
  if (how.kind === 'browserTab') {
    await deps.openInBrowserTab(how.url);
    return;
  }
  await deps.passInterstitialGate();
  const entry = deps.recent.opened(m);
  const options: OpenReaderOptions = { openedFromLink: false, recentKey: materialKey(entry) };
  if (how.subject) {
    options.subjectLink = how.subject.link;
    options.subjectName = how.subject.sub;
  }
  deps.openReader(atPage(how.url, entry.page), options);
}
