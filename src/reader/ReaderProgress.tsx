import { useSyncExternalStore } from 'react';

import { fade, usePalette } from '@/kit/theme';
import { runningBar } from '@/platform/runningBar';
import type { ReaderController } from './ReaderController';

const PROGRESS_RUN_MS = 1400;

/** True while the page loads; a redraw comes only when loading starts or ends. */
function useLoading(reader: ReaderController): boolean {
  return useSyncExternalStore(
    (onChange) => reader.loadProgress.subscribe(onChange),
    () => reader.loadProgress.value < 100,
    () => reader.loadProgress.value < 100,
  );
}

/** A thin bar that runs without a fixed value while the page loads. */
export function ProgressBar({ reader }: { reader: ReaderController }) {
  const palette = usePalette();
  const loading = useLoading(reader);
  if (!loading) return null;
  return (
    <runningBar.RunningBarView
      testID="reader-progress"
      trackColor={fade(palette.primary, 0.25)}
      barColor={palette.primary}
      runMs={PROGRESS_RUN_MS}
    />
  );
}
