/** The shape of the app's links: the long link a short link stands for, and what a link asks. */

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** Lone surrogates have no UTF-8 form; they are written as the replacement character. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else out += '\uFFFD';
    } else if (c >= 0xdc00 && c <= 0xdfff) out += '\uFFFD';
    else out += text[i];
  }
  return out;
}

/**
 * A query component: letters, digits and "-._~" stay, a space is "+", everything else is "%"
 * and two upper-case hex digits per UTF-8 byte.
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const ch of wellFormed(text)) {
    if (ch === ' ') out += '+';
    else if (UNRESERVED.test(ch)) out += ch;
    else out += encodeURIComponent(ch).replace(/[!'()*]/g, (c) => `%${hex(c)}`);
  }
  return out;
}

function hex(ch: string): string {
  return ch.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0');
}

function withSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

/** The long link that opens `target` in the app's reader. */
export function longLinkFor(appLinkBase: string, target: string): string {
  return `${withSlash(appLinkBase)}edu/app/?url=${encodeQueryComponent(target)}`;
}

function decodeQueryPart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" is kept as it stands rather than losing the whole link.
    return spaced;
  }
}

/** The first value of each query parameter of `link`, decoded; the fragment is not read. */
export function queryParameters(link: string): Map<string, string> {
  const params = new Map<string, string>();
  const q = link.indexOf('?');
  if (q < 0) return params;
  const hash = link.indexOf('#', q);
  const query = link.slice(q + 1, hash < 0 ? undefined : hash);
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeQueryPart(eq < 0 ? pair : pair.slice(0, eq));
    if (params.has(key)) continue;
    params.set(key, eq < 0 ? '' : decodeQueryPart(pair.slice(eq + 1)));
  }
  return params;
}

export interface LinkRequest {
  /** The address to open in the reader; "null" when the link has none. */
  url: string;
  /** Which screen to open when there is no address; "null" when the link has none. */
  ctx: string;
}

/** What an incoming link asks for; an absent parameter reads as the text "null". */
export function readLinkRequest(link: string): LinkRequest {
  const params = queryParameters(link);
  return { url: params.get('url') ?? 'null', ctx: params.get('ctx') ?? 'null' };
}

/** Whether `link` lies below the address `prefix` (same origin, path under the prefix's). */
export function isBelow(link: string, prefix: string): boolean {
  try {
    const a = new URL(link);
    const p = new URL(prefix);
    if (a.origin !== p.origin) return false;
    const base = p.pathname.replace(/\/+$/, '');
    return a.pathname === base || a.pathname.startsWith(`${base}/`);
  } catch {
    return false;
  }
}
