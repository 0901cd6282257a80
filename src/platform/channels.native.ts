import {
  AndroidImportance,
  getNotificationChannelAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';

import type { NotificationChannel, NotificationChannels } from './types';

/** Android notification channels. Leaving out a vibration pattern keeps the system default. */
export function createNotificationChannels(): NotificationChannels {
  const exists = async (id: string) => (await getNotificationChannelAsync(id)) != null;
  return {
    available: true,
    exists,
    /** Only a missing channel is created: the system would otherwise rewrite its name and text. */
    async create(channel: NotificationChannel): Promise<void> {
      if (await exists(channel.id)) return;
      await setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: AndroidImportance.HIGH,
        sound: channel.sound ? 'default' : null,
        enableVibrate: channel.vibration,
        enableLights: true,
        lightColor: channel.lightColor,
        showBadge: channel.showBadge,
      });
    },
  } satisfies NotificationChannels;
}
