/*
 * Drives a document keeper through loads against a scripted host and an in-memory store. The
 * checks look at what the load returns, which request headers went out and what is left in
 * storage. Going through loadCatalogue means that fetching, parsing and falling back to the kept
 * copy are tested together. The tests start with single answers, go on to lookups ahead of time
 * and storage failures, and then overlap two loads, with deferred answers fixing the order of
 * arrival.
 */
import type { KeptDocument } from '@/platform/keptDocuments.types';
import type { HttpGetOptions, HttpResponse } from '@/platform/types';
import { createDocumentKeeper } from './keptDocuments';
import { loadCatalogue } from './loaders';
import { deferred, MemoryKeptDocuments, utf8 } from '@/testing/contentFakes';

/**
 * Hides the global URL class within these tests. Nothing connects to this address, because setUp
 * supplies its own http object.
 */
const URL = 'http://127.0.0.1:9/v3/boards.json';
const parse = (doc: unknown) => (doc as { v: string }).v;
const body = (v: string) => utf8(JSON.stringify({ v }));
const reply = (status: number, text = '', headers: Record<string, string> = {}): HttpResponse => ({
  status,
  headers: { 'content-type': 'application/json', ...headers },
  body: utf8(text),
});

function keptCopy(v: string, extra: Partial<KeptDocument> = {}): KeptDocument {
  // Both times lie far below the keeper's clock, which starts at 10000, so a copy confirmed during
  // a test is easy to tell from an untouched one. They also differ from each other, which shows
  // which of the two a result reports.
  return { url: URL, body: body(v), etag: '"old"', requestedAt: 1_000, checkedAt: 2_000, ...extra };
}

/** A keeper over a host that gives `answers` in turn; records the headers of every request. */
function setUp(answers: (HttpResponse | Error | Promise<HttpResponse>)[], kept?: KeptDocument) {
  const storage = new MemoryKeptDocuments();
  if (kept) storage.docs.set(URL, kept);
  const sent: Record<string, string>[] = [];
  const storageErrors: unknown[] = [];
  let clock = 10_000;
  const keeper = createDocumentKeeper({
    http: {
      async get(_url: string, options?: HttpGetOptions) {
        // Recorded before the answer is chosen, so failed requests are listed too. A request
        // without headers counts as an empty object.
        sent.push(options?.headers ?? {});
        // Takes answers from the front of the caller's array, one per request. Once it is empty,
        // further requests fail as offline.
        const next = answers.shift();
        if (next === undefined || next instanceof Error) throw next ?? new Error('offline');
        // A promise returned here is adopted by the async function, so the request stays open
        // until the test resolves it.
        return next;
      },
    },
    kept: storage,
    // Each reading moves the clock 10 ms, so no two stamps are equal and the order of requests can
    // be told from them; the first reading gives 10010.
    now: () => (clock += 10),
    onStorageError: (e) => storageErrors.push(e),
  });
  const load = () => loadCatalogue(keeper, URL, "Couldn't load Boards", parse);
  return { keeper, storage, sent, storageErrors, load };
}

