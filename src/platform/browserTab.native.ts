import { openBrowserAsync, type WebBrowserOpenOptions } from 'expo-web-browser';

import type { BrowserTab } from './types';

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
      await openBrowserAsync(url, BROWSER_TAB_OPTIONS);
    },
  } satisfies BrowserTab;
}
