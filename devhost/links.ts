/** Stand-in for the maker's short-link API, its redirect server and the App Links statement. */
import type { Context, Hono } from 'hono';

import { localProfile } from '../src/config/profiles';
import { escapeHtml } from './standins';

export interface LinkRoutesOptions {
  /** The Android package the links open. */
  applicationId: string;
  /** SHA-256 fingerprints of the certificate the app is signed with ("AA:BB:…"). */
  certFingerprints: string[];
}

/**
 * What one short id stands for. The id itself is the map key, and the short address is rebuilt
 * from it when needed.
 */
interface StoredLink {
  link: string;
  packageName: string;
  preview: { title: string; description: string; image: string };
}

/**
 * Together with MAX_FIELD this bounds the memory the links can take.
 */
const MAX_LINKS = 10_000;
const MAX_FIELD = 4096;
const ID_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * 31 pairs with a colon and a last one without: 32 bytes in upper-case hex.
 */
export const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/**
 * Null means a wrong type or too long a text, while an empty string passes; callers that need
 * content must test for it as well.
 */
function text(value: unknown, max = MAX_FIELD): string | null {
  return typeof value === 'string' && value.length <= max ? value : null;
}

/**
 * Compares parsed addresses, not raw text. With a prefix path of /app/ the base is /app, so /app
 * and /app/x pass but /apple does not, and /app/../x is already reduced to /x by the URL parser.
 * An address that cannot be parsed counts as outside.
 */
function isBelow(link: string, prefix: string): boolean {
  try {
    const a = new URL(link);
    const p = new URL(prefix);
    const base = p.pathname.replace(/\/+$/, '');
    return a.origin === p.origin && (a.pathname === base || a.pathname.startsWith(`${base}/`));
  } catch {
    return false;
  }
}

/**
 * The texts come from whoever made the link, so each one is escaped before it goes into the markup
 * or an attribute.
 */
function previewPage(short: string, stored: StoredLink): string {
  const { title, description, image } = stored.preview;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<meta property="og:title" content="${escapeHtml(title)}">
<meta property="og:description" content="${escapeHtml(description)}">
<meta property="og:image" content="${escapeHtml(image)}">
<link rel="stylesheet" href="/pages/style.css">
</head>
<body>
<main>
<h1 id="preview-title">${escapeHtml(title)}</h1>
<p id="preview-description">${escapeHtml(description)}</p>
<img id="preview-image" src="${escapeHtml(image)}" alt="" width="300">
<p><a href="${escapeHtml(short)}">Open</a></p>
<p class="note">Local stand-in served by the Lumeno local stack.</p>
</main>
</body>
</html>
`;
}

/**
 * `POST /api/shortlinks` makes a short link (kept in memory) for a long link of this stack's app
 * links only, so the redirects never lead anywhere else. `GET /l/<id>` sends a browser that has
 * the app (its cookie) to the long link and any other browser to the store listing.
 */
export function registerLinkRoutes(
  app: Hono,
  options: LinkRoutesOptions,
  serveAppShell: (c: Context, status: 404) => Promise<Response>,
): void {
  const links = new Map<string, StoredLink>();
  // Settings follow the address the request came in on, so the prefix a client must send depends
  // on the host and port it used.
  const origin = (c: Context) => new URL(c.req.url).origin;
  const profile = (c: Context) => localProfile(origin(c));

  // Eight tries at each length before growing by one letter, so the loop ends even if short ids
  // run out. Four letters already give 62^4, about 14.8 million ids, against at most 10,000
  // stored.
  const newId = (): string => {
    for (let length = 4; ; length++) {
      for (let attempt = 0; attempt < 8; attempt++) {
        let id = '';
        for (let i = 0; i < length; i++) id += ID_LETTERS[Math.floor(Math.random() * 62)];
        if (!links.has(id)) return id;
      }
    }
  };

  app.post('/api/shortlinks', async (c) => {
    // Only a JSON request: a page on another site cannot send one without the stack's consent.
    if (!(c.req.header('content-type') ?? '').startsWith('application/json')) {
      return c.json({ error: 'JSON expected' }, 415);
    }
    // A body that is not valid JSON becomes null, and the optional reads below then end in the 400
    // for the link.
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const config = profile(c);
    const link = text(body?.link);
    const prefix = text(body?.prefix);
    const android = (body?.android ?? {}) as Record<string, unknown>;
    const preview = (body?.preview ?? {}) as Record<string, unknown>;
    const packageName = text(android.packageName, 255);
    const fields = [text(preview.title), text(preview.description), text(preview.image)];
    if (!link || !isBelow(link, config.appLinkBase)) {
      return c.json({ error: 'link must be an app link of this stack' }, 400);
    }
    if (prefix !== config.shareLinkPrefix) {
      return c.json({ error: `prefix must be ${config.shareLinkPrefix}` }, 400);
    }
    // Preview texts may be empty but must be present: a missing one is null here, which is what
    // makes the cast to string[] below hold.
    if (!packageName || fields.some((f) => f === null)) {
      return c.json({ error: 'android.packageName and preview texts expected' }, 400);
    }
    // A Map keeps insertion order, so the first key is the oldest link; at 10,000 it makes room
    // for the new one.
    if (links.size >= MAX_LINKS) links.delete(links.keys().next().value!);
    const id = newId();
    const [title, description, image] = fields as string[];
    links.set(id, { link, packageName, preview: { title, description, image } });
    const shortLink = `${config.shareLinkPrefix}/${id}`;
    return c.json({ shortLink, previewLink: `${shortLink}?d=1` }, 200);
  });

  app.get('/api/shortlinks', (c) => {
    const short = c.req.query('link') ?? '';
    const prefix = `${profile(c).shareLinkPrefix}/`;
    // A missing or foreign address fails the prefix test and gets the same 404 as an unknown id.
    const stored = short.startsWith(prefix) ? links.get(short.slice(prefix.length)) : undefined;
    if (!stored) return c.json({ error: 'no such link' }, 404, { 'Cache-Control': 'no-store' });
    return c.json({ link: stored.link }, 200, { 'Cache-Control': 'no-store' });
  });

  app.get('/l/:id', (c) => {
    const config = profile(c);
    const stored = links.get(c.req.param('id'));
    // Just the cookie's name counts, not its value. Trimming matters because browsers put a space
    // after each semicolon.
    const hasApp = (c.req.header('cookie') ?? '')
      .split(';')
      .some((pair) => pair.trim().startsWith(`${config.webAppCookie}=`));
    const headers = { 'Cache-Control': 'no-store' };
    if (!stored) {
      // The app itself says that the link is gone; another browser gets a plain page.
      if (hasApp) return serveAppShell(c, 404);
      return c.text("This link is expired or doesn't exist.", 404, headers);
    }
    // Decided before the redirect, so the preview shows with or without the app's cookie.
    if (c.req.query('d') === '1') {
      return c.html(
        previewPage(`${config.shareLinkPrefix}/${c.req.param('id')}`, stored),
        200,
        headers,
      );
    }
    // The package name goes in as a query value, hence the encoding.
    const to = hasApp
      ? stored.link
      : config.storeListingUrl + encodeURIComponent(stored.packageName);
    return c.redirect(to, 302);
  });

  app.get('/.well-known/assetlinks.json', (c) =>
    c.json(
      [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: options.applicationId,
            sha256_cert_fingerprints: options.certFingerprints,
          },
        },
      ],
      200,
      { 'Cache-Control': 'no-cache' },
    ),
  );
}
