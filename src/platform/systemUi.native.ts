import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

import type { SystemUi } from './types';

/** Hidden bars come back on a swipe (transient bars); shown again they are edge-to-edge. */
export function createSystemUi(): SystemUi {
  return {
    async enterImmersive() {
      NavigationBar.setHidden(true);
      StatusBar.setHidden(true);
    },
    async exitImmersive() {
      NavigationBar.setHidden(false);
      StatusBar.setHidden(false);
    },
  } satisfies SystemUi;
}
