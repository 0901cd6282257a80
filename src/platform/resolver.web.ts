import type { AppConfig } from '@/config/types';
import { asNetworkError } from './fetchHttp';
import { NetworkError, type NameResolver } from './types';

/**
 * A browser cannot look names up. Reachability is asked of the local stack instead; any answer
 * counts as resolved, and an offline browser fails at once rather than waiting for fetch.
 */
export function createNameResolver(config: Pick<AppConfig, 'webProbeUrl'>): NameResolver {
  return {
    async resolve(host: string): Promise<string[]> {
      if (typeof navigator !== 'undefined' && navigator.onLine === false) {
        throw new NetworkError(`${host}: the browser is offline`);
      }
      try {
        await fetch(config.webProbeUrl, { cache: 'no-store' });
      } catch (error) {
        throw asNetworkError(error, config.webProbeUrl);
      }
      return ['web'];
    },
  } satisfies NameResolver;
}