describe('kept documents', () => {
  it.each([
    {
      name: '200 with an ETag: shown and kept with its tag',
      kept: undefined,
      answer: reply(200, '{"v":"new"}', { etag: '"a"' }),
      shown: 'new',
      keptAfter: { v: 'new', etag: '"a"' },
    },
    {
      name: '304: the kept copy is shown, as fresh, and confirmed',
      kept: keptCopy('old'),
      answer: reply(304),
      shown: 'old',
      keptAfter: { v: 'old', etag: '"old"' },
    },
    {
      name: '200 without a validator: kept, and asked for in full next time',
      kept: undefined,
      answer: reply(200, '{"v":"plain"}'),
      shown: 'plain',
      keptAfter: { v: 'plain', etag: undefined },
    },
    {
      name: 'a changed document replaces the kept one',
      kept: keptCopy('old'),
      answer: reply(200, '{"v":"changed"}', { etag: '"b"' }),
      shown: 'changed',
      keptAfter: { v: 'changed', etag: '"b"' },
    },
  ])('$name', async ({ kept, answer, shown, keptAfter }) => {
    const t = setUp([answer], kept);
    await expect(t.load()).resolves.toEqual({ value: shown });
    // A kept ETag goes out as If-None-Match; with nothing kept the request carries no condition
    // and asks for the full document.
    expect(t.sent[0]).toEqual(kept ? { 'If-None-Match': '"old"' } : {});
    // Storage is inspected after this wait, so that a write still under way when the load resolved
    // is counted.
    await t.keeper.settled();
    const now = t.storage.docs.get(URL)!;
    expect(parse(JSON.parse(Buffer.from(now.body).toString()))).toBe(keptAfter.v);
    expect(now.etag).toBe(keptAfter.etag);
    // Kept or confirmed now, not at the first launch.
    expect(now.checkedAt).toBeGreaterThan(10_000);
  });

  it.each([
    ['a body that does not parse', reply(200, '{"v":', { etag: '"bad"' }), /not valid JSON/],
    ['a status other than 200', reply(500, 'oops'), "Couldn't load Boards"],
    ['a body past the limit', { ...reply(200, ''), tooLarge: true }, /larger than/],
    ['no answer (offline)', new Error('offline'), 'offline'],
  ])(
    '%s: the kept copy is shown as saved; without one the load fails',
    async (_, answer, error) => {
      const withCopy = setUp([answer], keptCopy('old'));
      // savedAt is the copy's checkedAt, 2000, not its requestedAt, 1000. Its presence is what
      // separates a fallback from a fresh or confirmed document.
      await expect(withCopy.load()).resolves.toEqual({ value: 'old', savedAt: 2_000 });
      await withCopy.keeper.settled();
      // The whole record is compared: an answer that could not be used must not move checkedAt
      // either.
      expect(withCopy.storage.docs.get(URL)).toEqual(keptCopy('old'));

      // The same answer again with nothing kept: the load now fails with the answer's own error,
      // and nothing gets stored.
      const without = setUp([answer]);
      await expect(without.load()).rejects.toThrow(error);
      await without.keeper.settled();
      expect(without.storage.docs.size).toBe(0);
    },
  );

  it('a copy looked up ahead is not read again: the load asks the host at once', async () => {
    const t = setUp([reply(304)], keptCopy('old'));
    let reads = 0;
    // Bound to the storage because the wrapper below calls it as a plain function, which would
    // lose this.
    const read = t.storage.read.bind(t.storage);
    t.storage.read = (url) => {
      reads += 1;
      return read(url);
    };
    t.keeper.lookAhead(URL);
    await Promise.resolve();
    expect(reads).toBe(1);
    // Calls the keeper directly, so the test must pass keep itself to mark the request as a
    // document.
    const got = t.keeper.get(URL, { keep: true });
    // Storage answered before the load: the request goes out in the load's next step.
    await Promise.resolve();
    // The number of turns is part of the check: an extra asynchronous step before the request
    // would leave the sent list empty at the next line.
    await Promise.resolve();
    expect(t.sent).toEqual([{ 'If-None-Match': '"old"' }]);
    // The host said 304, yet the caller gets status 200 with the kept body, so a loader needs no
    // case for 304.
    await expect(got).resolves.toMatchObject({ status: 200, body: body('old') });
    expect(reads).toBe(1);
  });

  it('a storage failure is reported and the load goes on without keeping', async () => {
    const t = setUp([reply(200, '{"v":"new"}', { etag: '"a"' }), reply(200, '{"v":"new"}')]);
    t.storage.failing = true;
    await expect(t.load()).resolves.toEqual({ value: 'new' });
    await t.keeper.settled();
    // One load meets the failing storage twice, first when looking for a copy and then when
    // keeping the new one. Both errors are reported and neither reaches the caller.
    expect(t.storageErrors.map((e) => (e as Error).message)).toEqual([
      'storage unreadable',
      'storage full',
    ]);
    // This process remembers what it tried to keep; a new launch finds nothing and asks in full.
    t.storage.failing = false;
    const next = setUp([reply(200, '{"v":"new"}')]);
    await next.load();
    expect(next.sent).toEqual([{}]);
  });

  it('asks with If-Modified-Since, and never keeps a body older than the kept one', async () => {
    // Without an ETag the copy has only its modification date to offer as a condition.
    const kept = keptCopy('june', {
      etag: undefined,
      lastModified: 'Mon, 01 Jun 2026 00:00:00 GMT',
    });
    const older = reply(200, '{"v":"may"}', { 'last-modified': 'Fri, 01 May 2026 00:00:00 GMT' });
    const t = setUp([older], kept);
    // The older body is still shown, since it is what the host answered; the rule concerns storage
    // alone, where the June copy stays.
    await expect(t.load()).resolves.toEqual({ value: 'may' });
    expect(t.sent[0]).toEqual({ 'If-Modified-Since': 'Mon, 01 Jun 2026 00:00:00 GMT' });
    await t.keeper.settled();
    expect(t.storage.docs.get(URL)).toEqual(kept);
  });

  it('of two loads at once, the answer to the later request is kept whichever lands last', async () => {
    const first = deferred<HttpResponse>();
    const t = setUp([first.promise, reply(200, '{"v":"later"}', { etag: '"later"' })]);
    const early = t.load();
    await Promise.resolve();
    // Lets the first load send its request, so it takes the deferred answer and the second load
    // gets the later one.
    await new Promise((r) => setTimeout(r, 0));
    await expect(t.load()).resolves.toEqual({ value: 'later' });
    // The earlier request is answered last. Its own caller still receives that body, but what is
    // kept follows the order of the requests, not of the arrivals.
    first.resolve(reply(200, '{"v":"earlier"}', { etag: '"earlier"' }));
    await expect(early).resolves.toEqual({ value: 'earlier' });
    await t.keeper.settled();
    expect(t.storage.docs.get(URL)?.etag).toBe('"later"');
  });

  it('a 304 landing after a newer copy was kept does not bring the old copy back', async () => {
    const stale = deferred<HttpResponse>();
    const t = setUp([stale.promise, reply(200, '{"v":"new"}', { etag: '"new"' })], keptCopy('old'));
    const early = t.load();
    // The first request must leave while the old copy is still the kept one, so that its 304
    // refers to that copy.
    await new Promise((r) => setTimeout(r, 0));
    await t.load();
    stale.resolve(reply(304));
    // The load shows the copy its 304 confirmed, without savedAt, although storage already holds a
    // newer document.
    await expect(early).resolves.toEqual({ value: 'old' });
    await t.keeper.settled();
    expect(t.storage.docs.get(URL)?.etag).toBe('"new"');
  });

  it('offline with a kept copy that no longer reads, the load fails with its own failure', async () => {
    const t = setUp([new Error('offline')], { ...keptCopy('x'), body: utf8('{') });
    // The network failure must win over the parse error of the broken copy, which would hide the
    // real reason.
    await expect(t.load()).rejects.toMatchObject({ kind: 'network' });
  });

  it('a kept copy that no longer reads is asked for again in full', async () => {
    const t = setUp([reply(304), reply(200, '{"v":"fresh"}', { etag: '"f"' })], {
      ...keptCopy('x'),
      body: utf8('{'),
    });
    // The 304 confirms a copy that does not parse, so there is nothing to show and this load
    // fails.
    await expect(t.load()).rejects.toThrow(/not valid JSON/);
    await expect(t.load()).resolves.toEqual({ value: 'fresh' });
    // The second request carries no condition. Had it sent the old tag again, the host could keep
    // answering 304 and the broken copy would never be replaced.
    expect(t.sent).toEqual([{ 'If-None-Match': '"old"' }, {}]);
  });

  it('requests that are not documents pass straight through', async () => {
    const t = setUp([reply(200, 'x')], keptCopy('old'));
    // Without keep the request goes out unconditionally, even though a copy with an ETag is kept
    // for this very address.
    await t.keeper.get(URL);
    expect(t.sent).toEqual([{}]);
  });
});
