import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

/** Hands an address to whichever app the system picks for it (a new tab in a browser). */
export function createUrlLauncher(): UrlLauncher {
  return {
    canOpen: (url) => Linking.canOpenURL(url),
    open: async (url) => {
      await Linking.openURL(url);
    },
  } satisfies UrlLauncher;
}
