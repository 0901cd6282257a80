import type { ShareSheet } from './types';

/** The Web Share API where the browser has it, else the clipboard; failures are silent. */
export function createShareSheet(): ShareSheet {
  return {
    async share(text: string, subject: string): Promise<void> {
      try {
        if (typeof navigator.share === 'function') {
          await navigator.share({ text, title: subject });
        } else {
          await navigator.clipboard?.writeText(text);
        }
      } catch {
        // Cancelled or refused: nothing to report.
      }
    },
  } satisfies ShareSheet;
}
