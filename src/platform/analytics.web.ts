import type { AppConfig } from '@/config/types';
import type { AnalyticsParams, AnalyticsService } from './types';

export interface WebAnalyticsEvent {
  name: string;
  params: AnalyticsParams;
  /** Epoch ms on the browser's clock. */
  at: number;
}

/** The longest an event waits for an idle moment before it is sent anyway. */
export const ANALYTICS_SEND_LATEST_MS = 1000;

interface Waiting {
  event: WebAnalyticsEvent;
  sent: () => void;
}

/**
 * Events to the local stack's analytics sink; failures are silent. Each event is posted in the
 * browser's next idle moment, in the order logged, not in the tap that logged it: a request
 * costs the main thread several milliseconds on a slow phone, and a screen being opened (the
 * reader's page, loading on that same thread) needs them more. A page being left posts what
 * waits at once, with `keepalive`.
 */
export function createAnalyticsService(
  config: Pick<AppConfig, 'webAnalyticsUrl'>,
): AnalyticsService {
  const waiting: Waiting[] = [];
  let scheduled = false;

  async function post({ event, sent }: Waiting): Promise<void> {
    try {
      await fetch(config.webAnalyticsUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(event),
        keepalive: true,
      });
    } catch {
      // Analytics failures are silent.
    } finally {
      sent();
    }
  }

  function sendWaiting(): void {
    scheduled = false;
    for (const item of waiting.splice(0)) void post(item);
  }

  function schedule(): void {
    if (scheduled) return;
    scheduled = true;
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(sendWaiting, { timeout: ANALYTICS_SEND_LATEST_MS });
    } else {
      setTimeout(sendWaiting, 0);
    }
  }

  if (typeof addEventListener === 'function') addEventListener('pagehide', sendWaiting);

  return {
    logEvent(name: string, params?: AnalyticsParams): Promise<void> {
      const event: WebAnalyticsEvent = { name, params: params ?? {}, at: Date.now() };
      return new Promise<void>((sent) => {
        waiting.push({ event, sent });
        schedule();
      });
    },
  } satisfies AnalyticsService;
}
