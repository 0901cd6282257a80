import { NetworkError, type HttpClient, type HttpResponse } from './types';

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

/** GET over fetch, shared by the Android and browser builds: both have a standard fetch. */
export function createFetchHttpClient(fetchImpl: typeof fetch = (...args) => fetch(...args)) {
  return {
    async get(url: string): Promise<HttpResponse> {
      try {
        const response = await fetchImpl(url);
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          headers[name.toLowerCase()] = value;
        });
        const body = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, headers, body };
      } catch (error) {
        throw asNetworkError(error, url);
      }
    },
  } satisfies HttpClient;
}
