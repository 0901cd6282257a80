/*
 * Speaks to the short-link API with JSON over HTTP: a POST makes a link, a GET looks one up. Both
 * go through one helper that turns a failed fetch into a `ShortLinkError`, then judge the status
 * and the body themselves. `fetchImpl` can be replaced by the caller.
 */
import { ShortLinkError, type ShortLinkApi, type ShortLinkAnswer } from './shortLinks.types';

function isWeb(text: unknown): text is string {
  return typeof text === 'string' && /^https?:\/\//i.test(text);
}

/** The short-link API over fetch, shared by the Android and browser builds. */
export function createFetchShortLinkApi(
  apiUrl: string,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): ShortLinkApi {
  const call = async (url: string, init?: RequestInit): Promise<Response> => {
    try {
      return await fetchImpl(url, init);
    } catch (error) {
      // An error status does not reject in fetch, so it never lands here; the callers check it.
      throw new ShortLinkError(`${url}: ${(error as Error).message}`);
    }
  };
  return {
    async create(request): Promise<ShortLinkAnswer> {
      const response = await call(apiUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(request),
      });
      if (!response.ok) throw new ShortLinkError(`${apiUrl}: status ${response.status}`);
      // A body that is not JSON becomes null and fails the next check.
      const answer = (await response.json().catch(() => null)) as Partial<ShortLinkAnswer> | null;
      if (!isWeb(answer?.shortLink)) throw new ShortLinkError(`${apiUrl}: no short link`);
      return {
        shortLink: answer.shortLink,
        ...(isWeb(answer.previewLink) ? { previewLink: answer.previewLink } : {}),
      };
    },
    async resolve(shortLink): Promise<string | null> {
      const url = `${apiUrl}?link=${encodeURIComponent(shortLink)}`;
      const response = await call(url);
      // Must come before the `ok` test, which a 404 would fail too.
      if (response.status === 404) return null;
      if (!response.ok) throw new ShortLinkError(`${url}: status ${response.status}`);
      const answer = (await response.json().catch(() => null)) as { link?: unknown } | null;
      return typeof answer?.link === 'string' ? answer.link : null;
    },
  } satisfies ShortLinkApi;
}
