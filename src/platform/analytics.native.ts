import { getAnalytics, logEvent, type Analytics } from '@react-native-firebase/analytics';

import type { AnalyticsParams, AnalyticsService } from './types';

/** Events to the backend's analytics; looked up on first use, after the backend is up. */
export function createAnalyticsService(): AnalyticsService {
  let service: Analytics | undefined;
  return {
    async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
      try {
        service ??= getAnalytics();
        // Awaited, so a rejected report is caught here instead of reaching the error zone.
        await logEvent(service, name, params);
      } catch {
        // Analytics failures are silent.
      }
    },
  } satisfies AnalyticsService;
}
