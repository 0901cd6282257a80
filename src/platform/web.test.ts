/*
 * Runs the browser implementations of the platform services against a real HTTP server on the
 * loopback address. The server logs each request in `received` once its body is complete, and the
 * tests read that log to see what was sent, or that nothing was. `timeAnswer` lets a test choose
 * the reply of the time address, and `deadOrigin` stands for a server that is gone. beforeEach
 * resets the log and the time answer, while the server and the swapped fetch last for the whole
 * run.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createAnalyticsService } from './analytics.web';
import { createNetworkClock } from './clock.web';
import { createCrashReporter } from './crash.web';
import { createHttpClient } from './http';
import { launchLinkOf } from './links.web';
import { createNameResolver } from './resolver.web';
import { NetworkError } from './types';

interface Received {
  method: string;
  url: string;
  body: string;
}

// The jest preset swaps fetch for the native client's stub and keeps the runtime's own under a
// backup name; the browser implementations need a real one.
const backups = globalThis as { originalFetch?: typeof fetch; originalfetch?: typeof fetch };
/**
 * Two spellings of the backup name are tried; beforeAll stops the run when neither holds a
 * function.
 */
const runtimeFetch = backups.originalFetch ?? backups.originalfetch;
const presetFetch = globalThis.fetch;

let server: http.Server;
let origin: string;
let received: Received[];
/** An address where nothing listens: connections are refused. */
let deadOrigin: string;
let timeAnswer: { status: number; body: string };

