import type { ShareOutcome, ShareSheet } from './types';

/**
 * The Web Share API where the browser has it, else the clipboard, which the caller tells the
 * student about; failures are silent.
 */
export function createShareSheet(): ShareSheet {
  return {
    async share(text: string, subject: string): Promise<ShareOutcome> {
      try {
        if (typeof navigator.share === 'function') {
          await navigator.share({ text, title: subject });
          return 'sheet';
        }
        if (!navigator.clipboard) return 'none';
        await navigator.clipboard.writeText(text);
        return 'copied';
      } catch {
        // Cancelled or refused: nothing to report.
        return 'none';
      }
    },
  } satisfies ShareSheet;
}
