import type { Orientation } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

function screenOrientation(): LockableOrientation | undefined {
  return typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation);
}

/**
 * The Screen Orientation API where the browser has it. Most browsers lock only in full screen
 * and refuse otherwise; a refusal changes nothing, so it is ignored.
 */
export function createOrientation(): Orientation {
  return {
    async lockPortrait() {
      await screenOrientation()
        ?.lock?.('portrait')
        .catch(() => undefined);
    },
    async allowAll() {
      try {
        screenOrientation()?.unlock();
      } catch {
        // Nothing to undo.
      }
    },
  } satisfies Orientation;
}
