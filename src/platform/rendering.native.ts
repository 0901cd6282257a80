import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { Rendering } from './rendering.types';

export const rendering = {
  nativeDriver: true,
  clipOverflow: 'hidden',
  hiddenScrollKeepsPlace: true,
  drawNow: (update: () => void) => update(),
  // The phone hands them over with the native module's constants.
  windowMetrics: () => initialWindowMetrics,
  // Native styles are not compiled into rules.
  warmStyles: () => undefined,
} satisfies Rendering;
