import type { KeptDocument, KeptDocuments } from '@/platform/keptDocuments.types';
import type { HttpClient, HttpGetOptions, HttpResponse } from '@/platform/types';

/** An answer to a document request made through the keeper. */
export interface DocumentAnswer extends HttpResponse {
  /** Set when this is the kept copy standing in for an answer that could not be used. */
  saved?: { at: number; cause: unknown };
  /** The body was read without fault: keep it (with its validators) for later launches. */
  keep?(): void;
  /** The kept copy in place of this answer, which turned out unusable; null without one. */
  savedCopy?(cause: unknown): DocumentAnswer | null;
}

export interface KeeperDeps {
  http: HttpClient;
  kept: KeptDocuments;
  /** Device time in ms. */
  now(): number;
  /** A storage that cannot be read or written (crash reporting); the load goes on without it. */
  onStorageError(error: unknown): void;
}

export interface DocumentKeeper extends HttpClient {
  get(url: string, options?: HttpGetOptions): Promise<DocumentAnswer>;
  /** Looks up the kept copy of `url` now, so that a later load need not wait for storage. */
  lookAhead(url: string): void;
  /**
   * Reads the kept copy of a small document on this thread where storage allows, so that its
   * load sends at once, within the current run; elsewhere as `lookAhead`.
   */
  lookAheadNow(url: string): void;
  /** Resolves once every write begun so far has ended. */
  settled(): Promise<void>;
}

function fromKept(kept: KeptDocument): DocumentAnswer {
  const headers: Record<string, string> = {};
  if (kept.contentType !== undefined) headers['content-type'] = kept.contentType;
  return { status: 200, headers, body: kept.body };
}

function savedAnswer(kept: KeptDocument | null, cause: unknown): DocumentAnswer | null {
  return kept ? { ...fromKept(kept), saved: { at: kept.checkedAt, cause } } : null;
}

/** A Last-Modified that says the body is older than the one kept. */
function olderThan(candidate: string | undefined, kept: string | undefined): boolean {
  if (candidate === undefined || kept === undefined) return false;
  const a = Date.parse(candidate);
  const b = Date.parse(kept);
  return Number.isFinite(a) && Number.isFinite(b) && a < b;
}

/**
 * Asks for documents with the validators of the copy kept from before, so an unchanged document
 * costs a 304 and no body. Requests marked `keep` go through it; every other one goes straight on.
 *
 * - A 200 is kept only once its reader has read it without fault (`keep`), and never over a
 *   copy that a later request brought or whose Last-Modified is newer.
 * - A 304 answers with the kept copy and marks it confirmed.
 * - No answer at all (offline), or one the reader cannot use (`savedCopy`), gives the kept copy,
 *   flagged `saved` with the time the host last confirmed it.
 * - Storage that fails is reported and the load goes on as if nothing were kept.
 */
export function createDocumentKeeper(deps: KeeperDeps): DocumentKeeper {
  /** What is kept, as this process last read or wrote it. */
  const known = new Map<string, Promise<KeptDocument | null>>();
  /** The same, for the copies whose lookup has ended: their loads need not wait a turn. */
  const ready = new Map<string, KeptDocument | null>();
  /** Per address, the newest request whose body was kept. */
  const keptBy = new Map<string, number>();
  /** Kept copies whose body a reader refused: asked for again without validators. */
  const distrusted = new Set<string>();
  let writes: Promise<void> = Promise.resolve();
  let requests = 0;

  const current = (url: string): Promise<KeptDocument | null> => {
    let entry = known.get(url);
    if (!entry) {
      const reading = deps.kept.read(url).catch((e: unknown) => {
        deps.onStorageError(e);
        return null;
      });
      entry = reading;
      known.set(url, reading);
      void reading.then((doc) => {
        // Unless a copy was kept meanwhile.
        if (known.get(url) === reading) ready.set(url, doc);
      });
    }
    return entry;
  };

  const persist = (doc: KeptDocument): void => {
    known.set(doc.url, Promise.resolve(doc));
    ready.set(doc.url, doc);
    writes = writes.then(() => deps.kept.write(doc)).catch((e: unknown) => deps.onStorageError(e));
  };

  return {
    lookAhead(url) {
      void current(url);
    },

    lookAheadNow(url) {
      if (known.has(url) || !deps.kept.readNow) return void current(url);
      let doc: KeptDocument | null | undefined;
      try {
        doc = deps.kept.readNow(url);
      } catch (e) {
        deps.onStorageError(e);
        doc = null;
      }
      if (doc === undefined) return void current(url);
      known.set(url, Promise.resolve(doc));
      ready.set(url, doc);
    },

    async get(url, options = {}) {
      if (!options.keep) return deps.http.get(url, options);
      const mine = ++requests;
      // A copy already looked up is asked with in this very run (on Android, the bundle's).
      const held = ready.get(url);
      return held !== undefined
        ? ask(url, options, mine, held)
        : current(url).then((found) => ask(url, options, mine, found));
    },

    async settled() {
      // A keep resolves its check before it queues the write.
      await Promise.all([...known.values()]);
      await writes;
    },
  };

  /** Sends the request before its first wait, with the validators of `held` where trusted. */
  async function ask(
    url: string,
    options: HttpGetOptions,
    mine: number,
    held: KeptDocument | null,
  ): Promise<DocumentAnswer> {
    const kept = held && !distrusted.has(url) ? held : null;
    const headers = { ...options.headers };
    if (kept?.etag !== undefined) headers['If-None-Match'] = kept.etag;
    if (kept?.lastModified !== undefined) headers['If-Modified-Since'] = kept.lastModified;
    const requestedAt = deps.now();

    let answer: HttpResponse;
    try {
      answer = await deps.http.get(url, { ...options, headers });
    } catch (error) {
      const saved = savedAnswer(held, error);
      if (saved) return saved;
      throw error;
    }

    if (answer.status === 304 && kept) {
      // Confirmed, unless a newer copy has been kept meanwhile.
      if ((await current(url)) === kept) persist({ ...kept, checkedAt: deps.now() });
      return {
        ...fromKept(kept),
        savedCopy: () => {
          distrusted.add(url);
          return null;
        },
      };
    }

    const usable = answer.status === 200 && !answer.tooLarge;
    return {
      ...answer,
      keep: usable
        ? () => {
            const latest = keptBy.get(url) ?? 0;
            void current(url).then((now) => {
              if (mine < latest || mine < (keptBy.get(url) ?? 0)) return;
              if (now && now.requestedAt > requestedAt) return;
              if (now && olderThan(answer.headers['last-modified'], now.lastModified)) return;
              keptBy.set(url, mine);
              distrusted.delete(url);
              const doc: KeptDocument = {
                url,
                body: answer.body,
                requestedAt,
                checkedAt: deps.now(),
              };
              const type = answer.headers['content-type'];
              if (type !== undefined) doc.contentType = type;
              if (answer.headers.etag !== undefined) doc.etag = answer.headers.etag;
              const modified = answer.headers['last-modified'];
              if (modified !== undefined) doc.lastModified = modified;
              persist(doc);
            });
          }
        : undefined,
      savedCopy: (cause) => savedAnswer(held, cause),
    };
  }
}
