import type { AppConfig } from '@/config/types';
import type { AnalyticsParams, AnalyticsService } from './types';

export interface WebAnalyticsEvent {
  name: string;
  params: AnalyticsParams;
  /** Epoch ms on the browser's clock. */
  at: number;
}

/** Events to the local stack's analytics sink; failures are silent. */
export function createAnalyticsService(
  config: Pick<AppConfig, 'webAnalyticsUrl'>,
): AnalyticsService {
  return {
    async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
      const event: WebAnalyticsEvent = { name, params: params ?? {}, at: Date.now() };
      try {
        await fetch(config.webAnalyticsUrl, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(event),
          keepalive: true,
        });
      } catch {
        // Analytics failures are silent.
      }
    },
  } satisfies AnalyticsService;
}
