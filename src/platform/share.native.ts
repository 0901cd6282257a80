import { Share } from 'react-native';

import type { ShareOutcome, ShareSheet } from './types';

/** The system share sheet; a dismissed or failed share is nothing the caller hears of. */
export function createShareSheet(): ShareSheet {
  return {
    async share(text: string, subject: string): Promise<ShareOutcome> {
      try {
        await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
        return 'sheet';
      } catch {
        // Sharing failures are silent.
        return 'none';
      }
    },
  } satisfies ShareSheet;
}
