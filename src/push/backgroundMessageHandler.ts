import { log } from '@/kit/log';
import type { PushMessage } from '@/platform/types';

/** Messages that arrive while the app is not in front; shares nothing with the screens. */
export async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  log(`Handling a background message ${message.messageId ?? ''}`.trim());
}
