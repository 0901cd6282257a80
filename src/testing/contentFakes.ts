// Test doubles shared by the content and home tests; nothing in the app imports this.
import { localProfile } from '@/config/profiles';
import type { AppConfig } from '@/config/types';
import type { SnackOptions } from '@/kit/snackState';
import type {
  AnalyticsParams,
  AnalyticsService,
  HttpClient,
  HttpGetOptions,
  HttpResponse,
} from '@/platform/types';
import type { KeptDocument, KeptDocuments } from '@/platform/keptDocuments.types';
import { SettingsController, type SettingsDeps } from '@/content/SettingsController';

/**
 * Encodes through Buffer, then copies the bytes into a plain Uint8Array, so the result is not a
 * Buffer subclass and owns its memory.
 */
export function utf8(text: string): Uint8Array {
  return new Uint8Array(Buffer.from(text, 'utf8'));
}

/**
 * Text goes through `utf8`, so `body.length` in the response counts bytes, not characters: 'é'
 * gives 2. Bytes passed in are used as they are, without a copy.
 */
export function answer(
  status: number,
  body: string | Uint8Array = '',
  contentType = 'application/json; charset=utf-8',
): HttpResponse {
  return {
    status,
    headers: { 'content-type': contentType },
    body: typeof body === 'string' ? utf8(body) : body,
  };
}

/** An HTTP client answering by address; unknown addresses fail like a missing network. */
export class FakeHttp implements HttpClient {
  readonly requests: string[] = [];
  /**
   * Holds functions rather than replies, so each request runs its route afresh.
   */
  private readonly routes = new Map<string, () => Promise<HttpResponse>>();

  /**
   * Brings the three kinds of reply to one form. An Error turns into a rejection only when the
   * address is requested, so registering it leaves no unhandled rejection behind. A function is
   * kept as given, which lets a test hold the answer back with `deferred`. A second call for the
   * same address replaces the first.
   */
  on(url: string, reply: HttpResponse | Error | (() => Promise<HttpResponse>)): this {
    this.routes.set(
      url,
      typeof reply === 'function'
        ? reply
        : reply instanceof Error
          ? () => Promise.reject(reply)
          : () => Promise.resolve(reply),
    );
    return this;
  }

  readonly options: (HttpGetOptions | undefined)[] = [];

  /** Like the real client, a body past `maxBytes` comes back empty and flagged. */
  async get(url: string, options?: HttpGetOptions): Promise<HttpResponse> {
    // Recorded before the route is looked up, so failed requests are listed too. `requests` and
    // `options` grow together: the same index in both describes one call.
    this.requests.push(url);
    this.options.push(options);
    const route = this.routes.get(url);
    if (!route) throw new Error(`offline: ${url}`);
    const reply = await route();
    // The limit itself is allowed: with `maxBytes` 4, a body of 4 bytes passes and one of 5 comes
    // back empty. The spread makes a new response, so the registered one keeps its body for later
    // requests.
    if (options?.maxBytes !== undefined && reply.body.length > options.maxBytes) {
      return { ...reply, body: new Uint8Array(0), tooLarge: true };
    }
    return reply;
  }
}

export function deferred<T>(): {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
} {
  // The `!` is sound because a promise runs its executor synchronously: both functions are
  // assigned before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export class FakeAnalytics implements AnalyticsService {
  readonly events: { name: string; params?: AnalyticsParams }[] = [];
  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // Leaves the `params` key out when none were given, so a strict comparison with `{ name }`
    // holds.
    this.events.push(params === undefined ? { name } : { name, params });
    return Promise.resolve();
  }
  /**
   * Keeps one entry per matching event, in logging order; an event logged without parameters gives
   * undefined, so the length is still the event count.
   */
  named(name: string): (AnalyticsParams | undefined)[] {
    return this.events.filter((e) => e.name === name).map((e) => e.params);
  }
}

export const testConfig: AppConfig = localProfile('http://127.0.0.1:9');

export interface SettingsFixture {
  settings: SettingsController;
  http: FakeHttp;
  snacks: { title: string; message: string; options: SnackOptions }[];
  panels: number;
  uncaught: unknown[];
  online: boolean;
}

/** A settings controller over fakes; `fixture.online` drives its probe. */
export function settingsFixture(overrides: Partial<SettingsDeps> = {}): SettingsFixture {
  // The cast covers `settings`, which is missing until the controller is built below. The object
  // has to exist first because the controller's callbacks write to it.
  const fixture = {
    http: new FakeHttp(),
    snacks: [],
    panels: 0,
    uncaught: [],
    online: true,
  } as unknown as SettingsFixture;
  fixture.settings = new SettingsController({
    http: fixture.http,
    config: testConfig,
    // Reads `online` at each call, so a test can change it after the fixture is built. Passing
    // `checkConnection` in `overrides` replaces this callback and cuts that link.
    checkConnection: () => Promise.resolve(fixture.online),
    showConnectionErrorPanel: async () => {
      fixture.panels += 1;
    },
    showSnackMessage: (title, message, options) => fixture.snacks.push({ title, message, options }),
    onUncaught: (e) => fixture.uncaught.push(e),
    ...overrides,
  });
  return fixture;
}

/** The settings document's address under the test configuration. */
export const SETTINGS_URL =
  testConfig.contentBaseUrl +
  '11th7645_sci20345/v3/dfvfidr5749endfri2033/dcic8wf4845tdmtidcndfre-c_Rfrfh4u4wdek/firhfeifqdf-r4fd4-t44r3_grf34040_r-rjenq/11thscisett.json';

/** Kept documents in memory; `failing` makes every read and write reject like a broken disk. */
export class MemoryKeptDocuments implements KeptDocuments {
  readonly docs = new Map<string, KeptDocument>();
  failing = false;
  writes = 0;

  async read(url: string): Promise<KeptDocument | null> {
    if (this.failing) throw new Error('storage unreadable');
    // Hands out the stored object itself, not a copy; an address never written gives null.
    return this.docs.get(url) ?? null;
  }

  async write(doc: KeptDocument): Promise<void> {
    // Thrown before anything changes, so a failed write leaves both `writes` and `docs` as they
    // were.
    if (this.failing) throw new Error('storage full');
    this.writes++;
    this.docs.set(doc.url, doc);
  }
}
