import type { BrowserTab } from './types';
import { webAddressOrNull } from './webAddress';

/**
 * A new browser tab. Asking for "noopener" in window.open makes it return null even on success,
 * so the opener link is cut by hand instead, which keeps a blocked popup detectable.
 */
export function createBrowserTab(): BrowserTab {
  return {
    async open(url: string): Promise<void> {
      // A "javascript:" address would run with the app's own origin; only web pages leave.
      const address = webAddressOrNull(url);
      if (address === null) throw new Error(`Not a web address: ${url}`);
      const opened = window.open(address, '_blank');
      if (!opened) throw new Error(`The browser refused to open ${address}`);
      opened.opener = null;
    },
  } satisfies BrowserTab;
}
