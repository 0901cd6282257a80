import type { ShareSheet } from '@/platform/types';
import { showSnackMessage } from './snackState';

export const SHARE_SUBJECT = 'Lumeno notes all in one place';

/**
 * Opens the system share sheet with `text`; callers do not wait and hear of no failure. Where
 * there is no sheet and the text went to the clipboard instead, a message bar says so.
 */
export function shareText(sheet: ShareSheet, text: string): void {
  try {
    sheet
      .share(text, SHARE_SUBJECT)
      .then((outcome) => {
        if (outcome === 'copied')
          showSnackMessage('Link copied', 'Paste it wherever you want to share it', {
            icon: 'clipboard',
          });
      })
      .catch(() => undefined);
  } catch {
    // A sheet that throws at once is as silent as one that rejects.
  }
}
