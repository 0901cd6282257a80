import type { BackKeySource } from './backKey.types';

/** Browsers have no back key; Escape stands in for it. */
export function createBackKeySource() {
  return {
    listen(handler: () => boolean) {
      if (typeof window === 'undefined') return () => undefined;
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') handler();
      };
      // Heard on the way down: a focused text field stops the key from bubbling up to the window.
      window.addEventListener('keydown', onKey, true);
      return () => window.removeEventListener('keydown', onKey, true);
    },
  } satisfies BackKeySource;
}
