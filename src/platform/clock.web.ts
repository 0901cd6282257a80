/*
 * Fetches the current time as JSON over HTTP, with one time limit covering both the request and
 * the reading of its body. A rejected fetch goes through asNetworkError, while a status other than
 * 200 or an unusable body throws a plain Error.
 */
import type { AppConfig } from '@/config/types';
import { asNetworkError } from './fetchHttp';
import type { NetworkClock } from './types';

/** Browsers have no UDP: the local stack answers `{ "now": <epoch ms> }`. */
export function createNetworkClock(
  config: Pick<AppConfig, 'webTimeUrl' | 'timeQueryLimitMs'>,
): NetworkClock {
  return {
    async now(): Promise<Date> {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), config.timeQueryLimitMs);
      try {
        let response: Response;
        try {
          response = await fetch(config.webTimeUrl, { cache: 'no-store', signal: abort.signal });
        } catch (error) {
          throw asNetworkError(error, config.webTimeUrl);
        }
        if (response.status !== 200) {
          throw new Error(`${config.webTimeUrl} answered ${response.status}`);
        }
        const answer = (await response.json()) as { now?: unknown } | null;
        // A body of `null`, a missing field and a numeric string such as "5" all end here.
        if (typeof answer?.now !== 'number' || !Number.isFinite(answer.now)) {
          throw new Error(`${config.webTimeUrl} gave no time`);
        }
        return new Date(answer.now);
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies NetworkClock;
}
