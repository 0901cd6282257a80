// Only what the first requests need: the rest of the app's code is required once they are out.
import { config } from '@/config';
import { askCatalogueEarly, catalogueUrls } from '@/content/earlyAnswers';
import { createDocumentTransport } from '@/platform/documentTransport';
import { entryTiming } from '@/platform/entryTiming';
import { createDocumentNetwork, type DocumentNetwork } from './documentNetwork';

/** The most the rest of the app waits for the requests to be on their way (kept-copy lookups). */
const SEND_WAIT_MS = 100;

let sent!: () => void;
const allSent = new Promise<void>((resolve) => (sent = resolve));

/**
 * The document network with the catalogue requests already asked for: the entry calls this
 * before the rest of the app's code runs, so the documents travel meanwhile.
 */
export function askCatalogue(): DocumentNetwork {
  const waiting = new Set(catalogueUrls(config.contentBaseUrl));
  const network = createDocumentNetwork(createDocumentTransport(), (url) => {
    if (waiting.delete(url) && waiting.size === 0) sent();
  });
  const early = askCatalogueEarly(network.http, config.contentBaseUrl);
  return { ...network, http: early, catalogueAnswered: early.answered() };
}

/**
 * Runs `app` once the three requests have gone out (each first looks up its kept copy, storage
 * callbacks that would otherwise wait behind the rest of the app's code), at most
 * `SEND_WAIT_MS` later; at once where the app must start while the bundle runs (Android).
 */
export function whenCatalogueSent(app: () => void): void {
  if (!entryTiming.mayWaitBeforeApp) {
    app();
    return;
  }
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    app();
  };
  void allSent.then(start);
  setTimeout(start, SEND_WAIT_MS);
}
