import {
  getCrashlytics,
  log,
  recordError,
  type Crashlytics,
} from '@react-native-firebase/crashlytics';

import { asError } from './crashErrors';
import type { CrashReporter } from './types';

/**
 * Crash reports through the backend's crash service. The service is looked up on first use, after
 * the backend is up. Looking it up installs the library's own global handler, which ends the app
 * on a fatal error; the handler in place before (ours, see errorZone) is put back.
 */
export function createCrashReporter(): CrashReporter {
  let service: Crashlytics | undefined;
  const crashlytics = (): Crashlytics => {
    if (!service) {
      const ours = ErrorUtils.getGlobalHandler();
      service = getCrashlytics();
      ErrorUtils.setGlobalHandler(ours);
    }
    return service;
  };
  const record = (error: unknown, note?: string) => {
    try {
      const c = crashlytics();
      if (note) log(c, note);
      recordError(c, asError(error));
    } catch {
      // A crash report that cannot be made must not become a crash itself.
    }
  };
  return {
    recordError: (error) => record(error),
    recordToolkitError: (error, fatal) =>
      record(error, fatal ? 'fatal toolkit error' : 'toolkit error'),
  } satisfies CrashReporter;
}
