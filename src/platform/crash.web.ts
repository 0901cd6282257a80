import type { AppConfig } from '@/config/types';
import { asError } from './crashErrors';
import type { CrashReporter } from './types';

export interface WebCrashReport {
  message: string;
  stack: string | null;
  fatal: boolean;
  kind: 'error' | 'toolkit';
}

/** Reports go to the local stack's crash sink; a report that cannot be sent is dropped. */
export function createCrashReporter(config: Pick<AppConfig, 'webCrashUrl'>): CrashReporter {
  const send = (report: WebCrashReport) => {
    try {
      fetch(config.webCrashUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(report),
        keepalive: true,
      }).catch(() => undefined);
    } catch {
      // fetch itself may throw synchronously (e.g. a body over the keepalive limit).
    }
  };
  const report = (error: unknown, fatal: boolean, kind: WebCrashReport['kind']): WebCrashReport => {
    const e = asError(error);
    return { message: e.message, stack: e.stack ?? null, fatal, kind };
  };
  return {
    recordError: (error) => send(report(error, false, 'error')),
    recordToolkitError: (error, fatal) => send(report(error, fatal, 'toolkit')),
  } satisfies CrashReporter;
}
