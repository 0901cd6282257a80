import type { HttpClient, HttpGetOptions, HttpResponse } from '@/platform/types';
import { bannersUrl, boardsUrl } from './catalogue';
import { DOCUMENT_MAX_BYTES, documentOptions } from './loaders';
import { catalogueRoots, settingsUrl } from './settingsDocument';

/** An early answer not taken by then is dropped: a later screen build fetches afresh. */
export const EARLY_ANSWER_LIFETIME_MS = 30_000;

interface Early {
  options: HttpGetOptions;
  answer: Promise<HttpResponse>;
  startedAt: number;
  failed?: boolean;
}

/** A client that can look up a document's kept copy ahead of its load (the document keeper). */
type LooksAhead = HttpClient & { lookAhead?(url: string): void; lookAheadNow?(url: string): void };

const sameOptions = (a: HttpGetOptions, b: HttpGetOptions) =>
  a.maxBytes === b.maxBytes && a.sameHostOnly === b.sameHostOnly && a.keep === b.keep;

/**
 * An HTTP client that can ask for documents before anything needs them. The first load of such
 * an address (with the same options) takes the answer, or the failure, as it comes; every
 * other load fetches afresh, so no screen build gets a document twice or an old one.
 */
export class EarlyAnswers implements HttpClient {
  private readonly early = new Map<string, Early>();
  private readonly asked = new Set<Promise<unknown>>();

  constructor(
    private readonly http: LooksAhead,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Starts the request now; nothing waits for it yet. One already on its way, or answered, with
   * the same options and still fresh, is not asked for twice.
   */
  ask(url: string, options: HttpGetOptions): void {
    const held = this.early.get(url);
    if (held && !held.failed && this.fresh(held) && sameOptions(held.options, options)) return;
    const answer = this.http.get(url, options);
    const early: Early = { options, answer, startedAt: this.now() };
    // Its taker sees a failure; one nobody takes is no uncaught error.
    answer.catch(() => {
      early.failed = true;
    });
    this.early.set(url, early);
    // Held only while it travels: a settled answer (its body) is not kept here for good.
    this.asked.add(answer);
    const done = () => void this.asked.delete(answer);
    answer.then(done, done);
  }

  /** Looks up the kept copy of `url` now, where the client keeps copies. */
  lookAhead(url: string): void {
    this.http.lookAhead?.(url);
  }

  private fresh(early: Early): boolean {
    return this.now() - early.startedAt <= EARLY_ANSWER_LIFETIME_MS;
  }

  /** Settles once every answer asked for so far has arrived or failed. */
  answered(): Promise<void> {
    return Promise.allSettled([...this.asked]).then(() => undefined);
  }

  get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    const early = this.early.get(url);
    if (early) {
      this.early.delete(url);
      if (this.fresh(early) && sameOptions(early.options, options)) return early.answer;
    }
    return this.http.get(url, options);
  }
}

/** The three catalogue documents every first screen needs: settings, boards, banners. */
export function catalogueUrls(contentBaseUrl: string): string[] {
  const { contentRoot, settingsRoot } = catalogueRoots(contentBaseUrl);
  return [settingsUrl(settingsRoot), boardsUrl(settingsRoot), bannersUrl(contentRoot)];
}

/**
 * The three catalogue documents, asked for in parallel at the start of the run, so they travel
 * while the app's code is still starting. They are read, parsed and published by their loaders
 * as before.
 */
export function askCatalogueEarly(http: LooksAhead, contentBaseUrl: string): EarlyAnswers {
  const early = new EarlyAnswers(http);
  const urls = catalogueUrls(contentBaseUrl);
  // Small documents: where their kept copies can be read on this thread, the requests leave
  // now rather than after the rest of the run.
  for (const url of urls) http.lookAheadNow?.(url);
  const [settings, boards, banners] = urls;
  early.ask(settings, documentOptions(DOCUMENT_MAX_BYTES.settings));
  early.ask(boards, documentOptions(DOCUMENT_MAX_BYTES.catalogue));
  early.ask(banners, documentOptions(DOCUMENT_MAX_BYTES.catalogue));
  return early;
}
