/*
 * Draws one bar for each message in snackMessages and moves it with shared animation values. A bar
 * slides in when mounted, waits its time, slides out and then removes its message from the list,
 * which unmounts it; a swipe reaches the same removal sooner.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { snackStyles, SnackFace, snackText, useSnackPlace } from './snackFace';
import { dismissSnackMessage, SLIDE_MS, snackMessages, type SnackMessage } from './snackState';
import { usePalette } from './theme';
import { useObservable } from './useObservable';

export { snackText } from './snackFace';

const easeOutCirc = Easing.out(Easing.circle);

/** Draws the message bars above every screen and layer. */
export function SnackHost() {
  const messages = useObservable(snackMessages);
  // box-none lets touches beside the bars through to the screen beneath, while the bars still
  // receive theirs.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {messages.map((m) => (
        <SnackBar key={m.id} snack={m} />
      ))}
    </View>
  );
}

function SnackBar({ snack }: { snack: SnackMessage }) {
  usePalette();
  const place = useSnackPlace(snack);
  // Top bars wait 220 above their place and the others 220 below, so each leaves by the side it
  // came from.
  const hidden = snack.position === 'top' ? -220 : 220;
  const offset = useSharedValue(hidden);
  const drag = useSharedValue(0);
  const progress = useSharedValue(0);

  useEffect(() => {
    offset.value = withTiming(0, { duration: SLIDE_MS, easing: easeOutCirc });
    if (snack.progressBar) {
      progress.value = withTiming(1, { duration: snack.seconds * 1000, easing: Easing.linear });
    }
    // The time counts from mounting and includes the slide in: with 3 seconds, the slide out
    // starts at 3000 ms and the removal follows SLIDE_MS later.
    const leave = setTimeout(() => {
      offset.value = withTiming(hidden, { duration: SLIDE_MS, easing: easeOutCirc }, (done) => {
        // done is false when the slide was interrupted, and the message then stays. runOnJS is
        // needed because animation callbacks run on the UI thread.
        if (done) runOnJS(dismissSnackMessage)(snack.id);
      });
    }, snack.seconds * 1000);
    return () => clearTimeout(leave);
  }, [snack, offset, progress, hidden]);

  const swipe = Gesture.Pan()
    .enabled(snack.dismissible)
    .onUpdate((e) => {
      drag.value = e.translationX;
    })
    .onEnd((e) => {
      if (Math.abs(e.translationX) > 80 || Math.abs(e.velocityX) > 800) {
        // The bar flies off the way it was dragged: -90 goes to -600. A flick that ends at exactly
        // 0 counts as 1 and goes right, since a sign of 0 would leave it in place.
        drag.value = withTiming(Math.sign(e.translationX || 1) * 600, { duration: 200 }, () =>
          runOnJS(dismissSnackMessage)(snack.id),
        );
      } else {
        drag.value = withTiming(0, { duration: 150 });
      }
    });

  const moving = useAnimatedStyle(() => ({
    transform: [{ translateY: offset.value }, { translateX: drag.value }],
  }));
  const running = useAnimatedStyle(() => ({ width: `${progress.value * 100}%` }));
  const readable = snackText(snack);

  return (
    <GestureDetector gesture={swipe}>
      <Animated.View accessibilityRole="alert" testID="snack-message" style={[place, moving]}>
        <SnackFace snack={snack} text={readable} />
        {snack.progressBar ? (
          <Animated.View
            style={[snackStyles.progress, { backgroundColor: readable.text }, running]}
          />
        ) : null}
      </Animated.View>
    </GestureDetector>
  );
}
