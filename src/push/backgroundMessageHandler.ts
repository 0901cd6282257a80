import type { BackendOptions } from '@/config/types';
import type { BackendServices, PushHandler } from '@/platform/types';

export interface BackgroundDeps {
  backend: BackendServices;
  options: BackendOptions;
  log(line: string): void;
}

/**
 * Messages that arrive while the app is not in front. It may run with no screen and no start-up
 * behind it, so it brings the backend up itself; it shares nothing with the screens.
 */
export function createBackgroundMessageHandler(deps: BackgroundDeps): PushHandler {
  return async (message) => {
    await deps.backend.initialise(deps.options).catch(() => undefined);
    deps.log(`Handling a background message ${JSON.stringify(message.notification ?? null)}`);
  };
}
