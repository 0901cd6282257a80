import { isDarkMode } from '@/kit/theme';

/** Decides whether typed text is a web address (the address box, own materials). */
export const urlPattern =
  /^((((H|h)(T|t)|(F|f))(T|t)(P|p)((S|s)?))\:\/\/)?(www.|[a-zA-Z0-9].)[a-zA-Z0-9\-\.]+\.[a-zA-Z]{2,6}(\:[0-9]{1,5})*(\/($|[a-zA-Z0-9\.\,\;\?\'\\\+&amp;%\$#\=~_\-]+))*$/;

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const REFERENCE = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/;
const UNRESERVED_OR_DELIM = "A-Za-z0-9\\-._~!$&'()*+,;=";

function encodeOutside(text: string, allowed: string): string {
  const keep = new RegExp(`[${UNRESERVED_OR_DELIM}${allowed}]`);
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '%') {
      // A well-formed escape stays; a lone "%" is itself escaped.
      out += /^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3)) ? '%' : '%25';
    } else if (keep.test(ch)) {
      out += ch;
    } else {
      const code = text.codePointAt(i) ?? 0;
      if (code > 0xffff) i++;
      out += encodeURIComponent(String.fromCodePoint(code));
    }
  }
  return out;
}

function normaliseHost(host: string): string | null {
  if (host.startsWith('[')) {
    // An IP literal must be closed and hold only what an address can.
    return /^\[[0-9A-Fa-f:.]+\]$/.test(host) || /^\[v[0-9A-Fa-f]+\.[^\]]+\]$/i.test(host)
      ? host.toLowerCase()
      : null;
  }
  if (host.includes('[') || host.includes(']')) return null;
  return encodeOutside(host, '').toLowerCase();
}

/**
 * Reads text as a URI reference and writes it back in normal form (lower-case scheme and host,
 * characters outside each part percent-encoded); null when it cannot be one (a bad port, a
 * broken IP literal).
 */
export function parseUriReference(text: string): string | null {
  const m = REFERENCE.exec(text);
  if (!m) return null;
  let scheme: string | undefined = m[1];
  let authority: string | undefined = m[2];
  let path = m[3];
  const query = m[4];
  const fragment = m[5];
  if (scheme !== undefined && !SCHEME.test(scheme)) {
    // Not a scheme after all: the colon belongs to the path.
    path = `${scheme}:${authority !== undefined ? `//${authority}` : ''}${path}`;
    scheme = undefined;
    authority = undefined;
  }
  let out = scheme !== undefined ? `${scheme.toLowerCase()}:` : '';
  if (authority !== undefined) {
    const at = authority.lastIndexOf('@');
    const userInfo = at >= 0 ? authority.slice(0, at) : undefined;
    const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
    const portAt = hostPort.startsWith('[')
      ? hostPort.indexOf(']:') + 1
      : hostPort.lastIndexOf(':');
    const host = portAt > 0 ? hostPort.slice(0, portAt) : hostPort;
    const port = portAt > 0 ? hostPort.slice(portAt + 1) : undefined;
    if (port !== undefined && !/^[0-9]*$/.test(port)) return null;
    const cleanHost = normaliseHost(host);
    if (cleanHost === null) return null;
    out += '//';
    if (userInfo !== undefined) out += `${encodeOutside(userInfo, ':')}@`;
    out += cleanHost;
    if (port !== undefined && port !== '') out += `:${port}`;
  }
  out += encodeOutside(path, ':@/');
  if (query !== undefined) out += `?${encodeOutside(query, ':@/?')}`;
  if (fragment !== undefined) out += `#${encodeOutside(fragment, ':@/?')}`;
  return out;
}

/**
 * What a submission of the address box loads: the text as typed when it looks like a web
 * address, otherwise a web search for it; null when the text is not a URI reference at all.
 * The search text is encoded whole as one query value: left as typed, "&", "#", "+" and "%"
 * would cut it or change it ("a&b #c" would search for "a").
 */
export function addressFromTyped(text: string, searchEngineUrl: string): string | null {
  const parsed = parseUriReference(text);
  if (parsed === null) return null;
  if (urlPattern.test(parsed)) return text;
  return searchEngineUrl + encodeURIComponent(text);
}

export type ChapterTarget =
  { kind: 'browserTab'; url: string } | { kind: 'reader'; url: string; withSubject: boolean };

export interface ContentPlace {
  contentBaseUrl: string;
  host: string;
}

/** Where a chapter link leads: outside ("ext~"), a raw address ("lmb~"), or a material page. */
export function resolveChapterLink(link: string, place: ContentPlace): ChapterTarget {
  if (link.startsWith('ext~')) return { kind: 'browserTab', url: link.slice(4).trim() };
  if (link.startsWith('lmb~')) return { kind: 'reader', url: link.slice(4), withSubject: false };
  return { kind: 'reader', url: place.contentBaseUrl + place.host + link, withSubject: true };
}

/** Material pages with a query learn the theme they are shown in. */
export function withDarkParameter(address: string, dark: boolean = isDarkMode()): string {
  return address.includes('?') ? `${address}&dark=${dark ? 'true' : 'false'}` : address;
}

/** Anything that can say which page it shows (a reader's web view). */
export interface PageSource {
  currentUrl(): Promise<string | null>;
}

/** The address of the page a web view shows, as text ("" before it has one). */
export async function currentPageAddress(source: PageSource | undefined): Promise<string> {
  if (!source) return '';
  return (await source.currentUrl()) ?? '';
}
