import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

/** react-native-web opens the address in a new tab. */
export function createUrlLauncher(): UrlLauncher {
  return {
    canOpen: (url) => Linking.canOpenURL(url),
    open: async (url) => {
      await Linking.openURL(url);
    },
  } satisfies UrlLauncher;
}
