import type { SystemUi } from './types';

/** The page's full-screen mode; browsers refuse it without a user gesture, which is ignored. */
export function createSystemUi(): SystemUi {
  return {
    async enterImmersive() {
      try {
        await document.documentElement.requestFullscreen?.();
      } catch {
        // Refused: the page stays as it is.
      }
    },
    async exitImmersive() {
      try {
        if (document.fullscreenElement) await document.exitFullscreen();
      } catch {
        // Already left.
      }
    },
  } satisfies SystemUi;
}
