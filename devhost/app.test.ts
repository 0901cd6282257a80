/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it, jest } from '@jest/globals';

import { localProfile } from '../src/config/profiles';
import { createApp } from './app';

/**
 * 37 characters repeated 100 times, 3700 in all: large and repetitive enough that gzip clearly
 * shrinks it.
 */
const BIG_SCRIPT = 'console.log("a line of the bundle");\n'.repeat(100);
/**
 * Holds the origin token as well as bulk, so one document shows both the replacement and the
 * compression.
 */
const BIG_DOCUMENT = JSON.stringify({ at: '{{origin}}', rows: Array(100).fill('a chapter') });

/**
 * Filled in by beforeAll, so they are still undefined while the describe blocks are being
 * collected; only code that runs inside a test may use them.
 */
let root: string;
let contentDir: string;
let distDir: string;

function write(file: string, body: string | Buffer): void {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, body);
}

// Lays out one temporary tree for the whole file: content/ and dist/ are the served folders, and
// secret.txt sits beside them, where no request may reach. The tests only read it, so it is built
// once.
beforeAll(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'devhost-'));
  contentDir = path.join(root, 'content');
  distDir = path.join(root, 'dist');
  write(path.join(root, 'secret.txt'), 'top secret');
  write(path.join(contentDir, 'doc.json'), '{"picture":"{{origin}}/content/pic.svg"}');
  write(path.join(contentDir, 'page.html'), '<p>{{origin}}</p>');
  // Not UTF-8: a Latin-1 "é" and a cut-off sequence around the token.
  write(
    path.join(contentDir, 'latin1.json'),
    Buffer.concat([
      Buffer.from('{"a":"'),
      Buffer.from([0xe9, 0xc3]),
      Buffer.from('{{origin}}/x"}'),
    ]),
  );
  write(path.join(contentDir, 'file.pdf'), '%PDF-1.4\n');
  write(path.join(contentDir, 'script.js'), 'export {};');
  write(path.join(contentDir, 'pic.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  write(path.join(contentDir, 'pic.webp'), Buffer.from('RIFF0000WEBP'));
  // The drive files have no extension, so their names say nothing about the type. The expected
  // types follow the first bytes: a PDF header, a doctype after a leading newline, and plain
  // binary.
  write(path.join(contentDir, 'drive', 'abcPdf'), '%PDF-1.4\n');
  write(path.join(contentDir, 'drive', 'abcHtml'), '\n<!doctype html><p>x</p>');
  write(path.join(contentDir, 'drive', 'abcData'), Buffer.from([0, 1, 2]));
  write(path.join(contentDir, 'viewer', 'index.html'), '<p>viewer</p>');
  mkdirSync(path.join(contentDir, 'empty'));
  // A link inside the served folder that leads out of it: its path looks fine, and only its target
  // gives it away.
  symlinkSync(path.join(root, 'secret.txt'), path.join(contentDir, 'link.txt'));
  write(path.join(distDir, 'index.html'), '<div id="root">shell</div>');
  write(path.join(distDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  write(path.join(distDir, '_expo', 'static', 'js', 'web', 'entry-1.js'), 'console.log(1)');
  write(path.join(distDir, '_expo', 'static', 'js', 'web', 'big-1.js'), BIG_SCRIPT);
  // The 4000 zero bytes would shrink to almost nothing, so a plain answer for this file cannot be
  // put down to its size or to poor compression.
  write(
    path.join(distDir, 'assets', 'face.woff2'),
    Buffer.concat([Buffer.from('wOF2'), Buffer.alloc(4000)]),
  );
  write(path.join(contentDir, 'big.json'), BIG_DOCUMENT);
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * `extra` is spread last, so a test can turn quiet off and pass its own print.
 */
function makeApp(extra: { quiet?: boolean; print?: (line: string) => void } = {}) {
  return createApp({ contentDir, distDir, quiet: true, ...extra });
}

describe('content host', () => {
  // Text types carry a charset, while PDF, pictures and unknown bytes do not. The last row asks
  // for a folder and expects its index.html.
  it.each([
    ['/content/doc.json', 'application/json; charset=utf-8'],
    ['/content/page.html', 'text/html; charset=utf-8'],
    ['/content/file.pdf', 'application/pdf'],
    ['/content/script.js', 'text/javascript; charset=utf-8'],
    ['/content/pic.svg', 'image/svg+xml'],
    ['/content/pic.webp', 'image/webp'],
    ['/content/drive/abcPdf', 'application/pdf'],
    ['/content/drive/abcHtml', 'text/html; charset=utf-8'],
    ['/content/drive/abcData', 'application/octet-stream'],
    ['/content/viewer/', 'text/html; charset=utf-8'],
  ])('%s is served as %s', async (url, type) => {
    const res = await makeApp().request(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
  });

  // The origin comes from the request's own address, port included, so the same file works on
  // whichever port the stack listens. The HTML page holds the same token and has to keep it.
  it('writes the request origin into JSON documents only', async () => {
    const app = makeApp();
    const json = await app.request('http://127.0.0.1:18123/content/doc.json');
    expect(await json.json()).toEqual({ picture: 'http://127.0.0.1:18123/content/pic.svg' });
    const html = await app.request('http://127.0.0.1:18123/content/page.html');
    expect(await html.text()).toBe('<p>{{origin}}</p>');
  });

  it('sends a strong tag per answer and answers 304 to a request that holds it', async () => {
    const app = makeApp();
    const url = 'http://127.0.0.1:18123/content/doc.json';
    const first = await app.request(url);
    const etag = first.headers.get('etag')!;
    expect(etag).toMatch(/^"[^"]+"$/);
    // The tag is of the bytes sent: another origin written in is another document.
    const other = await app.request('http://127.0.0.1:18124/content/doc.json');
    // Port 18124 instead of 18123 changes the bytes of the document. A tag made from the file
    // alone would let a client keep addresses that point to the wrong port.
    expect(other.headers.get('etag')).not.toBe(etag);

    // Four ways a client may name what it holds: the tag alone, within a list, marked weak, and
    // the star that matches any version. Each has to give an empty 304 that repeats the tag.
    for (const held of [etag, `"old", ${etag}`, `W/${etag}`, '*']) {
      const again = await app.request(url, { headers: { 'If-None-Match': held } });
      expect(again.status).toBe(304);
      expect(again.headers.get('etag')).toBe(etag);
      expect((await again.arrayBuffer()).byteLength).toBe(0);
    }
    const changed = await app.request(url, { headers: { 'If-None-Match': '"old"' } });
    expect(changed.status).toBe(200);
    expect(await changed.json()).toEqual({ picture: 'http://127.0.0.1:18123/content/pic.svg' });
  });

  // Compared as bytes, not as text: 0xe9 and 0xc3 are not valid UTF-8 here, and decoding and
  // encoding the file again would turn each into a replacement character of three bytes.
  it('replaces the token without touching the other bytes of a malformed document', async () => {
    const res = await makeApp().request('http://127.0.0.1:18123/content/latin1.json');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(
      Buffer.concat([
        Buffer.from('{"a":"'),
        Buffer.from([0xe9, 0xc3]),
        Buffer.from('http://127.0.0.1:18123/x"}'),
      ]),
    );
  });

  // The slashes are written as %2F so that the URL parser does not resolve the .. steps before the
  // app sees them. The other rows try an absolute path, a zero byte, a broken percent sequence and
  // the link that leads outside.
  it.each([
    '/content/..%2Fsecret.txt',
    '/content/..%2F..%2F..%2Fetc%2Fpasswd',
    '/content/%2e%2e%2fsecret.txt',
    '/content/drive%2F..%2F..%2Fsecret.txt',
    '/content/%2Fetc%2Fpasswd',
    '/content/doc.json%00.html',
    '/content/%E0%A4%A',
    '/content/link.txt',
    '/pages/..%2F..%2Fsecret.txt',
    '/content/vendor/pdfjs/..%2F..%2F..%2Fsecret.txt',
  ])('refuses %s', async (url) => {
    const res = await createApp({
      contentDir,
      distDir,
      pdfjsDir: path.join(contentDir, 'drive'),
      quiet: true,
    }).request(url);
    expect(res.status).toBe(404);
    // Looks at the body as well as the status: `root:` would appear if a passwd file were sent.
    expect(await res.text()).not.toMatch(/top secret|root:/);
  });

  it('lists no folders and falls back to nothing under /content', async () => {
    const app = makeApp();
    for (const url of ['/content/', '/content/empty/', '/content/drive', '/content/missing.json']) {
      const res = await app.request(url);
      // The address is compared along with the status so that a failure in the loop names the one
      // that broke.
      expect([url, res.status]).toEqual([url, 404]);
    }
  });

  // makeApp passes no pdfjsDir, so this relies on the app's default folder for the library.
  it('serves the PDF library to the viewer page', async () => {
    const res = await makeApp().request('/content/vendor/pdfjs/legacy/build/pdf.min.mjs');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
  });
});

describe('web build', () => {
  // Paths that belong to no file are routes of the single-page app, so each gets the same
  // index.html and the client picks the screen.
  it.each(['/', '/app/open', '/some/deep/route?x=1'])('%s gets the app shell', async (url) => {
    const res = await makeApp().request(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await res.text()).toContain('shell');
  });

  it('serves its own files and 404s missing ones', async () => {
    const app = makeApp();
    const js = await app.request('/_expo/static/js/web/entry-1.js');
    expect(js.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect((await app.request('/favicon.ico')).headers.get('content-type')).toBe('image/x-icon');
    // Unlike a route, a missing script or API path must not fall back to the shell: the browser
    // would receive HTML where it expects code or JSON.
    expect((await app.request('/_expo/static/js/web/missing.js')).status).toBe(404);
    expect((await app.request('/api/nothing')).status).toBe(404);
  });

  it('sends texts gzipped to a client that takes gzip, as a static host does', async () => {
    const app = makeApp();
    const script = '/_expo/static/js/web/big-1.js';
    const zipped = await app.request(script, { headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(zipped.headers.get('content-encoding')).toBe('gzip');
    expect(zipped.headers.get('vary')).toBe('Accept-Encoding');
    const body = Buffer.from(await zipped.arrayBuffer());
    // Under a quarter of 3700 characters, so fewer than 925 bytes, which proves the body really
    // was compressed and not just labelled so.
    expect(body.length).toBeLessThan(BIG_SCRIPT.length / 4);
    expect(gunzipSync(body).toString()).toBe(BIG_SCRIPT);

    // A document's tag turns weak, and still holds for a 304.
    const doc = 'http://127.0.0.1:18123/content/big.json';
    const first = await app.request(doc, { headers: { 'Accept-Encoding': 'gzip' } });
    const tag = first.headers.get('etag')!;
    // The gzipped bytes differ from the plain ones, so the tag may only promise the same content,
    // which W/ says. The document inside already has the origin written in, so replacement comes
    // before compression.
    expect(tag).toMatch(/^W\/"[^"]+"$/);
    expect(JSON.parse(gunzipSync(Buffer.from(await first.arrayBuffer())).toString()).at).toBe(
      'http://127.0.0.1:18123',
    );
    const again = await app.request(doc, {
      headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': tag },
    });
    expect(again.status).toBe(304);

    // Plain to a client that does not take gzip; faces, pictures and small files always plain.
    for (const [url, accept] of [
      [script, undefined],
      [script, 'gzip;q=0, identity'],
      ['/assets/face.woff2', 'gzip'],
      ['/_expo/static/js/web/entry-1.js', 'gzip'],
      ['/content/pic.webp', 'gzip'],
    ] as const) {
      const res = await app.request(url, accept ? { headers: { 'Accept-Encoding': accept } } : {});
      expect(res.status).toBe(200);
      expect(res.headers.get('content-encoding')).toBeNull();
    }
    const plain = await app.request(script);
    expect(await plain.text()).toBe(BIG_SCRIPT);
  });

  it('says so when the build is missing', async () => {
    // Points at a folder that was never made. The answer is a 503 naming the build command, which
    // tells a missing build apart from a wrong address.
    const res = await createApp({
      contentDir,
      distDir: path.join(root, 'nope'),
      quiet: true,
    }).request('/');
    expect(res.status).toBe(503);
    expect(await res.text()).toContain('npm run build:web');
  });
});

describe('sinks', () => {
  // A body that is not JSON is kept as a string instead of being refused. It is printed through
  // JSON too, hence the quotes in `analytics "not json"`. Clearing analytics leaves the crash
  // entry, which shows that the sinks are separate.
  it('keep posts in order per sink, print them, and clear', async () => {
    const print = jest.fn<(line: string) => void>();
    const app = makeApp({ quiet: false, print });
    const post = (url: string, body: string) => app.request(url, { method: 'POST', body });
    expect((await post('/api/analytics', '{"name":"homeScreen_lumx"}')).status).toBe(204);
    await post('/api/analytics', 'not json');
    await post('/api/crash', '{"message":"boom"}');
    expect(await (await app.request('/api/analytics')).json()).toEqual([
      { name: 'homeScreen_lumx' },
      'not json',
    ]);
    expect(await (await app.request('/api/crash')).json()).toEqual([{ message: 'boom' }]);
    expect(print.mock.calls).toEqual([
      ['analytics {"name":"homeScreen_lumx"}'],
      ['analytics "not json"'],
      ['crash {"message":"boom"}'],
    ]);
    expect((await app.request('/api/analytics', { method: 'DELETE' })).status).toBe(204);
    expect(await (await app.request('/api/analytics')).json()).toEqual([]);
    expect(await (await app.request('/api/crash')).json()).toHaveLength(1);
  });

  // 503 posts numbered 0 to 502 overflow the limit by three, so 0, 1 and 2 are dropped and 3
  // becomes the first.
  it('keep only the last 500 entries', async () => {
    const app = makeApp();
    for (let i = 0; i < 503; i++) {
      await app.request('/api/crash', { method: 'POST', body: JSON.stringify({ i }) });
    }
    const entries = (await (await app.request('/api/crash')).json()) as { i: number }[];
    expect(entries).toHaveLength(500);
    expect(entries[0]).toEqual({ i: 3 });
    expect(entries[499]).toEqual({ i: 502 });
  });

  it('stay silent with quiet', async () => {
    const print = jest.fn<(line: string) => void>();
    const app = makeApp({ quiet: true, print });
    await app.request('/api/analytics', { method: 'POST', body: '{}' });
    expect(print).not.toHaveBeenCalled();
  });
});

describe('stand-ins for the outside addresses of the local profile', () => {
  // Nothing listens on this port. The origin only makes the profile's addresses absolute, and
  // app.request hands them straight to the routes.
  const origin = 'http://127.0.0.1:18124';
  const profile = localProfile(origin);
  // A function, because contentDir and distDir are not set until beforeAll has run. The profile
  // above can be built at once, and has to be, since it.each reads its addresses while the tests
  // are being collected.
  const app = () => createApp({ contentDir, distDir, quiet: true });

  // Ties the local profile to the routes: an address changed in the profile without a matching
  // page fails here under its setting's name. The store address is a prefix, complete only with
  // the application id added.
  it.each([
    ['privacyPolicyUrl', profile.privacyPolicyUrl],
    ['developerPageUrl', profile.developerPageUrl],
    ['healthInfoUrl', profile.healthInfoUrl],
    ['communityInviteUrl', profile.communityInviteUrl],
    ['instagramPageUrl', profile.instagramPageUrl],
    ['pdfSplitUrl', profile.pdfSplitUrl],
    ['notesSiteUrl', profile.notesSiteUrl],
    ['storeListingUrl', profile.storeListingUrl + profile.applicationId],
    ['cloudDriveUrl', profile.cloudDriveUrl],
    [
      'a cloud drive share link',
      `${profile.cloudDriveUrl}/file/d/1lmnSampleUnitsNotes/view?usp=sharing`,
    ],
  ])('%s is a page', async (_name, url) => {
    const res = await app().request(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await res.text()).toContain('Local stand-in');
  });

  // %3Cb%3E decodes to <b>, which has to reach the page as &#60;b&#62; and not as an element. The
  // second check would catch a raw copy anywhere else in the page.
  it('the search page shows the query, escaped', async () => {
    const res = await app().request(`${profile.searchEngineUrl}maths%20formulas%20%3Cb%3E`);
    const html = await res.text();
    expect(html).toContain('<q id="query">maths formulas &#60;b&#62;</q>');
    expect(html).not.toContain('<b>');
  });

  it('the store listing names the application', async () => {
    const res = await app().request(profile.storeListingUrl + profile.applicationId);
    expect(await res.text()).toContain(`<dd id="app-id">${profile.applicationId}</dd>`);
  });

  it('answers the probe and the time', async () => {
    const ping = await app().request(profile.webProbeUrl);
    expect(ping.status).toBe(204);
    // The app runs in this process and reads the same clock, so its answer must fall between the
    // two readings, with no tolerance needed.
    const before = Date.now();
    const time = (await (await app().request(profile.webTimeUrl)).json()) as { now: number };
    expect(time.now).toBeGreaterThanOrEqual(before);
    expect(time.now).toBeLessThanOrEqual(Date.now());
  });
});
