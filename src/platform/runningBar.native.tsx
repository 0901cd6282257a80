import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import type { RunningBarPlatform, RunningBarViewProps } from './runningBar.types';
import { RUN_FROM_PERCENT, RUN_TO_PERCENT, runningBarStyles } from './runningBarStyles';

/** Runs on the UI thread, so a busy JavaScript thread does not stall it. */
export function RunningBarView({ trackColor, barColor, runMs, testID }: RunningBarViewProps) {
  const phase = useSharedValue(0);
  useEffect(() => {
    phase.value = 0;
    phase.value = withRepeat(
      withTiming(1, { duration: runMs, easing: Easing.inOut(Easing.quad) }),
      -1,
    );
    // Taken down once the page has loaded; an endless animation would run on unseen.
    return () => cancelAnimation(phase);
  }, [runMs, phase]);
  const moving = useAnimatedStyle(() => ({
    left: `${RUN_FROM_PERCENT + phase.value * (RUN_TO_PERCENT - RUN_FROM_PERCENT)}%`,
  }));
  return (
    <View testID={testID} style={[runningBarStyles.track, { backgroundColor: trackColor }]}>
      <Animated.View style={[runningBarStyles.bar, { backgroundColor: barColor }, moving]} />
    </View>
  );
}

export const runningBar = { RunningBarView } satisfies RunningBarPlatform;
