import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { Hono } from 'hono';

import { localProfile } from '../src/config/profiles';
import type { Context } from 'hono';

import { AdServer, mountAdRoutes } from './ads';
import { loadFile } from './files';
import type { MailStandIn } from './mail';
import { relayMail } from './mailRelay';
import { registerLinkRoutes } from './links';
import { registerPushRoutes } from './push';
import { parseReport, Sink } from './sinks';
import { driveFilePage, driveHomePage, searchPage, storeListingPage } from './standins';

export interface AppOptions {
  /** Folder served as the content host. */
  contentDir: string;
  /** The web build (expo export output). */
  distDir: string;
  /** Stand-ins for the outside web pages. */
  pagesDir?: string;
  /** Root of the pdfjs-dist package, served to the PDF viewer page. */
  pdfjsDir?: string;
  quiet?: boolean;
  /** Where the sinks print; the console by default. */
  print?: (line: string) => void;
  /** The mail stand-in and what the relay needs to reach it; the mail routes answer 503 without. */
  mail?: { standIn: MailStandIn; certificate: string; timeLimitMs: number };
  /** The Android package and its signing certificates, for the App Links statement. */
  applicationId?: string;
  certFingerprints?: string[];
  /** What the ad server answers until told otherwise. */
  ads?: 'fill' | 'fail';
}

/** The local stack's own test value; a real build passes its signing certificate's. */
export const TEST_CERT_FINGERPRINT =
  'A1:B2:C3:D4:E5:F6:07:18:29:3A:4B:5C:6D:7E:8F:90:A1:B2:C3:D4:E5:F6:07:18:29:3A:4B:5C:6D:7E:8F:90';

/** A posted mail is small: five lines of HTML, or a form. */
const MAX_MAIL_REQUEST = 256 * 1024;

/** Documents hold this token where the stack's own address goes, since the port varies. */
export const ORIGIN_TOKEN = '{{origin}}';

const HTML_TYPE = 'text/html; charset=utf-8';
const NO_CACHE = { 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' };

function defaultPdfjsDir(): string {
  return path.dirname(require.resolve('pdfjs-dist/package.json'));
}

/**
 * Every `token` in `bytes` replaced by `value`, the other bytes left exactly as they are: a
 * document that is not well-formed UTF-8 must reach the app as the real host would serve it.
 */
export function replaceBytes(bytes: Buffer, token: string, value: string): Buffer {
  const needle = Buffer.from(token, 'utf8');
  const replacement = Buffer.from(value, 'utf8');
  const parts: Buffer[] = [];
  let from = 0;
  for (let at = bytes.indexOf(needle); at >= 0; at = bytes.indexOf(needle, from)) {
    parts.push(bytes.subarray(from, at), replacement);
    from = at + needle.length;
  }
  parts.push(bytes.subarray(from));
  return Buffer.concat(parts);
}

/** A strong validator: the hash of exactly the bytes sent, so any change of them changes it. */
export function strongEtag(body: Uint8Array): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 32)}"`;
}

/** If-None-Match holds `etag` (or "*"); the weak form of a tag matches too, as the rule for GET says. */
export function etagMatches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === '*' || t === etag);
}

/** What a static host sends gzipped: texts, scripts, documents and TrueType faces. */
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|xml)|image\/svg\+xml|font\/(ttf|otf))/;
/** Below this a gzipped answer is hardly smaller. */
const COMPRESS_FROM = 1024;

