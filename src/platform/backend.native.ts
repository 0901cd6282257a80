import { getApps, initializeApp } from '@react-native-firebase/app';
import { Platform } from 'react-native';

import type { BackendOptions } from '@/config/types';
import { UnsupportedPlatformError, type BackendServices } from './types';

export const UNSUPPORTED_PLATFORM_MESSAGE = 'Lumeno runs on Android only';

/**
 * The backend app behind analytics, crash reports and push. Android builds normally bring the
 * default app up natively from the build's service file; the options are the fallback.
 */
export function createBackendServices(): BackendServices {
  return {
    async initialise(options: BackendOptions): Promise<void> {
      if (Platform.OS !== 'android')
        throw new UnsupportedPlatformError(UNSUPPORTED_PLATFORM_MESSAGE);
      if (getApps().length > 0) return;
      await initializeApp({
        apiKey: options.apiKey,
        appId: options.appId,
        messagingSenderId: options.messagingSenderId,
        projectId: options.projectId,
        databaseURL: options.databaseURL,
        storageBucket: options.storageBucket,
      });
    },
  } satisfies BackendServices;
}
