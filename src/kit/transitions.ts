import { Animated, Easing } from 'react-native';
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

export const DEFAULT_REVEAL_MS = 450;

export function timing(durationMs: number, easing = Easing.bezier(0.4, 0, 0.2, 1)): TransitionSpec {
  return { animation: 'timing', config: { duration: durationMs, easing } };
}

/**
 * Circular reveal: the new page grows out of a circle at the centre until it fills the screen.
 * A rounded card that scales up and squares off reads as a circle opening on phones and the web alike.
 */
export function circularReveal({
  current,
  layouts,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const { width, height } = layouts.screen;
  const radius = Math.max(width, height);
  return {
    cardStyle: {
      overflow: 'hidden',
      opacity: current.progress.interpolate({
        inputRange: [0, 0.15, 1],
        outputRange: [0, 1, 1],
      }),
      borderRadius: current.progress.interpolate({
        inputRange: [0, 0.85, 1],
        outputRange: [radius, radius * 0.12, 0],
      }),
      transform: [
        {
          scale: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [0.08, 1],
            extrapolate: 'clamp',
          }),
        },
      ],
    },
  };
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