function acceptsGzip(header: string | undefined): boolean {
  return (header ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .some(([coding, ...params]) => {
      if (coding?.trim().toLowerCase() !== 'gzip' && coding?.trim() !== '*') return false;
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return q === undefined || Number(q.slice(2)) > 0;
    });
}

/**
 * A file's answer as a static host gives it: gzipped when the type compresses and the client
 * takes gzip, each body compressed once (kept by its tag). A gzipped answer's tag turns weak, as
 * such hosts make it.
 */
function staticAnswer(
  body: Uint8Array<ArrayBuffer>,
  type: string,
  etag: string | undefined,
  acceptEncoding: string | undefined,
  packed: Map<string, Uint8Array<ArrayBuffer>>,
): { body: Uint8Array<ArrayBuffer>; headers: Record<string, string> } {
  const headers: Record<string, string> = { ...NO_CACHE, 'Content-Type': type };
  if (etag !== undefined) headers.ETag = etag;
  if (body.length < COMPRESS_FROM || !COMPRESSIBLE.test(type)) return { body, headers };
  headers.Vary = 'Accept-Encoding';
  if (!acceptsGzip(acceptEncoding)) return { body, headers };
  const key = etag ?? strongEtag(body);
  let zipped = packed.get(key);
  if (zipped === undefined) {
    zipped = new Uint8Array(gzipSync(body));
    packed.set(key, zipped);
  }
  headers['Content-Encoding'] = 'gzip';
  if (etag !== undefined) headers.ETag = `W/${etag}`;
  return { body: zipped, headers };
}

function requestOrigin(c: Context): string {
  return new URL(c.req.url).origin;
}

/** The path below `prefix`, still percent-encoded, so that decoding happens once, in loadFile. */
function below(c: Context, prefix: string): string {
  const raw = new URL(c.req.url).pathname;
  return raw.slice(prefix.length);
}

export function createApp(options: AppOptions): Hono & { closeStreams(): void } {
  const pagesDir = options.pagesDir ?? path.join(__dirname, 'pages');
  const pdfjsDir = options.pdfjsDir ?? defaultPdfjsDir();
  const print = options.print ?? ((line: string) => console.log(line));
  const app = new Hono();

  const notFound = (c: Context) => c.text('Not found', 404, NO_CACHE);
  const html = (c: Context, text: string) =>
    c.body(text, 200, { ...NO_CACHE, 'Content-Type': HTML_TYPE });

  const packed = new Map<string, Uint8Array<ArrayBuffer>>();
  const answer = (c: Context, body: Uint8Array<ArrayBuffer>, type: string, etag?: string) => {
    const sent = staticAnswer(body, type, etag, c.req.header('accept-encoding'), packed);
    return c.body(sent.body, 200, sent.headers);
  };

  const serveFrom = async (c: Context, root: string, prefix: string, template: boolean) => {
    const file = await loadFile(root, below(c, prefix));
    if (file === null) return notFound(c);
    const body =
      template && file.type.startsWith('application/json')
        ? new Uint8Array(replaceBytes(Buffer.from(file.body), ORIGIN_TOKEN, requestOrigin(c)))
        : file.body;
    // As a static host does: a strong tag per answer, and 304 to a request that holds it.
    const etag = strongEtag(body);
    if (etagMatches(c.req.header('if-none-match'), etag)) {
      return c.body(null, 304, { ...NO_CACHE, ETag: etag });
    }
    return answer(c, body, file.type, etag);
  };

  const appShell = async (c: Context, status: 200 | 404 = 200) => {
    const shell = await fs.readFile(path.join(options.distDir, 'index.html')).catch(() => null);
    if (shell === null) {
      return c.text('The web build is missing: run npm run build:web first.', 503, NO_CACHE);
    }
    return c.body(new Uint8Array(shell), status, { ...NO_CACHE, 'Content-Type': HTML_TYPE });
  };

  registerLinkRoutes(
    app,
    {
      applicationId: options.applicationId ?? localProfile().applicationId,
      certFingerprints: options.certFingerprints ?? [TEST_CERT_FINGERPRINT],
    },
    appShell,
  );
  const push = registerPushRoutes(app, print, options.quiet === true);

  app.get('/api/ping', (c) => c.body(null, 204, { 'Cache-Control': 'no-store' }));
  app.get('/api/time', (c) => c.json({ now: Date.now() }, 200, { 'Cache-Control': 'no-store' }));

  for (const name of ['analytics', 'crash'] as const) {
    const sink = new Sink(500);
    const route = `/api/${name}`;
    app.post(route, async (c) => {
      const entry = parseReport(await c.req.text());
      sink.add(entry);
      if (!options.quiet) print(`${name} ${JSON.stringify(entry)}`);
      return c.body(null, 204);
    });
    app.get(route, (c) => c.json(sink.list(), 200, { 'Cache-Control': 'no-store' }));
    app.delete(route, (c) => {
      sink.clear();
      return c.body(null, 204);
    });
  }
  const mail = options.mail;
  const noMail = (c: Context) => c.json({ error: 'the mail stand-in is not running' }, 503);
  app.post('/api/mail', async (c) => {
    if (!mail) return noMail(c);
    const text = await c.req.text();
    if (text.length > MAX_MAIL_REQUEST) return c.json({ error: 'relay: request too large' }, 413);
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = null;
    }
    const outcome = await relayMail(body, {
      port: mail.standIn.port,
      certificate: mail.certificate,
      timeLimitMs: mail.timeLimitMs,
    });
    if (!options.quiet) print(`mail relay: ${outcome.ok ? 'accepted' : outcome.error}`);
    if (outcome.ok) return c.body(null, 204);
    return c.json({ error: outcome.error }, outcome.status as 400 | 502);
  });
  app.get('/api/mail/inbox', (c) =>
    mail ? c.json(mail.standIn.inbox(), 200, { 'Cache-Control': 'no-store' }) : noMail(c),
  );
  app.delete('/api/mail/inbox', (c) => {
    if (!mail) return noMail(c);
    mail.standIn.clearInbox();
    return c.body(null, 204);
  });

  mountAdRoutes(app, new AdServer(options.ads ?? 'fill'));
  app.all('/api/*', (c) => c.json({ error: 'not found' }, 404));

  app.get('/content/vendor/pdfjs/*', (c) =>
    serveFrom(c, pdfjsDir, '/content/vendor/pdfjs/', false),
  );
  app.get('/content/*', (c) => serveFrom(c, options.contentDir, '/content/', true));
  app.get('/pages/*', (c) => serveFrom(c, pagesDir, '/pages/', false));

  app.get('/search', (c) => html(c, searchPage(c.req.query('q') ?? '')));
  app.get('/store/details', (c) => html(c, storeListingPage(c.req.query('id') ?? '')));
  app.get('/drive', (c) => html(c, driveHomePage()));
  app.get('/drive/file/d/:id/*', (c) =>
    html(c, driveFilePage(c.req.param('id'), requestOrigin(c))),
  );

  // The web build last: its own files, then the app shell for every route the app knows.
  app.get('*', async (c) => {
    const rawPath = new URL(c.req.url).pathname;
    if (rawPath !== '/') {
      const file = await loadFile(options.distDir, rawPath.slice(1));
      if (file !== null) return answer(c, file.body, file.type);
      // A missing file (anything with an extension) is a real 404, not a route of the app.
      if (path.posix.extname(rawPath) !== '') return notFound(c);
    }
    return appShell(c);
  });

  return Object.assign(app, { closeStreams: () => push.close() });
}
