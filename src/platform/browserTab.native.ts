import { openBrowserAsync, type WebBrowserOpenOptions } from 'expo-web-browser';

import type { BrowserTab } from './types';
import { webAddressOrNull } from './webAddress';

/** A custom tab in Chrome over the app, in the app's green, kept out of the recents list. */
export const BROWSER_TAB_OPTIONS: WebBrowserOpenOptions = {
  browserPackage: 'com.android.chrome',
  toolbarColor: '#04EF47',
  showTitle: false,
  enableDefaultShareMenuItem: false,
  enableBarCollapsing: false,
  showInRecents: false,
  useProxyActivity: false,
};

export function createBrowserTab(): BrowserTab {
  return {
    async open(url: string): Promise<void> {
      // Any other scheme would be handed to whichever app claims it ("intent:", "content:").
      const address = webAddressOrNull(url);
      if (address === null) throw new Error(`Not a web address: ${url}`);
      await openBrowserAsync(address, BROWSER_TAB_OPTIONS);
    },
  } satisfies BrowserTab;
}
