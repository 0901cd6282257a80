import {
  NetworkError,
  RedirectRefusedError,
  type HttpClient,
  type HttpGetOptions,
  type HttpResponse,
} from './types';

/**
 * fetch rejects with a TypeError exactly when no HTTP answer came (offline, refused, DNS). Judged
 * by name too, since a fetch from another realm (a frame, a test runtime) has its own TypeError.
 */
export function asNetworkError(error: unknown, url: string): unknown {
  if (error instanceof TypeError || (error as Error | null)?.name === 'TypeError') {
    return new NetworkError(`${url}: ${(error as Error).message}`);
  }
  return error;
}

const MAX_REDIRECTS = 5;

/** The part of a fetch answer read here (the runtimes' Response types differ in detail). */
interface Answer {
  status: number;
  type?: string;
  /** Where the answer came from, after any redirects the runtime followed itself. */
  url?: string;
  headers: {
    forEach(cb: (value: string, name: string) => void): void;
    get(n: string): string | null;
  };
  body?: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * The body, read piece by piece as it arrives (after the runtime has decompressed it), given up
 * as soon as it passes `maxBytes`: a small compressed answer can expand to gigabytes.
 */
async function readBody(answer: Answer, maxBytes: number): Promise<Uint8Array | null> {
  const stream = answer.body;
  if (!stream || typeof stream.getReader !== 'function') {
    // A runtime without streamed bodies: the whole body arrives first, then it is judged.
    const whole = new Uint8Array(await answer.arrayBuffer());
    return whole.length > maxBytes ? null : whole;
  }
  const reader = stream.getReader();
  const pieces: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > maxBytes) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    pieces.push(value);
  }
  if (pieces.length === 1) return pieces[0];
  const body = new Uint8Array(total);
  let at = 0;
  for (const piece of pieces) {
    body.set(piece, at);
    at += piece.length;
  }
  return body;
}

function sameHost(from: URL, to: URL): boolean {
  // An upgrade to https on the same host is still the same host; a downgrade is not.
  const schemeOk = from.protocol === to.protocol || to.protocol === 'https:';
  return schemeOk && from.host === to.host;
}

export interface FetchHttpOptions {
  /**
   * The runtime cache's mode. The app keeps its own copies of documents and asks with their
   * validators, so a browser's cache must neither answer for the host nor store a second copy.
   * Left unset where the runtime's fetch would bend the address for it (React Native adds a
   * query parameter).
   */
  cache?: RequestCache;
}

/** GET over fetch, shared by the Android and browser builds: both have a standard fetch. */
export function createFetchHttpClient(
  fetchImpl: typeof fetch = (...args) => fetch(...args),
  { cache }: FetchHttpOptions = {},
) {
  async function fetchFollowing(
    url: string,
    sameHostOnly: boolean,
    headers: Record<string, string> | undefined,
  ): Promise<Answer> {
    const init: RequestInit = {};
    if (headers && Object.keys(headers).length > 0) init.headers = headers;
    if (cache) init.cache = cache;
    if (!sameHostOnly) {
      return (await (Object.keys(init).length > 0
        ? fetchImpl(url, init)
        : fetchImpl(url))) as unknown as Answer;
    }
    let current = new URL(url);
    for (let hop = 0; ; hop++) {
      const answer = (await fetchImpl(current.href, {
        ...init,
        redirect: 'manual',
      })) as unknown as Answer;
      // A browser hides where a redirect leads (an opaque answer): it cannot be judged, so not followed.
      if (answer.type === 'opaqueredirect') throw new RedirectRefusedError(url, '');
      const location =
        answer.status >= 300 && answer.status < 400 ? answer.headers.get('location') : null;
      if (location === null) {
        // React Native's fetch ignores `redirect` and follows every redirect itself: judge
        // where the answer came from instead.
        const from = answer.url ? new URL(answer.url) : current;
        if (!sameHost(current, from)) {
          await answer.body?.cancel().catch(() => undefined);
          throw new RedirectRefusedError(url, from.href);
        }
        return answer;
      }
      const next = new URL(location, current);
      if (!sameHost(current, next) || hop >= MAX_REDIRECTS) {
        throw new RedirectRefusedError(url, next.href);
      }
      await answer.body?.cancel().catch(() => undefined);
      current = next;
    }
  }

  return {
    async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
      try {
        const answer = await fetchFollowing(url, options.sameHostOnly === true, options.headers);
        const headers: Record<string, string> = {};
        answer.headers.forEach((value, name) => {
          headers[name.toLowerCase()] = value;
        });
        const body = await readBody(answer, options.maxBytes ?? Infinity);
        if (body === null) {
          return { status: answer.status, headers, body: new Uint8Array(0), tooLarge: true };
        }
        return { status: answer.status, headers, body };
      } catch (error) {
        throw asNetworkError(error, url);
      }
    },
  } satisfies HttpClient;
}
