/*
 * Runs the fetch client against real HTTP servers on the loopback address, so that decompression,
 * redirects and validators go through the runtime's own fetch. Two servers start before the tests:
 * one holds the routes, the other plays the foreign host. The first group checks the body limit,
 * the second how redirects are treated with and without sameHostOnly.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { createFetchHttpClient } from './fetchHttp';
import { RedirectRefusedError } from './types';

// The jest preset swaps fetch for a stub and keeps the runtime's own under a backup name.
const backups = globalThis as { originalFetch?: typeof fetch; originalfetch?: typeof fetch };
const runtimeFetch = (backups.originalFetch ?? backups.originalfetch) as typeof fetch;

const MB = 1024 * 1024;
// 256 MB of zeros compress to about 255 KB.
const bomb = gzipSync(Buffer.alloc(256 * MB), { level: 9 });

let servers: http.Server[] = [];
let origin: string;
/**
 * Both servers listen on 127.0.0.1. The client compares URL.host, which includes the port, so a
 * different port is enough to make this another host.
 */
let otherOrigin: string;

async function listen(handler: http.RequestListener): Promise<string> {
  const server = http.createServer(handler);
  servers.push(server);
  // Port 0 lets the system pick a free port, which is known once the server listens; hence the
  // wait before the address is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  otherOrigin = await listen((_, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"from":"elsewhere"}');
  });
  origin = await listen((req, res) => {
    const send = (status: number, headers: http.OutgoingHttpHeaders, body: Buffer | string) => {
      res.writeHead(status, headers);
      res.end(body);
    };
    switch (req.url) {
      case '/bomb.json':
        return send(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' }, bomb);
      case '/small.gz.json':
        return send(200, { 'Content-Encoding': 'gzip' }, gzipSync('{"chapters":[]}'));
      case '/big.json':
        return send(200, {}, Buffer.alloc(3 * MB, 0x20));
      case '/exact.json':
        return send(200, {}, Buffer.alloc(1000, 0x20));
      case '/same-host':
        return send(302, { Location: '/small.gz.json' }, '');
      case '/to-validated':
        return send(302, { Location: '/validated' }, '');
      case '/validated':
        // The 304 comes back only if If-None-Match survived the hop from /to-validated, so the
        // status shows whether the header was carried along.
        return req.headers['if-none-match'] === '"v1"'
          ? send(304, { ETag: '"v1"' }, '')
          : send(200, { ETag: '"v1"' }, '{}');
      case '/loop':
        // Same host each time, so the hop limit has to end it: hops 0 to 4 are followed and the
        // sixth answer, at hop 5, throws.
        return send(302, { Location: '/loop' }, '');
      case '/other-host':
        return send(302, { Location: `${otherOrigin}/doc.json` }, '');
      default:
        return send(404, {}, 'not here');
    }
  });
});

afterAll(async () => {
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  servers = [];
});

const client = () => createFetchHttpClient(runtimeFetch);

describe('bounded GET', () => {
  it.each([
    ['a gzip answer that expands to 256 MB', '/bomb.json', 2 * MB, true],
    ['a plain 3 MB answer', '/big.json', 2 * MB, true],
    ['an answer of exactly the limit', '/exact.json', 1000, false],
    ['an answer one byte over the limit', '/exact.json', 999, true],
  ])('%s (limit %i bytes)', async (_, path, maxBytes, tooLarge) => {
    const answer = await client().get(origin + path, { maxBytes });
    expect(answer.status).toBe(200);
    // The client leaves tooLarge out when the body fits, so the comparison turns undefined into
    // false.
    expect(answer.tooLarge === true).toBe(tooLarge);
    // A body over the limit comes back empty rather than cut short. The one row that fits is the
    // 1000-byte answer: 1000 > 1000 is false, while 1000 > 999 gives it up.
    expect(answer.body.length).toBe(tooLarge ? 0 : 1000);
  });

  it('counts the body after decompression and keeps a small gzip body whole', async () => {
    // The text is exactly 15 bytes. Its gzip form is longer, since header and trailer alone take
    // 18, so counting compressed bytes would fail here.
    const answer = await client().get(`${origin}/small.gz.json`, { maxBytes: 15 });
    expect(Buffer.from(answer.body).toString()).toBe('{"chapters":[]}');
  });
});

describe('redirects of a document', () => {
  it('follows one to the same host', async () => {
    const answer = await client().get(`${origin}/same-host`, { sameHostOnly: true });
    expect(Buffer.from(answer.body).toString()).toBe('{"chapters":[]}');
  });

  it.each([
    ['to another host', '/other-host', /redirects to http:\/\/127\.0\.0\.1:\d+\/doc\.json/],
    ['in a loop', '/loop', /redirects to/],
  ])('refuses one %s', async (_, path, message) => {
    const load = client().get(origin + path, { sameHostOnly: true });
    await expect(load).rejects.toBeInstanceOf(RedirectRefusedError);
    await expect(client().get(origin + path, { sameHostOnly: true })).rejects.toThrow(message);
  });

  // React Native's fetch takes no `redirect` option and follows every redirect itself.
  const followingAll = () =>
    createFetchHttpClient((input, init) => runtimeFetch(input, { ...init, redirect: 'follow' }));

  it('refuses an answer from another host when the runtime followed the redirect itself', async () => {
    const load = followingAll().get(`${origin}/other-host`, { sameHostOnly: true });
    // No 302 reaches the client here; it refuses by comparing the host in the answer's url with
    // the one it asked.
    await expect(load).rejects.toBeInstanceOf(RedirectRefusedError);
    const same = await followingAll().get(`${origin}/same-host`, { sameHostOnly: true });
    expect(Buffer.from(same.body).toString()).toBe('{"chapters":[]}');
  });

  it('carries the request headers across a same-host redirect, and a 304 is an answer', async () => {
    const held = await client().get(`${origin}/to-validated`, {
      sameHostOnly: true,
      headers: { 'If-None-Match': '"v1"' },
    });
    expect(held.status).toBe(304);
    expect(held.headers.etag).toBe('"v1"');
    const fresh = await client().get(`${origin}/to-validated`, { sameHostOnly: true });
    expect(fresh.status).toBe(200);
  });

  it('follows any redirect for a plain request', async () => {
    // Without sameHostOnly the client sets no redirect mode, so fetch's default of following
    // applies.
    const answer = await client().get(`${origin}/other-host`);
    expect(Buffer.from(answer.body).toString()).toBe('{"from":"elsewhere"}');
  });
});
