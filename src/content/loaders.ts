import { Observable, type ObservableList } from '@/kit/observable';
import type { HttpClient, HttpGetOptions } from '@/platform/types';
import { decodeStrictUtf8 } from './decode';
import { DocumentError, parseJsonText } from './json';
import type { DocumentAnswer } from './keptDocuments';

/**
 * The most a document may hold, counted after decompression. Real documents are a small
 * fraction of these; a larger answer is a bad document, not something to draw.
 */
export const DOCUMENT_MAX_BYTES = {
  settings: 64 * 1024,
  /** Boards, banners and channel lists. */
  catalogue: 1024 * 1024,
  chapterList: 2 * 1024 * 1024,
} as const;

/**
 * The request every document is fetched with: bounded, only from the host it was asked of, and
 * kept on the device where the client keeps documents.
 */
export function documentGet(
  http: HttpClient,
  url: string,
  maxBytes: number,
): Promise<DocumentAnswer> {
  return http.get(url, documentOptions(maxBytes));
}

export function documentOptions(maxBytes: number): HttpGetOptions {
  return { maxBytes, sameHostOnly: true, keep: true };
}

/** A document's record, and when it is a saved copy standing in for a failed load, its time. */
export interface Loaded<T> {
  value: T;
  /** Device time (ms) the saved copy was last confirmed by the host; absent for a fresh load. */
  savedAt?: number;
}

/**
 * Reads an answer with `read`. A body that reads is kept; when this answer cannot be read (a
 * status, a bad body) the kept copy is read instead, and without one the failure stands.
 */
export function readDocument<T>(
  answer: DocumentAnswer,
  read: (answer: DocumentAnswer) => T,
  /** The failure of a load that got no answer, when its kept copy cannot be read either. */
  noAnswer: (cause: unknown) => unknown = (cause) => cause,
): Loaded<T> {
  let value: T;
  try {
    value = read(answer);
  } catch (error) {
    if (answer.saved) throw noAnswer(answer.saved.cause);
    const copy = answer.savedCopy?.(error);
    if (!copy?.saved) throw error;
    try {
      return { value: read(copy), savedAt: copy.saved.at };
    } catch {
      // A kept copy the app can no longer read: the failure of this load is what stands.
      throw error;
    }
  }
  answer.keep?.();
  return answer.saved ? { value, savedAt: answer.saved.at } : { value };
}

/** A body that ran past its limit fails like any other bad document. */
export function tooLargeError(what: string, maxBytes: number): DocumentError {
  return new DocumentError(`${what} is larger than ${maxBytes} bytes`);
}

/**
 * Why a document did not load: no answer (`network`), an answer other than 200 (`status`), a
 * body that is not bounded, well-formed UTF-8 JSON (`decode`), or JSON of the wrong shape
 * (`shape`).
 */
export type LoadFailureKind = 'status' | 'network' | 'decode' | 'shape';

/** A failed load: `text` is what the screen shows for it, `detail` says what went wrong. */
export class LoadFailure extends Error {
  constructor(
    readonly kind: LoadFailureKind,
    readonly text: string,
    readonly detail: string,
    options?: { cause?: unknown },
  ) {
    super(`${text}: ${detail}`, options);
    this.name = 'LoadFailure';
  }
}

const reason = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Fetches one catalogue document: the body must be well-formed UTF-8 JSON no larger than
 * `maxBytes` whose top level `parse` accepts. Every failure is a `LoadFailure` whose text is
 * `failureText`; with a kept copy, a failure gives that copy instead, with its time in
 * `savedAt`. `onAnswer` runs as soon as an answer (of any status) has arrived.
 */
export async function loadCatalogue<T>(
  http: HttpClient,
  url: string,
  failureText: string,
  parse: (doc: unknown) => T,
  onAnswer?: () => void,
  maxBytes: number = DOCUMENT_MAX_BYTES.catalogue,
): Promise<Loaded<T>> {
  let answer: DocumentAnswer;
  try {
    answer = await documentGet(http, url, maxBytes);
  } catch (e) {
    throw new LoadFailure('network', failureText, reason(e), { cause: e });
  }
  onAnswer?.();
  const noAnswer = (e: unknown) => new LoadFailure('network', failureText, reason(e), { cause: e });
  return readDocument(
    answer,
    (a) => {
      if (a.status !== 200) {
        throw new LoadFailure('status', failureText, `${url} answered ${a.status}`);
      }
      let doc: unknown;
      try {
        if (a.tooLarge) throw tooLargeError(url, maxBytes);
        doc = parseJsonText(decodeStrictUtf8(a.body), url);
      } catch (e) {
        throw new LoadFailure('decode', failureText, reason(e), { cause: e });
      }
      try {
        return parse(doc);
      } catch (e) {
        throw new LoadFailure('shape', failureText, reason(e), { cause: e });
      }
    },
    noAnswer,
  );
}

/** Hears, after each successful load, whether it gave a saved copy and from when. */
export type SavedCopyListener = (savedAt: number | undefined) => void;

/** The home screen's lists: emptied when the answer arrives, then holding the one new record. */
export async function loadReplacing<T>(
  list: ObservableList<T>,
  http: HttpClient,
  url: string,
  failureText: string,
  parse: (doc: unknown) => T,
  onLoaded?: SavedCopyListener,
): Promise<ObservableList<T>> {
  const loaded = await loadCatalogue(http, url, failureText, parse, () => list.clear());
  list.clear();
  list.add(loaded.value);
  onLoaded?.(loaded.savedAt);
  return list;
}

/** The board selector's list: never emptied, each success appends one more record. */
export async function loadAppending<T>(
  list: ObservableList<T>,
  http: HttpClient,
  url: string,
  failureText: string,
  parse: (doc: unknown) => T,
  maxBytes: number = DOCUMENT_MAX_BYTES.catalogue,
  onLoaded?: SavedCopyListener,
): Promise<ObservableList<T>> {
  const loaded = await loadCatalogue(http, url, failureText, parse, undefined, maxBytes);
  list.add(loaded.value);
  onLoaded?.(loaded.savedAt);
  return list;
}

export type LoadState = 'running' | 'failed' | 'done';

/**
 * The state of the latest load of one screen area. An older load that settles after a
 * newer one has started no longer changes the state.
 */
export class LoadTracker {
  readonly state = new Observable<LoadState>('running');
  private generation = 0;

  /** Runs `load`, reflecting it in `state`; the promise still rejects for callers that wait. */
  async track<T>(load: () => Promise<T>): Promise<T> {
    const mine = ++this.generation;
    this.state.value = 'running';
    try {
      const result = await load();
      if (mine === this.generation) this.state.value = 'done';
      return result;
    } catch (e) {
      if (mine === this.generation) this.state.value = 'failed';
      throw e;
    }
  }
}
