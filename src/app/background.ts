import { config } from '@/config';
import { log } from '@/kit/log';
import { createBackendServices } from '@/platform/backend';
import { registerBackgroundPush } from '@/platform/backgroundPush';
import { createBackgroundMessageHandler } from '@/push';

/** The push handler for messages that arrive while the app is not in front. */
export const backgroundMessageHandler = createBackgroundMessageHandler({
  backend: createBackendServices(),
  options: config.backend,
  log,
});

/** First thing the entry does, before any step of the launch waits. */
export function registerBackgroundHandler(): void {
  registerBackgroundPush(backgroundMessageHandler);
}
