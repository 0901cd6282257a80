import FontAwesome from '@expo/vector-icons/FontAwesome';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colourText, over, parseColour, readableOn, type ReadableText } from './contrast';
import { dismissSnackMessage, SLIDE_MS, snackMessages, type SnackMessage } from './snackState';
import { appTextStyle } from './text';
import { fade, paletteOf, primaryTextColour, softSurface, usePalette } from './theme';
import { useObservable } from './useObservable';
import { decorative } from './a11y';

const easeOutCirc = Easing.out(Easing.circle);

/** Draws the message bars above every screen and layer. */
export function SnackHost() {
  const messages = useObservable(snackMessages);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {messages.map((m) => (
        <SnackBar key={m.id} snack={m} />
      ))}
    </View>
  );
}

/**
 * The bar's text colour: the theme's text where it reads on the bar's colours as they stand
 * over the screen, else black or white over a veil that makes it read (a subject's gradient
 * runs from a light colour to a dark one).
 */
export function snackText(snack: Pick<SnackMessage, 'gradient'>): ReadableText {
  const screen = parseColour(paletteOf().screenBackground) ?? { r: 255, g: 255, b: 255, a: 1 };
  const stops = snack.gradient?.length ? snack.gradient : [fade(softSurface(), 0.7)];
  const laid = stops.map((s) => {
    const c = parseColour(s);
    return c ? colourText(over(c, screen)) : s;
  });
  return readableOn(laid, primaryTextColour());
}

function SnackBar({ snack }: { snack: SnackMessage }) {
  usePalette();
  const insets = useSafeAreaInsets();
  const fromTop = snack.position === 'top';
  const hidden = fromTop ? -220 : 220;
  const offset = useSharedValue(hidden);
  const drag = useSharedValue(0);
  const progress = useSharedValue(0);

  useEffect(() => {
    offset.value = withTiming(0, { duration: SLIDE_MS, easing: easeOutCirc });
    if (snack.progressBar) {
      progress.value = withTiming(1, { duration: snack.seconds * 1000, easing: Easing.linear });
    }
    const leave = setTimeout(() => {
      offset.value = withTiming(hidden, { duration: SLIDE_MS, easing: easeOutCirc }, (done) => {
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
  const text = readable.text;
  const veil = readable.veil ? (
    <View
      testID="snack-veil"
      style={[StyleSheet.absoluteFill, { backgroundColor: readable.veil }]}
    />
  ) : null;

  const content = (
    <View style={styles.row}>
      {snack.icon ? (
        <FontAwesome
          {...decorative}
          name={snack.icon as never}
          size={24}
          color={text}
          style={styles.icon}
        />
      ) : null}
      <View style={styles.texts}>
        <Text style={appTextStyle(16, 800, text)}>{snack.title}</Text>
        <Text style={appTextStyle(14, 600, text)}>{snack.message}</Text>
      </View>
    </View>
  );

  return (
    <GestureDetector gesture={swipe}>
      <Animated.View
        accessibilityRole="alert"
        testID="snack-message"
        style={[
          styles.bar,
          fromTop ? { top: insets.top + 8 } : { bottom: insets.bottom + 8 },
          moving,
        ]}
      >
        {/* The veil lies over the bar's colours and under its texts. */}
        {snack.gradient && snack.gradient.length >= 2 ? (
          <LinearGradient
            colors={snack.gradient as [string, string, ...string[]]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.surface}
          >
            {veil}
            {content}
          </LinearGradient>
        ) : (
          // A one-colour "gradient" is that colour (the gradient view needs two).
          <View
            style={[
              styles.surface,
              { backgroundColor: snack.gradient?.[0] ?? fade(softSurface(), 0.7) },
            ]}
          >
            {veil}
            {content}
          </View>
        )}
        {snack.progressBar ? (
          <Animated.View style={[styles.progress, { backgroundColor: text }, running]} />
        ) : null}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 10, right: 10, borderRadius: 12, overflow: 'hidden' },
  surface: { paddingVertical: 12, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 12 },
  texts: { flex: 1 },
  progress: { height: 3, opacity: 0.8 },
});
