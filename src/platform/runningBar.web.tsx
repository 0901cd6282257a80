import { StyleSheet, View } from 'react-native';

import type { RunningBarPlatform, RunningBarViewProps } from './runningBar.types';
import {
  BAR_WIDTH_PERCENT,
  RUN_FROM_PERCENT,
  RUN_TO_PERCENT,
  runningBarStyles,
} from './runningBarStyles';

/**
 * The same bar as on the phone, run by the browser's own animation: the frame being loaded
 * shares this thread, and a script-driven animation would take turns with it on every frame.
 */
export function RunningBarView({ trackColor, barColor, runMs, testID }: RunningBarViewProps) {
  return (
    <View testID={testID} style={[runningBarStyles.track, { backgroundColor: trackColor }]}>
      <View
        style={[
          runningBarStyles.bar,
          styles.running,
          { backgroundColor: barColor, animationDuration: `${runMs}ms` } as object,
        ]}
      />
    </View>
  );
}

/** A track position as a translation in the bar's own width, which is what CSS translates by. */
const inBarWidths = (trackPercent: number) => `${(trackPercent / BAR_WIDTH_PERCENT) * 100}%`;

// The phone's Easing.inOut(Easing.quad) as a CSS curve.
const IN_OUT_QUAD = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

const styles = StyleSheet.create({
  running: {
    left: 0,
    animationKeyframes: [
      {
        '0%': { transform: `translateX(${inBarWidths(RUN_FROM_PERCENT)})` },
        '100%': { transform: `translateX(${inBarWidths(RUN_TO_PERCENT)})` },
      },
    ],
    animationTimingFunction: IN_OUT_QUAD,
    animationIterationCount: 'infinite',
  } as object,
});

export const runningBar = { RunningBarView } satisfies RunningBarPlatform;
