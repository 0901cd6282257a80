import { createShareSheet } from '../platform/share';
import type { ShareSheet } from '../platform/types';

export const SHARE_SUBJECT = 'Lumeno notes all in one place';

let sheet: ShareSheet | undefined;

/** The sheet start-up built; until then (and in tests that set none) the platform's own. */
export function setShareSheet(next: ShareSheet | undefined): void {
  sheet = next;
}

/** Opens the system share sheet with `text`; callers do not wait and hear of no failure. */
export function shareText(text: string): void {
  const target = sheet ?? (sheet = createShareSheet());
  try {
    target.share(text, SHARE_SUBJECT).catch(() => undefined);
  } catch {
    // A sheet that throws at once is as silent as one that rejects.
  }
}
