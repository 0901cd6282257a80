import type { BrowserTab } from './types';

/**
 * A new browser tab. Asking for "noopener" in window.open makes it return null even on success,
 * so the opener link is cut by hand instead, which keeps a blocked popup detectable.
 */
export function createBrowserTab(): BrowserTab {
  return {
    async open(url: string): Promise<void> {
      const opened = window.open(url, '_blank');
      if (!opened) throw new Error(`The browser refused to open ${url}`);
      opened.opener = null;
    },
  } satisfies BrowserTab;
}
