import { StyleSheet, View } from 'react-native';

import { fade, usePalette } from '@/kit/theme';
import type { ReaderController } from './ReaderController';
import { PROGRESS_RUN_MS, progressStyles, useLoading } from './progressParts';

/**
 * The same bar as on the phone, run by the browser's own animation: the frame being loaded
 * shares this thread, and a script-driven animation would take turns with it on every frame.
 */
export function ProgressBar({ reader }: { reader: ReaderController }) {
  const palette = usePalette();
  const loading = useLoading(reader);
  if (!loading) return null;
  return (
    <View
      testID="reader-progress"
      style={[progressStyles.track, { backgroundColor: fade(palette.primary, 0.25) }]}
    >
      <View style={[progressStyles.bar, styles.running, { backgroundColor: palette.primary }]} />
    </View>
  );
}

// From just off the track's left edge (-40 % of the track) to past its right edge (100 %),
// measured in the bar's own width (40 % of the track); eased in and out like the phone's.
const styles = StyleSheet.create({
  running: {
    left: 0,
    animationKeyframes: [
      {
        '0%': { transform: 'translateX(-100%)' },
        '100%': { transform: 'translateX(250%)' },
      },
    ],
    animationDuration: `${PROGRESS_RUN_MS}ms`,
    animationTimingFunction: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)',
    animationIterationCount: 'infinite',
  } as object,
});
