import type { AdService } from './types';

/** No advertising SDK yet: initialising is a no-op until the ad placements are built. */
export function createAdService(): AdService {
  return { initialise: async () => undefined } satisfies AdService;
}
