import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import type { ReaderController } from './ReaderController';

// What the phone's and the browser's progress bars share.

export const PROGRESS_RUN_MS = 1400;

/** True while the page loads; a redraw comes only when loading starts or ends. */
export function useLoading(reader: ReaderController): boolean {
  return useSyncExternalStore(
    (onChange) => reader.loadProgress.subscribe(onChange),
    () => reader.loadProgress.value < 100,
    () => reader.loadProgress.value < 100,
  );
}

export const progressStyles = StyleSheet.create({
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 2.5,
    overflow: 'hidden',
  },
  bar: { position: 'absolute', top: 0, bottom: 0, width: '40%' },
});
