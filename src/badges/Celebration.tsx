import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { decorative } from '@/kit/a11y';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

export const BURST_MS = 4000;
const COLOURS = ['#FFC107', '#FF5722', '#4CAF50', '#2196F3', '#E91E63', '#9C27B0', '#00BCD4'];
const COUNT = 28;

interface Particle {
  dx: number;
  dy: number;
  spin: number;
  size: number;
  colour: string;
  round: boolean;
}

function particles(): Particle[] {
  return Array.from({ length: COUNT }, (_, i) => {
    const angle = (Math.PI * 2 * i) / COUNT + Math.random() * 0.4;
    const reach = 90 + Math.random() * 90;
    return {
      dx: Math.cos(angle) * reach,
      dy: Math.sin(angle) * reach - 40,
      spin: (Math.random() - 0.5) * 720,
      size: 6 + Math.random() * 6,
      colour: COLOURS[i % COLOURS.length],
      round: i % 3 === 0,
    };
  });
}

/** A burst of coloured bits that fly out and fall for four seconds; decoration only. */
export function Celebration({ playKey = 0 }: { playKey?: number }) {
  const t = useSharedValue(0);
  // A fresh scatter for every burst.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const bits = useMemo(() => particles(), [playKey]);
  useEffect(() => {
    t.value = 0;
    t.value = withTiming(1, { duration: BURST_MS, easing: Easing.out(Easing.quad) });
  }, [playKey, t]);
  return (
    <View {...decorative} pointerEvents="none" style={styles.layer} testID="celebration">
      {bits.map((p, i) => (
        <Bit key={`${playKey}-${i}`} p={p} t={t} />
      ))}
    </View>
  );
}

function Bit({ p, t }: { p: Particle; t: SharedValue<number> }) {
  const style = useAnimatedStyle(() => {
    const v = t.value;
    return {
      opacity: v < 0.75 ? 1 : Math.max(0, (1 - v) * 4),
      transform: [
        { translateX: p.dx * v },
        // Out, then down as the bits lose speed.
        { translateY: p.dy * v + 160 * v * v },
        { rotate: `${p.spin * v}deg` },
      ],
    };
  });
  return (
    <Animated.View
      style={[
        styles.bit,
        {
          width: p.size,
          height: p.round ? p.size : p.size * 0.5,
          borderRadius: p.round ? p.size / 2 : 1,
          backgroundColor: p.colour,
        },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  bit: { position: 'absolute' },
});
