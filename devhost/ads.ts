/*
 * Stands in for an advertising network on the local stack: it answers ad requests from settings
 * that tests can change while it runs. A request is looked up in its device's settings, or the
 * shared ones, then logged and answered with a fill or an error. The HTTP routes at the end only
 * pass queries and bodies to one AdServer, which holds the settings, the log and the fill counter
 * in memory. Changes apply to requests that come after them.
 */
import type { Hono } from 'hono';

/** How the stand-in answers a format: fill, no fill, a fill whose showing fails or never answers. */
export const FILL_MODES = ['fill', 'fail', 'noshow', 'hang'] as const;
/**
 * Derived from the array, so the runtime check and the type accept the same words.
 */
export type FillMode = (typeof FILL_MODES)[number];

export const AD_FORMATS = ['app_open', 'interstitial', 'rewarded', 'banner'] as const;
export type AdFormat = (typeof AD_FORMATS)[number];

export type FillTable = Record<AdFormat, FillMode>;

/**
 * `answer` is error for the mode fail alone. An ad that will fail to show or hang is logged as a
 * fill, because the request itself succeeded.
 */
export interface AdRequestRecord {
  at: number;
  device: string;
  unit: string;
  format: AdFormat;
  size?: string;
  answer: 'fill' | 'error';
}

export interface AdSettings {
  fill: FillTable;
  /** Seconds before a full-screen ad can be closed (and a rewarded ad pays). */
  countdown: number;
  /** What a rewarded ad pays. */
  reward: number;
}

const LOG_CAPACITY = 1000;

const isFormat = (v: unknown): v is AdFormat => AD_FORMATS.includes(v as AdFormat);
const isMode = (v: unknown): v is FillMode => FILL_MODES.includes(v as FillMode);

function table(mode: FillMode): FillTable {
  return { app_open: mode, interstitial: mode, rewarded: mode, banner: mode };
}

/**
 * The ad server of the local stack. One settings table for everybody, and one per device that
 * asked for its own (tests running side by side each use their own device id).
 */
export class AdServer {
  private readonly shared: AdSettings;
  private readonly devices = new Map<string, AdSettings>();
  private log: AdRequestRecord[] = [];
  private served = 0;

  constructor(defaultMode: 'fill' | 'fail' = 'fill') {
    this.shared = { fill: table(defaultMode), countdown: 5, reward: 10 };
  }

  /**
   * Returns a copy, with the fill table copied too, so a caller can edit the result without
   * changing what the server holds. A device without its own settings gets the shared ones.
   */
  settings(device?: string): AdSettings {
    const own = device ? this.devices.get(device) : undefined;
    const s = own ?? this.shared;
    return { fill: { ...s.fill }, countdown: s.countdown, reward: s.reward };
  }

  /** Changes the given parts; an unknown format or mode is refused whole. */
  update(body: unknown): AdSettings {
    if (typeof body !== 'object' || body === null) throw new Error('expected a JSON object');
    const b = body as Record<string, unknown>;
    const device = b.device;
    if (device !== undefined && (typeof device !== 'string' || device === '')) {
      throw new Error('device must be a non-empty string');
    }
    // Edits go to a copy that is stored only after every check has passed, so a body with one bad
    // part changes nothing. A device's first update starts from the shared settings of that
    // moment; later shared changes no longer reach it.
    const next = this.settings(device);
    const fill = b.fill;
    if (typeof fill === 'string') {
      if (!isMode(fill)) throw new Error(`fill must be one of ${FILL_MODES.join(', ')}`);
      next.fill = table(fill);
    } else if (typeof fill === 'object' && fill !== null) {
      // Formats the table does not name keep their mode: { banner: 'fail' } leaves the other three
      // alone.
      for (const [format, mode] of Object.entries(fill)) {
        if (!isFormat(format)) throw new Error(`unknown format ${format}`);
        if (!isMode(mode)) throw new Error(`fill must be one of ${FILL_MODES.join(', ')}`);
        next.fill[format] = mode;
      }
    } else if (fill !== undefined) {
      throw new Error('fill must be a mode or a table of modes');
    }
    for (const key of ['countdown', 'reward'] as const) {
      const v = b[key];
      if (v === undefined) continue;
      if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 600) {
        throw new Error(`${key} must be a whole number from 0 to 600`);
      }
      next[key] = v;
    }
    if (typeof device === 'string') this.devices.set(device, next);
    else Object.assign(this.shared, next);
    return next;
  }

  /**
   * Only a malformed request gets a 400, and it is not logged. No fill is a 200 with code 3 in the
   * body, so the client can tell the two apart.
   */
  request(q: { unit?: string; format?: string; device?: string; size?: string }) {
    if (!q.unit) return { status: 400, body: { error: { code: 1, message: 'Missing ad unit.' } } };
    if (!isFormat(q.format)) {
      return { status: 400, body: { error: { code: 1, message: 'Unknown ad format.' } } };
    }
    const device = q.device ?? '';
    const s = this.settings(device || undefined);
    const mode = s.fill[q.format];
    this.record({
      at: Date.now(),
      device,
      unit: q.unit,
      format: q.format,
      size: q.size,
      answer: mode === 'fail' ? 'error' : 'fill',
    });
    if (mode === 'fail') {
      return { status: 200, body: { error: { code: 3, message: 'No ad to show.' } } };
    }
    // The mode becomes an instruction to the client: noshow gives fail, hang gives hang, fill
    // gives ok.
    const show = mode === 'noshow' ? 'fail' : mode === 'hang' ? 'hang' : 'ok';
    const fill: Record<string, unknown> = {
      id: `ad-${++this.served}`,
      show,
      countdown: s.countdown,
    };
    if (q.format === 'rewarded') fill.reward = { type: 'LM Badges', amount: s.reward };
    return { status: 200, body: { fill } };
  }

  /**
   * No device means the whole log, here and in clear.
   */
  requests(device?: string): AdRequestRecord[] {
    return this.log.filter((r) => device === undefined || r.device === device);
  }

  clear(device?: string): void {
    this.log = device === undefined ? [] : this.log.filter((r) => r.device !== device);
  }

  private record(entry: AdRequestRecord): void {
    this.log.push(entry);
    // Drops the oldest entries: the 1001st request pushes out the first.
    if (this.log.length > LOG_CAPACITY) this.log.splice(0, this.log.length - LOG_CAPACITY);
  }
}

/**
 * Settings can change between two identical requests, so no answer may come from a cache.
 */
const NO_STORE = { 'Cache-Control': 'no-store' };

export function mountAdRoutes(app: Hono, server: AdServer): void {
  app.get('/api/ads/request', (c) => {
    const answer = server.request({
      unit: c.req.query('unit'),
      format: c.req.query('format'),
      device: c.req.query('device'),
      size: c.req.query('size'),
    });
    return c.json(answer.body, answer.status as 200 | 400, NO_STORE);
  });
  app.get('/api/ads/fill', (c) => c.json(server.settings(c.req.query('device')), 200, NO_STORE));
  app.put('/api/ads/fill', async (c) => {
    // Reading the body is inside the try as well, so broken JSON gets the same 400 as a refused
    // setting.
    try {
      const body: unknown = await c.req.json();
      return c.json(server.update(body), 200, NO_STORE);
    } catch (e) {
      return c.json({ error: (e as Error).message }, 400, NO_STORE);
    }
  });
  app.get('/api/ads/requests', (c) =>
    c.json(server.requests(c.req.query('device')), 200, NO_STORE),
  );
  app.delete('/api/ads/requests', (c) => {
    server.clear(c.req.query('device'));
    return c.body(null, 204);
  });
}
