import { lockPlatformAsync } from 'expo-screen-orientation';

import type { Orientation } from './types';

/** android.content.pm.ActivityInfo screen-orientation constants. */
export const SCREEN_ORIENTATION_SENSOR_PORTRAIT = 7;
export const SCREEN_ORIENTATION_FULL_SENSOR = 10;

/** One Android constant each: both portraits, or all four orientations, following the sensor. */
export function createOrientation(): Orientation {
  return {
    lockPortrait: () =>
      lockPlatformAsync({ screenOrientationConstantAndroid: SCREEN_ORIENTATION_SENSOR_PORTRAIT }),
    allowAll: () =>
      lockPlatformAsync({ screenOrientationConstantAndroid: SCREEN_ORIENTATION_FULL_SENSOR }),
  } satisfies Orientation;
}
