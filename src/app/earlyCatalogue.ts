import { config } from '@/config';
import { askCatalogueEarly, catalogueUrls } from '@/content/earlyAnswers';
import { entryTiming } from '@/platform/entryTiming';
import type { Services } from '@/platform/types';
import { createAppServices } from './appServices';

/** The most the rest of the app waits for the requests to be on their way (kept-copy lookups). */
const SEND_WAIT_MS = 100;

const waiting = new Set(catalogueUrls(config.contentBaseUrl));
let sent!: () => void;
const allSent = new Promise<void>((resolve) => (sent = resolve));
const services = createAppServices(config, (url) => {
  if (waiting.delete(url) && waiting.size === 0) sent();
});

/**
 * The app's services, made as this module is first run, with the catalogue requests already
 * asked for: the entry imports it before the rest of the app, so the documents travel while
 * the app's code is still being run.
 */
export const earlyServices: Services = {
  ...services,
  http: askCatalogueEarly(services.http, config.contentBaseUrl),
};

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
