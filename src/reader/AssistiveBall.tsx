/*
 * Draws the reader's floating ball and the ring of buttons that fans out from it. Whether the ring
 * is open is kept by the reader controller: a tap asks it to toggle, the change comes back through
 * `useObservable`, and an effect runs one shared `progress` value towards 1 or 0. Each `RingSlot`
 * derives its offset, scale and opacity from that value, so the buttons move together.
 * `BallStandIn` draws only the plate, in the same place.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { fade, usePalette } from '@/kit/theme';
import { useObservable } from '@/kit/useObservable';
import type { ReaderController } from './ReaderController';
import { decorative, decorativePicture } from '@/kit/a11y';

const LOGO = require('../../assets/images/lumeno_short_logo.svg');

export const BALL_SIZE = 56;
const BUTTON_SIZE = 50;
const RING_RADIUS = 92;
export const RING_MS = 800;
const RING_EASING = Easing.bezier(0.785, 0.135, 0.15, 0.86);

/** The ring opens to the left of the ball, from straight above to straight below it. */
const ANGLES = [90, 150, 210, 270];

interface RingButton {
  label: string;
  icon: React.ComponentProps<typeof FontAwesome>['name'];
  onPress(): void;
}

export interface AssistiveBallProps {
  reader: ReaderController;
  openVideos(): void;
}

/** The floating circular menu at the middle of the page's right edge. */
export function AssistiveBall({ reader, openVideos }: AssistiveBallProps) {
  const palette = usePalette();
  const open = useObservable(reader.ringOpen);
  const fullScreen = useObservable(reader.isFullScreen);
  const progress = useSharedValue(0);

  useEffect(() => {
    // The shared value stays the same object between renders, so this reruns only when `open`
    // changes. A tap halfway starts a new timing from the current value, and the ring turns back
    // without a jump.
    progress.value = withTiming(open ? 1 : 0, { duration: RING_MS, easing: RING_EASING });
  }, [open, progress]);

  // The position in this list picks the angle: 'Notes' takes 90 degrees at the top and 'Exit' 270
  // at the bottom. A fifth button would need a fifth entry in `ANGLES`, or its offset would be
  // NaN.
  const buttons: RingButton[] = [
    { label: 'Notes', icon: 'sticky-note-o', onPress: () => reader.openNotes() },
    {
      label: 'Videos',
      icon: 'youtube-play',
      onPress: () => {
        reader.closeRing();
        openVideos();
      },
    },
    {
      label: fullScreen ? 'Exit full screen' : 'Full screen',
      icon: fullScreen ? 'compress' : 'expand',
      onPress: () => reader.toggleFullScreen(),
    },
    {
      label: 'Exit',
      icon: 'sign-out',
      onPress: () => {
        reader.closeRing();
        reader.closeReader();
      },
    },
  ];
  const surface = fade(palette.softSurface, 0.95);

  // `box-none` keeps the anchor itself from taking touches while its children still do. The slots
  // come before the ball, so the ball is drawn over them when they lie at its centre.
  return (
    <View style={styles.anchor} pointerEvents="box-none">
      {buttons.map((b, i) => (
        <RingSlot key={b.label} index={i} progress={progress} open={open}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={b.label}
            onPress={b.onPress}
            style={[styles.button, { backgroundColor: surface }]}
          >
            <FontAwesome {...decorative} name={b.icon} size={30} color={palette.defaultText} />
          </Pressable>
        </RingSlot>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Assistive ball"
        onPress={() => reader.toggleRing()}
        style={[styles.ball, { backgroundColor: surface }]}
      >
        <Image {...decorativePicture} source={LOGO} style={styles.logo} contentFit="contain" />
      </Pressable>
    </View>
  );
}

/** The ball's plate alone, where the ball will be, while the page's first load has the thread. */
export function BallStandIn() {
  // Uses the same anchor, size and colour as the real ball, so that nothing shifts when the one
  // takes the other's place.
  const palette = usePalette();
  return (
    <View style={styles.anchor} pointerEvents="none">
      <View style={[styles.ball, { backgroundColor: fade(palette.softSurface, 0.95) }]} />
    </View>
  );
}

function RingSlot({
  index,
  progress,
  open,
  children,
}: {
  index: number;
  progress: { value: number };
  open: boolean;
  children: React.ReactNode;
}) {
  const angle = (ANGLES[index] * Math.PI) / 180;
  const dx = Math.cos(angle) * RING_RADIUS;
  // Screen y grows downwards, so the sine is negated. 90 degrees gives an offset of (0, -92),
  // straight above; 150 gives about (-80, -46); 270 gives (0, 92).
  const dy = -Math.sin(angle) * RING_RADIUS;
  // At 0 a slot is invisible at the ball's centre, at 0.4 of its size; at 0.5 it is half way out
  // at scale 0.7; at 1 it is full size at its offset.
  const moved = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [
      { translateX: dx * progress.value },
      { translateY: dy * progress.value },
      { scale: 0.4 + 0.6 * progress.value },
    ],
  }));
  // Touch follows `open` and not `progress`, so a closing ring stops taking presses at once
  // although it stays visible while it moves in.
  return (
    <Animated.View
      style={[styles.slot, moved]}
      pointerEvents={open ? 'auto' : 'none'}
      // A closed ring is out of reach for touch and for screen readers alike.
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </Animated.View>
  );
}

/**
 * The negative top margin of half the ball, 28, centres the anchor on the 50% line. A slot starts
 * at (56 - 50) / 2 = 3 from the anchor's left and top, which centres the smaller button on the
 * ball.
 */
const styles = StyleSheet.create({
  anchor: {
    position: 'absolute',
    right: 20,
    top: '50%',
    marginTop: -BALL_SIZE / 2,
    width: BALL_SIZE,
    height: BALL_SIZE,
  },
  ball: {
    width: BALL_SIZE,
    height: BALL_SIZE,
    borderRadius: BALL_SIZE / 2,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  logo: { flex: 1, margin: 12 },
  slot: {
    position: 'absolute',
    left: (BALL_SIZE - BUTTON_SIZE) / 2,
    top: (BALL_SIZE - BUTTON_SIZE) / 2,
  },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
  },
});
