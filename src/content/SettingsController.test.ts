/*
 * Checks how the settings controller turns a fetched JSON document into observable values. Each
 * test builds a fresh fixture, usually registers a reply on its fake HTTP host, then loads or
 * starts and reads the observables, messages, panels and uncaught errors. Log lines go to a sink
 * that is installed before each test and removed after it. The last group puts a document keeper
 * in front of the host, so a copy stored by one launch can serve the next.
 */
import { setLogSink } from '@/kit/log';
import type { Observable } from '@/kit/observable';
import { SETTINGS_KEYS, type Settings, type SettingsKey } from './settings';
import {
  answer,
  deferred,
  FakeHttp,
  MemoryKeptDocuments,
  settingsFixture,
  SETTINGS_URL,
  testConfig,
} from '@/testing/contentFakes';
import { createDocumentKeeper } from './keptDocuments';

/**
 * Every value here differs from its start value below. That matters because an observable stays
 * silent when it is given the value it already holds, so a field equal to its start value would
 * drop out of the expected firing order.
 */
const doc = {
  duration_of_rew: 3,
  show_rew: false,
  lvl1limit: 50,
  lvl2limit: 100,
  lvl3limit: 200,
  lvl4limit: 300,
  lvl5limit: 400,
  mup: 'pw-123',
  new_season: 2,
  host: 'materials/',
  save_host: 'saved/',
  frew: true,
  real_c: 5,
  rew_c: 10,
  bdrew: false,
  inter_pos: 4,
  inter_limit: 2,
  inline_size: 250,
};

/**
 * What the observables hold before any load, and still hold after a failed one. The two flags
 * `show_rew` and `bdrew` start as true, the third as false.
 */
const START_VALUES: Settings = {
  duration_of_rew: 0,
  show_rew: true,
  lvl1limit: 0,
  lvl2limit: 0,
  lvl3limit: 0,
  lvl4limit: 0,
  lvl5limit: 0,
  mup: '',
  new_season: 0,
  host: '',
  save_host: '',
  frew: false,
  real_c: 0,
  rew_c: 0,
  bdrew: true,
  inter_pos: 0,
  inter_limit: 0,
  inline_size: 0,
};

let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = setLogSink((l) => lines.push(l));
});
afterEach(() => restore());

/**
 * Gathers the current value of every setting into a plain record, so that a whole state can be
 * compared with one toEqual.
 */
function values(s: ReturnType<typeof settingsFixture>['settings']): Settings {
  return Object.fromEntries(
    SETTINGS_KEYS.map((k) => [k, (s[k] as Observable<unknown>).value]),
  ) as unknown as Settings;
}

/**
 * Returns a live array that grows as settings notify. Subscribing adds nothing to it, so call this
 * just before the load under test and read it afterwards.
 */
function watchAll(s: ReturnType<typeof settingsFixture>['settings']): SettingsKey[] {
  const fired: SettingsKey[] = [];
  for (const k of SETTINGS_KEYS) s[k].subscribe(() => fired.push(k));
  return fired;
}

