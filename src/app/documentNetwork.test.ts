/*
 * Checks how document requests behave while nobody can receive storage errors yet. One test uses
 * kept copies whose reads reject, the other a store that can also answer synchronously, and both
 * attach the error sink only after requests have been made.
 */
import { askCatalogueEarly, catalogueUrls } from '@/content/earlyAnswers';
import { DOCUMENT_MAX_BYTES, documentOptions } from '@/content/loaders';
import { answer, FakeHttp, MemoryKeptDocuments, testConfig } from '@/testing/contentFakes';
import type { KeptDocument, KeptDocuments } from '@/platform/keptDocuments.types';
import { createDocumentNetwork } from './documentNetwork';

const URL_A = 'http://content.test/a.json';
const URL_B = 'http://content.test/b.json';

/** Kept copies that cannot be read: the storage is broken. */
const brokenKept: KeptDocuments = {
  // The address in the message lets the tests tell whose lookup failed.
  read: (url) => Promise.reject(new Error(`unreadable ${url}`)),
  write: () => Promise.resolve(),
};

describe('the document network made before crash reporting exists', () => {
  it('fetches past unreadable kept copies and hands their errors to crash reporting once it exists', async () => {
    const http = new FakeHttp().on(URL_A, answer(200, '{}')).on(URL_B, answer(200, '{}'));
    const sent: string[] = [];
    const network = createDocumentNetwork({ http, keptDocuments: brokenKept }, (url) =>
      sent.push(url),
    );

    const early = await network.http.get(URL_A, { keep: true });
    expect(early.status).toBe(200);
    // The request callback still ran, so a failed lookup counts as no kept copy and does not stop
    // the request.
    expect(sent).toEqual([URL_A]);

    const recorded: string[] = [];
    network.reportStorageErrorsTo((e) => recorded.push((e as Error).message));
    // The error from before the reporter existed, once; a later one straight away.
    expect(recorded).toEqual([`unreadable ${URL_A}`]);
    // The sink is set by now, so this error goes straight to it. The first one is not repeated,
    // because the handover emptied the waiting list.
    await network.http.get(URL_B, { keep: true });
    expect(recorded).toEqual([`unreadable ${URL_A}`, `unreadable ${URL_B}`]);
  });

  it('where kept copies read at once, the catalogue requests leave within the run that asks, with their validators', async () => {
    const [settings, boards, banners] = catalogueUrls(testConfig.contentBaseUrl);
    // The 304 for the boards has an empty body, so any content read for them later must come from
    // the kept copy.
    const http = new FakeHttp()
      .on(settings, answer(200, '{}'))
      .on(boards, answer(304, ''))
      .on(banners, answer(200, '{}'));
    const kept = new MemoryKeptDocuments();
    const copy: KeptDocument = {
      url: boards,
      body: new TextEncoder().encode('{"kept":1}'),
      etag: '"b1"',
      requestedAt: 1,
      checkedAt: 2,
    };
    kept.docs.set(boards, copy);
    const androidLike: KeptDocuments = {
      read: (url) => kept.read(url),
      write: (doc) => kept.write(doc),
      // One outcome for each address: the settings have no copy and give null, the boards have
      // one, and the banners throw.
      readNow: (url) => {
        if (url === banners) throw new Error('unreadable banners');
        return kept.docs.get(url) ?? null;
      },
    };
    const network = createDocumentNetwork({ http, keptDocuments: androidLike });

    // Deliberately not awaited: the expectations that follow hold only if all three requests left
    // synchronously.
    const early = askCatalogueEarly(network.http, testConfig.contentBaseUrl);
    // Nothing has waited yet: the rest of the bundle would still be running.
    expect(http.requests).toEqual([settings, boards, banners]);
    // Only the boards have a readable copy with an etag. A missing copy and an unreadable one both
    // lead to a request without validators.
    expect(http.options.map((o) => o?.headers)).toEqual([{}, { 'If-None-Match': '"b1"' }, {}]);

    const answered = await early.get(boards, documentOptions(DOCUMENT_MAX_BYTES.catalogue));
    expect(new TextDecoder().decode(answered.body)).toBe('{"kept":1}');
    // Still three: this get was served by the early answer and sent no fourth request.
    expect(http.requests).toHaveLength(3);
    const recorded: string[] = [];
    network.reportStorageErrorsTo((e) => recorded.push((e as Error).message));
    expect(recorded).toEqual(['unreadable banners']);
  });
});
