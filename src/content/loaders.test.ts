/*
 * Drives the catalogue loaders and the load tracker through success, failure and overlap. Replies
 * scripted on FakeHttp pass through the real status check, UTF-8 decoding, JSON parsing and
 * parseBoardsModel, so a failure surfaces at the stage that found it. The list tests then compare
 * when a list may change: replacing clears on arrival of an answer, appending touches the list
 * only after success. The tracker tests settle promises by hand to fix the order in which loads
 * end.
 */
import { ObservableList } from '@/kit/observable';
import { parseBoardsModel, type BoardsModel } from './catalogue';
import { loadAppending, loadCatalogue, LoadFailure, loadReplacing, LoadTracker } from './loaders';
import { answer, deferred, FakeHttp } from '@/testing/contentFakes';

const URL = 'http://127.0.0.1:9/boards.json';
/**
 * Both arrays must be present, since parseBoardsModel rejects a document without boards_config.
 */
const doc = (code: string) =>
  JSON.stringify({ board_list: [{ name: code, code }], boards_config: [] });
const model = (code: string): BoardsModel => parseBoardsModel(JSON.parse(doc(code)));

describe('loadCatalogue', () => {
  // The 500 carries a readable document, so its kind shows that the status is checked before the
  // body. In the second row 0xe9 opens a three-byte UTF-8 sequence that 0x7d cannot continue, and
  // the charset named in the header does not change that.
  it.each([
    ['a non-200 status', answer(500, doc('Tn')), 'status', /answered 500/],
    [
      'malformed UTF-8 even when Latin-1 is named',
      answer(200, new Uint8Array([0x7b, 0xe9, 0x7d]), 'text/plain; charset=iso-8859-1'),
      'decode',
      /Malformed UTF-8/,
    ],
    ['invalid JSON', answer(200, '{'), 'decode', /not valid JSON/],
    ['a top-level array', answer(200, '[]'), 'shape', /must be an object/],
    ['a missing array', answer(200, '{"board_list":[]}'), 'shape', /boards_config is missing/],
    ['no answer at all', new Error('no route'), 'network', /no route/],
  ])('fails on %s with the screen text', async (_, reply, kind, detail) => {
    const http = new FakeHttp().on(URL, reply);
    // Turns the rejection into a value so several fields of one error can be checked; a load that
    // succeeded would give undefined and fail the instance check.
    const failure = await loadCatalogue(http, URL, "Couldn't load Boards", parseBoardsModel).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(LoadFailure);
    expect(failure).toMatchObject({ kind, text: "Couldn't load Boards" });
    expect((failure as LoadFailure).detail).toMatch(detail);
  });

  it('keeps the network error as its cause', async () => {
    const offline = new Error('no route');
    const http = new FakeHttp().on(URL, offline);
    await expect(loadCatalogue(http, URL, 'x', parseBoardsModel)).rejects.toMatchObject({
      kind: 'network',
      cause: offline,
    });
  });
});

describe('home list (replacing)', () => {
  it('is emptied when the answer arrives, before it is checked', async () => {
    const list = new ObservableList([model('Old')]);
    const reply = deferred<ReturnType<typeof answer>>();
    const http = new FakeHttp().on(URL, () => reply.promise);
    const load = loadReplacing(list, http, URL, "Couldn't load Boards", parseBoardsModel);
    // The request is still open, and clearing waits for onAnswer, which runs only once an answer
    // has come.
    expect(list.length).toBe(1);
    reply.resolve(answer(404));
    await expect(load).rejects.toThrow("Couldn't load Boards");
    // The 404 is refused after onAnswer has already cleared the list, so the old record is not
    // brought back.
    expect(list.length).toBe(0);
  });

  it('holds exactly the new record after a success', async () => {
    const list = new ObservableList([model('Old')]);
    const http = new FakeHttp().on(URL, answer(200, doc('Tn')));
    await expect(loadReplacing(list, http, URL, 'x', parseBoardsModel)).resolves.toBe(list);
    expect(list.value).toEqual([model('Tn')]);
  });

  it('stays as it was when no answer arrives', async () => {
    const list = new ObservableList([model('Old')]);
    // No reply is registered, so the request itself rejects and the clearing callback is never
    // reached.
    await expect(loadReplacing(list, new FakeHttp(), URL, 'x', parseBoardsModel)).rejects.toThrow();
    expect(list.value).toEqual([model('Old')]);
  });
});

describe('selector list (appending)', () => {
  it('appends every success and is unchanged by a failure', async () => {
    const list = new ObservableList<BoardsModel>();
    const http = new FakeHttp().on(URL, answer(200, doc('Tn')));
    await loadAppending(list, http, URL, 'x', parseBoardsModel);
    http.on(URL, answer(200, doc('Kl')));
    await loadAppending(list, http, URL, 'x', parseBoardsModel);
    http.on(URL, answer(404));
    await expect(
      loadAppending(list, http, URL, "Couldn't load Boards", parseBoardsModel),
    ).rejects.toThrow("Couldn't load Boards");
    // The record is added only after loadCatalogue resolves, so the 404 leaves the two earlier
    // ones in place.
    expect(list.value).toEqual([model('Tn'), model('Kl')]);
  });
});

describe('LoadTracker', () => {
  it('follows the latest load only', async () => {
    const tracker = new LoadTracker();
    const states: string[] = [];
    tracker.state.subscribe(() => states.push(tracker.state.value));
    const first = deferred<number>();
    const second = deferred<number>();
    const a = tracker.track(() => first.promise);
    const b = tracker.track(() => second.promise);
    // The loads hold generations 1 and 2. The second ends as the current one and sets 'done'; the
    // first then fails with 1 against 2, so its caller sees the rejection but the state stays.
    second.resolve(2);
    await b;
    first.reject(new Error('late'));
    await expect(a).rejects.toThrow('late');
    expect(tracker.state.value).toBe('done');
    // Both track calls set 'running', yet one entry is expected: setting an equal value again must
    // not notify.
    expect(states).toEqual(['running', 'done']);
  });

  it('marks a failure and still rejects', async () => {
    const tracker = new LoadTracker();
    await expect(tracker.track(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(tracker.state.value).toBe('failed');
  });
});
