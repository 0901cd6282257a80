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

import { fade, usePalette } from '@/kit/theme';
import type { ReaderController } from './ReaderController';
import { PROGRESS_RUN_MS, progressStyles, useLoading } from './progressParts';

/** A thin bar that runs without a fixed value while the page loads. */
export function ProgressBar({ reader }: { reader: ReaderController }) {
  const palette = usePalette();
  const loading = useLoading(reader);
  const phase = useSharedValue(0);
  useEffect(() => {
    if (!loading) return;
    phase.value = 0;
    phase.value = withRepeat(
      withTiming(1, { duration: PROGRESS_RUN_MS, easing: Easing.inOut(Easing.quad) }),
      -1,
    );
    // The bar is hidden once the page has loaded; an endless animation would run on unseen.
    return () => cancelAnimation(phase);
  }, [loading, phase]);
  const moving = useAnimatedStyle(() => ({
    left: `${-40 + phase.value * 140}%`,
  }));
  if (!loading) return null;
  return (
    <View
      testID="reader-progress"
      style={[progressStyles.track, { backgroundColor: fade(palette.primary, 0.25) }]}
    >
      <Animated.View style={[progressStyles.bar, { backgroundColor: palette.primary }, moving]} />
    </View>
  );
}