describe('SettingsController', () => {
  it('starts with its own start values and the configuration values', () => {
    const { settings } = settingsFixture();
    expect(values(settings)).toEqual(START_VALUES);
    expect(settings.senderMailAddress).toBe(testConfig.senderMailAddress);
    expect([
      settings.contentRoot.value,
      settings.settingsRoot.value,
      settings.settingsList.length,
    ]).toEqual(['', '', 0]);
  });

  it('publishes a loaded document in the fixed order and logs the host, never the password', async () => {
    const f = settingsFixture();
    f.http.on(SETTINGS_URL, answer(200, JSON.stringify(doc)));
    const fired = watchAll(f.settings);
    await f.settings.loadSettings();
    // The order is part of the contract and is not that of the document: `host` and `save_host`
    // precede `new_season`, and `mup` comes last. The exact match also rules out a setting firing
    // twice.
    expect(fired).toEqual([
      'duration_of_rew',
      'show_rew',
      'lvl1limit',
      'lvl2limit',
      'lvl3limit',
      'lvl4limit',
      'lvl5limit',
      'host',
      'save_host',
      'new_season',
      'bdrew',
      'frew',
      'rew_c',
      'real_c',
      'inter_limit',
      'inter_pos',
      'inline_size',
      'mup',
    ]);
    expect(values(f.settings)).toEqual(doc);
    expect(f.settings.settingsList.value).toEqual([doc]);
    expect(lines).toEqual(['SETTINGS IS LOADED : materials/']);
    expect(lines.join()).not.toContain('pw-123');
  });

  it('the settings list already holds the new record when the first observer fires', async () => {
    const f = settingsFixture();
    f.http.on(SETTINGS_URL, answer(200, JSON.stringify(doc)));
    let seen: readonly Settings[] = [];
    // `duration_of_rew` is the first setting to fire, so reading the list inside its observer
    // shows that the record was stored before any field was published.
    f.settings.duration_of_rew.subscribe(() => (seen = f.settings.settingsList.value));
    await f.settings.loadSettings();
    expect(seen).toEqual([doc]);
  });

  it('a second identical load notifies nobody and keeps one record', async () => {
    const f = settingsFixture();
    f.http.on(SETTINGS_URL, answer(200, JSON.stringify(doc)));
    await f.settings.loadSettings();
    const fired = watchAll(f.settings);
    await f.settings.loadSettings();
    expect(fired).toEqual([]);
    // A load replaces the record in the list; appending would give 2 here.
    expect(f.settings.settingsList.length).toBe(1);
  });

  it('a second load with one changed value notifies only that value', async () => {
    const f = settingsFixture();
    f.http.on(SETTINGS_URL, answer(200, JSON.stringify(doc)));
    await f.settings.loadSettings();
    const fired = watchAll(f.settings);
    f.http.on(SETTINGS_URL, answer(200, JSON.stringify({ ...doc, new_season: 3 })));
    await f.settings.loadSettings();
    expect(fired).toEqual(['new_season']);
  });

  it('a 404 shows the message and the panel, fails, and leaves the values; the roots are set', async () => {
    const f = settingsFixture();
    f.http.on(SETTINGS_URL, answer(404, 'not found'));
    const fired = watchAll(f.settings);
    await expect(f.settings.loadSettings()).rejects.toThrow("Couldn't load settings");
    expect(f.snacks).toEqual([
      {
        title: "Error: Couldn't load",
        message: 'PLEASE RESTART THE APP!',
        options: { icon: 'exclamation-circle', progressBar: true },
      },
    ]);
    expect(f.panels).toBe(1);
    expect(fired).toEqual([]);
    expect(values(f.settings)).toEqual(START_VALUES);
    // The roots come from the configuration, not from the answer, so they are set even though the
    // load failed.
    expect(f.settings.contentRoot.value).toBe(`${testConfig.contentBaseUrl}11th7645_sci20345/`);
    expect(f.settings.settingsRoot.value).toBe(`${testConfig.contentBaseUrl}11th7645_sci20345/v3/`);
  });

  it('sets both roots before the fetch answers', () => {
    const f = settingsFixture();
    f.http.on(SETTINGS_URL, () => deferred<never>().promise);
    // The reply never settles and the load is not awaited, so the checks below see only what
    // loadSettings did synchronously: set the roots and send the request.
    void f.settings.loadSettings();
    expect(f.settings.settingsRoot.value).toBe(`${testConfig.contentBaseUrl}11th7645_sci20345/v3/`);
    expect(f.http.requests).toEqual([SETTINGS_URL]);
  });

  // Each row breaks one rule. Byte 0xc3 opens a two-byte UTF-8 sequence that 0x7d cannot continue;
  // 70,000 characters exceed the 65,536 limit; 64 arrays inside one object make 65 levels.
  it.each([
    ['a wrong member type', answer(200, JSON.stringify({ ...doc, lvl1limit: '50' })), /lvl1limit/],
    ['a top-level array', answer(200, JSON.stringify([doc])), /must be an object/],
    ['invalid JSON', answer(200, '{"host":'), /not valid JSON/],
    ['malformed UTF-8', answer(200, new Uint8Array([0x7b, 0xc3, 0x7d])), /Malformed UTF-8/],
    ['a body over 64 KB', answer(200, `{"host":"${'x'.repeat(70_000)}"}`), /larger than 65536/],
    ['nesting 65 levels deep', answer(200, `{"a":${'['.repeat(64)}${']'.repeat(64)}}`), /deeper/],
  ])('%s fails without a message and publishes nothing', async (_, reply, message) => {
    const f = settingsFixture();
    f.http.on(SETTINGS_URL, reply);
    const fired = watchAll(f.settings);
    await expect(f.settings.loadSettings()).rejects.toThrow(message);
    // Unlike the 404 above, a body that arrives but is refused shows neither message nor panel.
    expect([f.snacks.length, f.panels, fired.length, f.settings.settingsList.length]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  it.each([
    ['a password left unquoted', '{"mup": pw-123}'],
    ['a wrong type', '{"mup": 98765}'],
  ])('the password never reaches the failure text: %s', async (_, body) => {
    const f = settingsFixture();
    f.http.on(SETTINGS_URL, answer(200, body));
    // The catch turns the rejection into a value to inspect. Should the load succeed, `failure`
    // would be undefined and the first match below would fail. The engine's own JSON error may
    // quote the source text, so passing it on could reveal the password.
    const failure = await f.settings.loadSettings().catch((e: Error) => e);
    expect(String(failure)).toMatch(/settings/);
    expect(String(failure)).not.toMatch(/pw-123|98765/);
  });

  it('decodes by the named charset, Latin-1 when none is named', async () => {
    const f = settingsFixture();
    // In Latin-1 "é" is a single byte, which is malformed as UTF-8 before "/", so the right text
    // proves which decoding was used. The document also shows that a load succeeds with only
    // `host` present.
    const latin = new Uint8Array(Buffer.from(JSON.stringify({ host: 'café/' }), 'latin1'));
    f.http.on(SETTINGS_URL, answer(200, latin, 'application/json'));
    await f.settings.loadSettings();
    expect(f.settings.host.value).toBe('café/');
  });

  describe('start', () => {
    it('offline: logs the probe result and shows the panel; the failed load reaches the crash sink', async () => {
      const f = settingsFixture();
      f.online = false;
      await f.settings.start();
      // start does not wait for the load, so this gives the rejection one more microtask turn to
      // reach the uncaught list.
      await Promise.resolve();
      expect(lines).toEqual(['THE NETWROK AVAILBALE : false']);
      expect(f.panels).toBe(1);
      expect(f.uncaught).toHaveLength(1);
      expect(String(f.uncaught[0])).toContain('offline');
    });

    it('online: loads without waiting for the load and shows nothing', async () => {
      const f = settingsFixture();
      const pending = deferred<ReturnType<typeof answer>>();
      f.http.on(SETTINGS_URL, () => pending.promise);
      await f.settings.start();
      expect(f.panels).toBe(0);
      expect(f.settings.host.value).toBe('');
      pending.resolve(answer(200, JSON.stringify(doc)));
      // A zero timeout runs after the queued microtasks, which lets the whole load finish
      // publishing once the reply is released.
      await new Promise((r) => setTimeout(r, 0));
      expect(f.settings.host.value).toBe('materials/');
      expect(f.uncaught).toEqual([]);
    });
  });

  describe('with a copy kept from an earlier launch', () => {
    // Simulates one app launch: new settings and a new keeper each time, with `storage` as the
    // only thing carried from one launch to the next. The clock is fixed at 42 so that the saved
    // time can be recognised.
    function launch(storage: MemoryKeptDocuments, host = new FakeHttp()) {
      const http = createDocumentKeeper({
        http: host,
        kept: storage,
        now: () => 42,
        onStorageError: () => undefined,
      });
      return { f: settingsFixture({ http }), host, http };
    }

    it.each([
      ['offline', new Error('offline')],
      ['a 404', answer(404, 'missing')],
      ['a document that no longer parses', answer(200, '{"host": 7}')],
    ])(
      '%s: the kept values are published, with no message or panel of the load',
      async (_, reply) => {
        const storage = new MemoryKeptDocuments();
        const first = launch(storage);
        first.host.on(SETTINGS_URL, answer(200, JSON.stringify(doc)));
        await first.f.settings.loadSettings();
        // Waits until the keeper has finished storing the copy; otherwise the next launch could
        // start before there is one to read.
        await first.http.settled();

        const next = launch(storage);
        next.host.on(SETTINGS_URL, reply);
        await next.f.settings.loadSettings();
        expect(next.f.settings.host.value).toBe('materials/');
        // 42 is the time stamped on the kept copy, so the values came from it and not from the new
        // reply. This holds for the 200 reply too, whose numeric `host` is refused.
        expect(next.f.settings.savedAt.value).toBe(42);
        expect([next.f.snacks, next.f.panels]).toEqual([[], 0]);
      },
    );
  });
});
