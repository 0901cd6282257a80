import {
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import { PermissionsAndroid, Platform } from 'react-native';

import type { PushHandler, PushMessage, PushService } from './types';

/** Android 13 (API 33) made showing notifications a right the app asks for at run time. */
const NOTIFICATION_RIGHT_API = 33;

/** The app reads data values as text; nested values arrive as objects and are kept as JSON. */
export function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const { title, body, android } = message.notification ?? {};
  return {
    messageId: message.messageId,
    data,
    notification: message.notification
      ? { title, body, android: android ? { imageUrl: android.imageUrl } : undefined }
      : undefined,
  };
}

/** Push messages through the backend's messaging service. */
export function createPushService(): PushService {
  let service: Messaging | undefined;
  const messaging = () => (service ??= getMessaging());
  return {
    setBackgroundHandler(handler: PushHandler) {
      setBackgroundMessageHandler(messaging(), async (message) => {
        await handler(toPushMessage(message));
      });
    },
    // The library sets presentation options on iOS only; Android shows nothing by itself while
    // the app is in front and hands the message to onMessage instead.
    setForegroundPresentation: async () => undefined,
    async initialMessage() {
      const message = await getInitialNotification(messaging());
      return message ? toPushMessage(message) : null;
    },
    onForegroundMessage: (handler: PushHandler) =>
      onMessage(messaging(), (message) => handler(toPushMessage(message))),
    onOpenedMessage: (handler: PushHandler) =>
      onNotificationOpenedApp(messaging(), (message) => handler(toPushMessage(message))),
    async requestPermission() {
      if (Platform.OS !== 'android' || Number(Platform.Version) < NOTIFICATION_RIGHT_API) return;
      const right = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
      if (await PermissionsAndroid.check(right)) return;
      await PermissionsAndroid.request(right);
    },
  } satisfies PushService;
}
