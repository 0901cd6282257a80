import FontAwesome from '@expo/vector-icons/FontAwesome';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colourText, over, parseColour, readableOn, type ReadableText } from './contrast';
import { dismissSnackMessage, snackMessages, type SnackMessage } from './snackState';
import { appTextStyle } from './text';
import { fade, paletteOf, primaryTextColour, softSurface, usePalette } from './theme';
import { useObservable } from './useObservable';
import { decorative } from './a11y';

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

/** Where a bar rests: below the status bar or above the navigation bar. */
export function useSnackPlace(snack: SnackMessage) {
  const insets = useSafeAreaInsets();
  return [
    snackStyles.bar,
    snack.position === 'top' ? { top: insets.top + 8 } : { bottom: insets.bottom + 8 },
  ];
}

/** What a bar shows: its colours, the veil that makes its text read, its icon and texts. */
export function SnackFace({ snack, text }: { snack: SnackMessage; text: ReadableText }) {
  const veil = text.veil ? (
    <View testID="snack-veil" style={[StyleSheet.absoluteFill, { backgroundColor: text.veil }]} />
  ) : null;
  const content = (
    <View style={snackStyles.row}>
      {snack.icon ? (
        <FontAwesome
          {...decorative}
          name={snack.icon as never}
          size={24}
          color={text.text}
          style={snackStyles.icon}
        />
      ) : null}
      <View style={snackStyles.texts}>
        <Text style={appTextStyle(16, 800, text.text)}>{snack.title}</Text>
        <Text style={appTextStyle(14, 600, text.text)}>{snack.message}</Text>
      </View>
    </View>
  );
  // The veil lies over the bar's colours and under its texts.
  return snack.gradient && snack.gradient.length >= 2 ? (
    <LinearGradient
      colors={snack.gradient as [string, string, ...string[]]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={snackStyles.surface}
    >
      {veil}
      {content}
    </LinearGradient>
  ) : (
    // A one-colour "gradient" is that colour (the gradient view needs two).
    <View
      style={[
        snackStyles.surface,
        { backgroundColor: snack.gradient?.[0] ?? fade(softSurface(), 0.7) },
      ]}
    >
      {veil}
      {content}
    </View>
  );
}

function StillSnackBar({ snack }: { snack: SnackMessage }): ReactNode {
  usePalette();
  const place = useSnackPlace(snack);
  useEffect(() => {
    const leave = setTimeout(() => dismissSnackMessage(snack.id), snack.seconds * 1000);
    return () => clearTimeout(leave);
  }, [snack]);
  return (
    <View accessibilityRole="alert" testID="snack-message" style={place}>
      <SnackFace snack={snack} text={snackText(snack)} />
    </View>
  );
}

/**
 * The message bars without their slides and swipes: what shows while the code that moves them
 * has not arrived (no network since the first screen), so no message is lost meanwhile.
 */
export function StillSnackHost() {
  const messages = useObservable(snackMessages);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {messages.map((m) => (
        <StillSnackBar key={m.id} snack={m} />
      ))}
    </View>
  );
}

export const snackStyles = StyleSheet.create({
  bar: { position: 'absolute', left: 10, right: 10, borderRadius: 12, overflow: 'hidden' },
  surface: { paddingVertical: 12, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 12 },
  texts: { flex: 1 },
  progress: { height: 3, opacity: 0.8 },
});
