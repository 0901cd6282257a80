import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { WindowMetrics } from '@/platform/rendering.types';

/**
 * The window's metrics before the first frame, when the platform knows them: without them the
 * safe-area provider draws nothing until it has measured, one more frame and render at start.
 * The composition root sets the source at start; until then, the library's own.
 */
let source: () => WindowMetrics | null = () => initialWindowMetrics;

export function setWindowMetrics(get: () => WindowMetrics | null): void {
  source = get;
}

export function windowMetrics(): WindowMetrics | null {
  return source();
}
