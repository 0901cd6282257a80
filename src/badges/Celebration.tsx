import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { decorative } from '@/kit/a11y';
import { rendering } from '@/platform/rendering';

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

/**
 * A burst of coloured bits that fly out and fall for four seconds; decoration only. It runs on
 * the toolkit's own animation, so the badge code that the home screen needs brings no
 * animation library into the first screen's code.
 */
export function Celebration({ playKey = 0 }: { playKey?: number }) {
  const [t] = useState(() => new Animated.Value(0));
  // A fresh scatter for every burst.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const bits = useMemo(() => particles(), [playKey]);
  useEffect(() => {
    t.setValue(0);
    const run = Animated.timing(t, {
      toValue: 1,
      duration: BURST_MS,
      easing: Easing.out(Easing.quad),
      // On the phone the bits move off the JS thread.
      useNativeDriver: rendering.nativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [playKey, t]);
  return (
    <View {...decorative} pointerEvents="none" style={styles.layer} testID="celebration">
      {bits.map((p, i) => (
        <Bit key={`${playKey}-${i}`} p={p} t={t} />
      ))}
    </View>
  );
}

function Bit({ p, t }: { p: Particle; t: Animated.Value }) {
  const style = useMemo(
    () => ({
      opacity: t.interpolate({ inputRange: [0, 0.75, 1], outputRange: [1, 1, 0] }),
      transform: [
        { translateX: Animated.multiply(t, p.dx) },
        // Out, then down as the bits lose speed.
        {
          translateY: Animated.add(
            Animated.multiply(t, p.dy),
            Animated.multiply(Animated.multiply(t, t), 160),
          ),
        },
        { rotate: t.interpolate({ inputRange: [0, 1], outputRange: ['0deg', `${p.spin}deg`] }) },
      ],
    }),
    [p, t],
  );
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
