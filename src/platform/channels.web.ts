import type { NotificationChannels } from './types';

/** Browsers have no notification channels; start-up skips the channel step. */
export function createNotificationChannels(): NotificationChannels {
  return {
    available: false,
    exists: async () => false,
    create: async () => undefined,
  } satisfies NotificationChannels;
}
