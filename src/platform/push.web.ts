import type { PushService } from './types';

/** The browser build receives no push messages: nothing launches it and nothing arrives. */
export function createPushService(): PushService {
  return {
    setBackgroundHandler: () => undefined,
    setForegroundPresentation: async () => undefined,
    initialMessage: async () => null,
    onForegroundMessage: () => () => undefined,
    onOpenedMessage: () => () => undefined,
  } satisfies PushService;
}
