import { BackHandler } from 'react-native';

import type { BackKeySource } from './backKey.types';

/** The system back key; the handler returns true when it took the press. */
export function createBackKeySource() {
  return {
    listen(handler: () => boolean) {
      const sub = BackHandler.addEventListener('hardwareBackPress', handler);
      return () => sub.remove();
    },
  } satisfies BackKeySource;
}
