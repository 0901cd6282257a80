import { Animated, Easing } from 'react-native';
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';

import { clipOverflow } from './clipOverflow';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

export const DEFAULT_REVEAL_MS = 450;

export function timing(durationMs: number, easing = Easing.bezier(0.4, 0, 0.2, 1)): TransitionSpec {
  return { animation: 'timing', config: { duration: durationMs, easing } };
}

// The circle starts as a dot: a scale of exactly 0 could not be undone by the counter-scale.
const REVEAL_START_SCALE = 0.01;

/**
 * Circular reveal: the new page stays in place and shows through a circle that grows from the
 * centre until it covers the screen (and shrinks back on close). The outer view is that circle,
 * scaled; the page inside is scaled by the inverse so it never moves. Only transforms and the
 * corner radius animate, so the native driver can run it.
 *
 * The circle is wider than the window. At rest it is laid out to hang over the top and left
 * edges only and is moved to the centre only while it moves: a browser can scroll a clipping
 * view by what hangs over its right or bottom edge (scrolling a control into view does), and a
 * resting page would then stay shifted by that overhang.
 */
export function circularReveal({
  current,
  layouts,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const { width, height } = layouts.screen;
  // Just wider than the diagonal, so no corner pixel is cut at the end.
  const diameter = Math.ceil(Math.hypot(width, height)) + 2;
  const scale = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [REVEAL_START_SCALE, 1],
    extrapolate: 'clamp',
  });
  // Moving, the circle's centre is the screen's; at rest it is at its laid-out place.
  const whileMoving = (shift: number) =>
    current.progress.interpolate({
      inputRange: [0, 0.999, 1],
      outputRange: [shift, shift, 0],
      extrapolate: 'clamp',
    });
  const dx = (diameter - width) / 2;
  const dy = (diameter - height) / 2;
  return {
    containerStyle: {
      position: 'absolute',
      left: width - diameter,
      top: height - diameter,
      width: diameter,
      height: diameter,
      overflow: clipOverflow(),
      // Round while it moves; square at rest, so a shown page is never clipped to a circle.
      borderRadius: current.progress.interpolate({
        inputRange: [0, 0.999, 1],
        outputRange: [diameter / 2, diameter / 2, 0],
        extrapolate: 'clamp',
      }),
      transform: [{ translateX: whileMoving(dx) }, { translateY: whileMoving(dy) }, { scale }],
    },
    cardStyle: {
      position: 'absolute',
      left: diameter - width,
      top: diameter - height,
      width,
      height,
      transform: [
        { translateX: whileMoving(-dx) },
        { translateY: whileMoving(-dy) },
        { scale: Animated.divide(1, scale) },
      ],
    },
  };
}

/** A page that never moves: drawn plainly, with none of the reveal's views or values. */
export function standStill(): StackCardInterpolatedStyle {
  return {};
}

/** Layers rise from the bottom over a fading barrier. */
export function riseFromBottom({
  current,
  layouts,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return {
    cardStyle: {
      transform: [
        {
          translateY: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.height, 0],
            extrapolate: 'clamp',
          }),
        },
      ],
    },
    overlayStyle: {
      opacity: current.progress.interpolate({
        inputRange: [0, 1],
        outputRange: [0, 0.54],
        extrapolate: 'clamp',
      }),
    },
  };
}

/** Dialogs fade and scale in. */
export function fadeScale({ current }: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return {
    cardStyle: {
      opacity: current.progress,
      transform: [
        { scale: current.progress.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] }) },
      ],
    },
    overlayStyle: {
      opacity: current.progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.54] }),
    },
  };
}

export const easeOutCirc = Easing.out(Easing.circle);
export { Animated };
