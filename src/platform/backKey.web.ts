import type { BackKeySource } from './backKey.types';

/** Browsers have no back key; Escape stands in for it. */
export function createBackKeySource() {
  return {
    listen(handler: () => boolean) {
      if (typeof document === 'undefined') return () => undefined;
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') handler();
      };
      // Heard on the way down: a focused text field stops the key from bubbling up. On the
      // document, not the window, so that a full-screen ad (which takes the key on the window,
      // first of all) keeps it from the app underneath, as a phone's ad does.
      document.addEventListener('keydown', onKey, true);
      return () => document.removeEventListener('keydown', onKey, true);
    },
  } satisfies BackKeySource;
}