beforeAll(async () => {
  if (!runtimeFetch) throw new Error("No runtime fetch to test with: the preset's backup moved");
  globalThis.fetch = runtimeFetch;
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      // Logged before the reply goes out, so a test that has its response can rely on finding the
      // request here.
      received.push({ method: req.method ?? '', url: req.url ?? '', body });
      if (req.url === '/bytes') {
        res.writeHead(200, { 'X-Lumeno-Test': 'Yes', 'Content-Type': 'application/octet-stream' });
        // 128 and 255 are not valid UTF-8 on their own, so a client that read the body as text
        // would not return these five bytes.
        res.end(Buffer.from([0, 1, 127, 128, 255]));
      } else if (req.url === '/api/time') {
        res.writeHead(timeAnswer.status, { 'Content-Type': 'application/json' });
        res.end(timeAnswer.body);
      } else if (req.url === '/api/ping' || req.method === 'POST') {
        // Serves the probe address and the POSTs to the analytics and crash sinks, which need no
        // body back.
        res.writeHead(204);
        res.end();
      } else {
        res.writeHead(404);
        res.end('not here');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  // Listening on port 0 makes the system pick a free port; closing the server again leaves an
  // address that refuses connections.
  const closed = http.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  deadOrigin = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  await new Promise((resolve) => closed.close(resolve));
});

afterAll(async () => {
  // The preset's fetch goes back in place of the runtime's own.
  globalThis.fetch = presetFetch;
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
  // A fresh object each time, so a failure status set by one clock test does not reach the next.
  timeAnswer = { status: 200, body: '{"now":1767225600000}' };
});

describe('http (browser)', () => {
  it('returns status, lower-cased headers and the raw bytes', async () => {
    const answer = await createHttpClient().get(`${origin}/bytes`);
    expect(answer.status).toBe(200);
    expect(answer.headers['x-lumeno-test']).toBe('Yes');
    expect(Array.from(answer.body)).toEqual([0, 1, 127, 128, 255]);
  });

  it('treats any status as an answer', async () => {
    const answer = await createHttpClient().get(`${origin}/nothing`);
    expect(answer.status).toBe(404);
    expect(new TextDecoder().decode(answer.body)).toBe('not here');
  });

  it('turns a refused connection into a NetworkError', async () => {
    await expect(createHttpClient().get(`${deadOrigin}/bytes`)).rejects.toBeInstanceOf(
      NetworkError,
    );
  });
});

describe('resolver (browser)', () => {
  // `configurable` is what allows the property to be defined again on the next call.
  const setOnline = (onLine: boolean) =>
    Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
  afterEach(() => setOnline(true));

  it('counts any answer of the probe address as resolved', async () => {
    setOnline(true);
    await expect(
      createNameResolver({ webProbeUrl: `${origin}/api/ping` }).resolve('lumeno.example'),
    ).resolves.toEqual(['web']);
    // Even a failure status is an answer: the network is there.
    await expect(
      createNameResolver({ webProbeUrl: `${origin}/nothing` }).resolve('lumeno.example'),
    ).resolves.toEqual(['web']);
    // Two lookups gave exactly two requests, in order: each resolver asked its own probe address
    // once.
    expect(received.map((r) => r.url)).toEqual(['/api/ping', '/nothing']);
  });

  it('fails at once while the browser is offline, without asking', async () => {
    setOnline(false);
    await expect(
      createNameResolver({ webProbeUrl: `${origin}/api/ping` }).resolve('lumeno.example'),
    ).rejects.toBeInstanceOf(NetworkError);
    // The probe address would have answered here, so the empty log shows that the error came from
    // the offline flag alone.
    expect(received).toHaveLength(0);
  });

  it('gives a NetworkError when the probe address cannot be reached', async () => {
    setOnline(true);
    await expect(
      createNameResolver({ webProbeUrl: `${deadOrigin}/api/ping` }).resolve('lumeno.example'),
    ).rejects.toBeInstanceOf(NetworkError);
  });
});

describe('clock (browser)', () => {
  // A function, because the describe body runs before beforeAll has set `origin`; the address must
  // be read inside a test.
  const clock = () =>
    createNetworkClock({ webTimeUrl: `${origin}/api/time`, timeQueryLimitMs: 2000 });

  it('reads the time answer', async () => {
    await expect(clock().now()).resolves.toEqual(new Date(1767225600000));
  });

  it.each([
    ['a failure status', 500, '{"now":1767225600000}'],
    ['an answer without a time', 200, '{"later":true}'],
    ['an answer that is not JSON', 200, 'soon'],
  ])('rejects %s', async (_name, status, body) => {
    // The 500 case carries a valid time in its body, so only the status can be the reason for the
    // rejection; the other two have status 200 and fail on their content.
    timeAnswer = { status, body };
    await expect(clock().now()).rejects.toThrow();
  });

  it('rejects with a NetworkError when the server is gone', async () => {
    const gone = createNetworkClock({
      webTimeUrl: `${deadOrigin}/api/time`,
      timeQueryLimitMs: 2000,
    });
    await expect(gone.now()).rejects.toBeInstanceOf(NetworkError);
  });
});

describe('analytics and crash sinks (browser)', () => {
  it('posts an event with its parameters and time', async () => {
    const before = Date.now();
    await createAnalyticsService({ webAnalyticsUrl: `${origin}/api/analytics` }).logEvent(
      'homeScreen_lumx',
      { board: 'Tn', level: 2 },
    );
    expect(received).toHaveLength(1);
    expect(received[0].method).toBe('POST');
    expect(received[0].url).toBe('/api/analytics');
    const event = JSON.parse(received[0].body);
    expect(event).toMatchObject({ name: 'homeScreen_lumx', params: { board: 'Tn', level: 2 } });
    // Only a lower bound: the event's time is taken somewhere after `before`.
    expect(event.at).toBeGreaterThanOrEqual(before);
  });

  it('posts in the next idle moment, in the order logged, and at once when the page is left', async () => {
    const idle: { run: () => void; timeout?: number }[] = [];
    const leaving: (() => void)[] = [];
    // The two browser hooks are faked on the global object before the service is created. The
    // fakes only collect the callbacks, so the test decides when an idle moment or a page exit
    // happens.
    const host = globalThis as { requestIdleCallback?: unknown; addEventListener?: unknown };
    host.requestIdleCallback = (run: () => void, options?: { timeout?: number }) =>
      idle.push({ run, timeout: options?.timeout });
    host.addEventListener = (type: string, run: () => void) =>
      type === 'pagehide' && leaving.push(run);
    // The spy still calls the real fetch, so posts can be counted the moment they start and also
    // reach the server.
    const posted = jest.spyOn(globalThis, 'fetch');
    const names = () => posted.mock.calls.map(([, init]) => JSON.parse(String(init?.body)).name);
    try {
      const analytics = createAnalyticsService({ webAnalyticsUrl: `${origin}/api/analytics` });
      const first = analytics.logEvent('a');
      const second = analytics.logEvent('b', { n: 1 });
      expect(posted).not.toHaveBeenCalled();
      // Two events share one idle request, and the timeout of 1000 ms bounds how long the browser
      // may put it off.
      expect(idle).toEqual([{ run: expect.any(Function), timeout: 1000 }]);
      idle[0].run();
      // Checked without awaiting anything: the callback must start both posts synchronously, in
      // logging order.
      expect(names()).toEqual(['a', 'b']);
      await Promise.all([first, second]);
      // Sorted, because separate requests may reach the server in either order.
      expect(received.map((r) => JSON.parse(r.body).name).sort()).toEqual(['a', 'b']);

      const left = analytics.logEvent('c');
      // The first callback has emptied the queue, so a new event has to ask for another idle
      // moment.
      expect(idle).toHaveLength(2);
      // The post must start while the pagehide handler runs, so "c" is expected before any await.
      for (const run of leaving) run();
      expect(names()).toEqual(['a', 'b', 'c']);
      await left;
      // Leaving sent "c": the idle callback asked for it runs with an empty queue.
      idle[1].run();
      expect(posted).toHaveBeenCalledTimes(3);
    } finally {
      // Done in `finally` so that a failed assertion does not leave the fakes in place for the
      // tests that follow.
      delete host.requestIdleCallback;
      delete host.addEventListener;
      posted.mockRestore();
    }
  });

  it('posts crash reports with message, stack, fatal flag and kind', async () => {
    const crash = createCrashReporter({ webCrashUrl: `${origin}/api/crash` });
    crash.recordError(new Error('boom'));
    crash.recordToolkitError('render failed', true);
    // The recording methods return nothing to await, so the test polls the server's log until both
    // reports are in.
    await waitFor(() => received.length === 2);
    const reports = received.map((r) => JSON.parse(r.body));
    // The reports travel in separate requests, so their order is left open.
    expect(reports).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ message: 'boom', fatal: false, kind: 'error' }),
        expect.objectContaining({ message: 'render failed', fatal: true, kind: 'toolkit' }),
      ]),
    );
    expect(reports.find((r) => r.message === 'boom').stack).toContain('boom');
  });

  it('stays silent when the sinks cannot be reached', async () => {
    const unhandled = jest.fn();
    // recordError gives its caller no promise, so a failed post that nobody caught would show up
    // only as an unhandled rejection.
    process.on('unhandledRejection', unhandled);
    try {
      await expect(
        createAnalyticsService({ webAnalyticsUrl: `${deadOrigin}/api/analytics` }).logEvent('x'),
      ).resolves.toBeUndefined();
      createCrashReporter({ webCrashUrl: `${deadOrigin}/api/crash` }).recordError(new Error('y'));
      // Gives the refused connection time to fail before the listener is checked.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('launch link (browser)', () => {
  const base = 'http://127.0.0.1:8080/app';
  // The inner address is percent-encoded and contains %26, an encoded "&". In the `link` case the
  // whole link is encoded once more, so it must be decoded exactly once to come out equal to this
  // text.
  const long = 'http://127.0.0.1:8080/app/edu/app/?url=https%3A%2F%2Fnotes.example%2Fa%26b';
  it.each([
    ['a page under the app-link base', long, long],
    ['the plain start page', 'http://127.0.0.1:8080/', null],
    ['a look-alike path', 'http://127.0.0.1:8080/apple?url=x', null],
    [
      'a long link passed as `link`',
      `http://127.0.0.1:8080/?link=${encodeURIComponent(long)}`,
      long,
    ],
    ['no page address', null, null],
    [
      'a short link the stack no longer knows',
      'http://127.0.0.1:8080/l/gone',
      'http://127.0.0.1:8080/l/gone',
    ],
    ['a look-alike of the short-link prefix', 'http://127.0.0.1:8080/lx', null],
  ])('%s', (_name, page, expected) => {
    // The look-alike rows, /apple against /app and /lx against /l, share the prefix as text but
    // not as a whole path segment, so both must give null.
    expect(launchLinkOf(page, base, 'http://127.0.0.1:8080/l')).toBe(expected);
  });
});

/**
 * Tests the condition before the limit, so one that already holds returns at once. Otherwise it
 * looks again about every 10 ms and throws once more than `limitMs` has passed.
 */
async function waitFor(done: () => boolean, limitMs = 2000): Promise<void> {
  const started = Date.now();
  while (!done()) {
    if (Date.now() - started > limitMs) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
