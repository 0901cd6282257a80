import { createShareSheet } from '@/platform/share';
import type { ShareSheet } from '@/platform/types';
import { showSnackMessage } from './snackState';

export const SHARE_SUBJECT = 'Lumeno notes all in one place';

let sheet: ShareSheet | undefined;

/** The sheet start-up built; until then (and in tests that set none) the platform's own. */
export function setShareSheet(next: ShareSheet | undefined): void {
  sheet = next;
}

/**
 * Opens the system share sheet with `text`; callers do not wait and hear of no failure. Where
 * there is no sheet and the text went to the clipboard instead, a message bar says so.
 */
export function shareText(text: string): void {
  const target = sheet ?? (sheet = createShareSheet());
  try {
    target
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
