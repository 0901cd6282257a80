import type { AnalyticsParams, AnalyticsService } from '@/platform/types';

type MaybeParams = Record<string, string | number | null | undefined>;

function present(params: MaybeParams): AnalyticsParams {
  const out: AnalyticsParams = {};
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}

/**
 * The one way the app reports to analytics. Every call hands its event over at once, in
 * call order, and returns; a report the service cannot take is lost without a word.
 */
export class AnalyticsLog {
  constructor(private readonly service: AnalyticsService) {}

  logScreen(screenName: string, screenClass: string): void {
    this.send('screen_view', { screen_name: screenName, screen_class: screenClass });
  }

  /** Names made from data (a board code, a subject key) are sent unchanged. */
  logEvent(name: string, params?: AnalyticsParams): void {
    this.send(name, params);
  }

  logShare(item: string | undefined, method: string | undefined): void {
    this.send('share', present({ content_type: 'share_lumx', item_id: item, method }));
  }

  logEarnCurrency(value: number | undefined): void {
    this.send('earn_virtual_currency', present({ virtual_currency_name: 'LM_Badge_lumx', value }));
  }

  logLevelUp(level: number | undefined): void {
    this.send('level_up', present({ level, character: 'Levels_lumx' }));
  }

  logPostScore(score: number | undefined, level: number | undefined): void {
    this.send('post_score', present({ score, level, character: 'score_lumx' }));
  }

  private send(name: string, params?: AnalyticsParams): void {
    try {
      this.service.logEvent(name, params).catch(() => undefined);
    } catch {
      // A service that throws at once is as lost as one that rejects.
    }
  }
}
