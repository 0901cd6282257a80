/*
 * Checks that requests sent ahead of need are handed over once and then forgotten. A fake host
 * records the requested addresses, so most tests compare that list to tell a reused answer from a
 * fresh fetch. The first test runs the real settings, boards and banners loads over the early
 * client; the later ones cover waiting for the answers, failures, repeated asks, differing options
 * and age.
 */
import type { HttpResponse } from '@/platform/types';
import {
  answer,
  deferred,
  FakeHttp,
  SETTINGS_URL,
  settingsFixture,
  testConfig,
} from '@/testing/contentFakes';
import { setLogSink } from '@/kit/log';
import { ObservableList } from '@/kit/observable';
import { bannersUrl, boardsUrl, parseBannerModel, parseBoardsModel } from './catalogue';
import { askCatalogueEarly, EARLY_ANSWER_LIFETIME_MS, EarlyAnswers } from './earlyAnswers';
import { loadReplacing } from './loaders';
import { catalogueRoots } from './settingsDocument';

/**
 * The addresses come from the same helpers the early client uses, because an answer is found again
 * by its exact URL.
 */
const { contentRoot, settingsRoot } = catalogueRoots(testConfig.contentBaseUrl);
const BOARDS = boardsUrl(settingsRoot);
const BANNERS = bannersUrl(contentRoot);
const SETTINGS_DOC = JSON.stringify({ host: 'materials/', new_season: 2, duration_of_rew: 3 });

const lines: string[] = [];
// The array is never emptied, so the exact comparison in the first test covers whatever was logged
// since the start.
beforeAll(() => setLogSink((line) => lines.push(line)));

function catalogueHttp(): FakeHttp {
  return new FakeHttp()
    .on(SETTINGS_URL, answer(200, SETTINGS_DOC))
    .on(BOARDS, answer(200, JSON.stringify({ board_list: [], boards_config: [] })))
    .on(BANNERS, answer(200, JSON.stringify({ Banner: [] })));
}

describe('catalogue asked for at the start of the run', () => {
  it('asks for all three at once, and each load takes its answer once', async () => {
    const http = catalogueHttp();
    const early = askCatalogueEarly(http, testConfig.contentBaseUrl);
    // No await is needed before this: ask() calls the host synchronously. Both sides are sorted
    // because the order of the three requests is not part of the check.
    expect([...http.requests].sort()).toEqual([BANNERS, BOARDS, SETTINGS_URL].sort());

    // The settings controller reads, parses and publishes the early answer in its own order.
    const { settings } = settingsFixture({ http: early });
    const published: string[] = [];
    settings.duration_of_rew.subscribe(() => published.push('duration_of_rew'));
    settings.new_season.subscribe(() => published.push('new_season'));
    await settings.loadSettings();
    expect(settings.host.value).toBe('materials/');
    // The order is the controller's own: the document lists new_season before duration_of_rew.
    expect(published).toEqual(['duration_of_rew', 'new_season']);
    expect(lines).toEqual(['SETTINGS IS LOADED : materials/']);

    const boards = new ObservableList();
    const banners = new ObservableList();
    await loadReplacing(boards, early, BOARDS, "Couldn't load Boards", parseBoardsModel);
    await loadReplacing(banners, early, BANNERS, "Couldn't load Banners", parseBannerModel);
    // Still the three early requests: the loads above took held answers and sent nothing
    // themselves.
    expect(http.requests).toHaveLength(3);

    // The next build of a screen fetches afresh.
    await loadReplacing(boards, early, BOARDS, "Couldn't load Boards", parseBoardsModel);
    // Taking an answer deletes its entry, so this second load of the boards had to reach the host.
    expect(http.requests.filter((u) => u === BOARDS)).toHaveLength(2);
  });

  it('tells when every early answer has arrived or failed', async () => {
    const boards = deferred<HttpResponse>();
    const http = new FakeHttp()
      .on(SETTINGS_URL, answer(200, SETTINGS_DOC))
      .on(BOARDS, () => boards.promise);
    // The banners address is unknown to the host: that request fails.
    const early = askCatalogueEarly(http, testConfig.contentBaseUrl);
    let answered = false;
    // answered() takes its snapshot of the pending requests at this call, so the boards request
    // must already be under way.
    void early.answered().then(() => (answered = true));
    // A timer turn lets pending promise callbacks run first. The banners failure has settled by
    // then, and the open boards request alone holds the result back.
    await new Promise((r) => setTimeout(r, 0));
    expect(answered).toBe(false);
    boards.resolve(answer(200, '{}'));
    await new Promise((r) => setTimeout(r, 0));
    expect(answered).toBe(true);
  });

  it('hands an early failure to its first taker, and fetches afresh after it', async () => {
    // With no address registered, the early requests fail.
    const http = new FakeHttp();
    const early = askCatalogueEarly(http, testConfig.contentBaseUrl);
    const boards = new ObservableList();
    await expect(
      loadReplacing(boards, early, BOARDS, "Couldn't load Boards", parseBoardsModel),
    ).rejects.toMatchObject({ kind: 'network', text: "Couldn't load Boards" });
    // The host starts answering only now. The failed entry went to the first load, so the next one
    // sends a new request and succeeds.
    http.on(BOARDS, answer(200, JSON.stringify({ board_list: [], boards_config: [] })));
    await loadReplacing(boards, early, BOARDS, "Couldn't load Boards", parseBoardsModel);
    expect(boards.length).toBe(1);
  });

  it('asks again only once an early answer has failed', async () => {
    const http = new FakeHttp();
    const early = new EarlyAnswers(http);
    early.ask(BOARDS, { maxBytes: 1024 });
    // Both asks run in one synchronous stretch, before the failure can mark the entry, so the
    // second finds a request under way and sends nothing.
    early.ask(BOARDS, { maxBytes: 1024 });
    expect(http.requests).toEqual([BOARDS]);
    // The handler that marks the entry as failed is attached before this wait begins, so the mark
    // is set once it resolves.
    await early.answered();
    // Offline: that answer failed, so the next ask goes out again, and its answer is taken.
    http.on(BOARDS, answer(200, '{}'));
    early.ask(BOARDS, { maxBytes: 1024 });
    await expect(early.get(BOARDS, { maxBytes: 1024 })).resolves.toMatchObject({ status: 200 });
    // Two entries, not three: get() took the answer of the repeated ask.
    expect(http.requests).toEqual([BOARDS, BOARDS]);
  });

  // Each row breaks one condition: the first changes maxBytes from 1024 to 10 at age 0, the second
  // keeps the options but is 30001 ms old. At exactly 30000 ms the answer would still be handed
  // out.
  it.each([
    ['other options', { maxBytes: 10, sameHostOnly: true }, 0],
    [
      'an answer past its lifetime',
      { maxBytes: 1024, sameHostOnly: true },
      EARLY_ANSWER_LIFETIME_MS + 1,
    ],
  ])('does not hand out an early answer for %s', async (_, options, age) => {
    const http = new FakeHttp().on(BOARDS, answer(200, '{}'));
    // The injected clock ages the answer without any real waiting.
    let now = 1000;
    const early = new EarlyAnswers(http, () => now);
    early.ask(BOARDS, { maxBytes: 1024, sameHostOnly: true });
    now += age;
    await early.get(BOARDS, options);
    expect(http.requests).toEqual([BOARDS, BOARDS]);
  });
});
