import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import { toPushMessage } from './push.native';
import type { PushHandler } from './types';

/**
 * Registered before anything waits: the library starts its headless task for a data message
 * when the process starts without a screen, and the handler must already be there.
 */
export function registerBackgroundPush(handler: PushHandler): void {
  setBackgroundMessageHandler(getMessaging(), async (message) => {
    await handler(toPushMessage(message));
  });
}
