import { Share } from 'react-native';

import type { ShareSheet } from './types';

/** The system share sheet; a dismissed or failed share is nothing the caller hears of. */
export function createShareSheet(): ShareSheet {
  return {
    async share(text: string, subject: string): Promise<void> {
      try {
        await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
      } catch {
        // Sharing failures are silent.
      }
    },
  } satisfies ShareSheet;
}
