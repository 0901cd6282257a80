import { Animated } from 'react-native';
import type { StackCardInterpolationProps } from '@react-navigation/stack';

import { circularReveal } from './transitions';

type Numeric = { __getValue(): number };
const valueOf = (v: unknown) => (typeof v === 'number' ? v : (v as Numeric).__getValue());
const scaleOf = (style: unknown) =>
  valueOf((style as { transform: { scale: unknown }[] }).transform[0].scale);

function revealAt(progress: number, width = 390, height = 844) {
  const props = {
    current: { progress: new Animated.Value(progress) },
    layouts: { screen: { width, height } },
  } as unknown as StackCardInterpolationProps;
  const { containerStyle, cardStyle } = circularReveal(props) as Record<
    string,
    Record<string, unknown>
  >;
  return { containerStyle, cardStyle };
}

describe('circular reveal', () => {
  it.each([0, 0.3, 0.7, 1])('at %s the page stays where it rests, under a centred circle', (p) => {
    const { containerStyle: circle, cardStyle: page } = revealAt(p);
    const d = circle.width as number;
    // The circle's centre is the screen's centre, and the page fills the screen inside it.
    expect([(circle.left as number) + d / 2, (circle.top as number) + d / 2]).toEqual([195, 422]);
    expect([
      (circle.left as number) + (page.left as number),
      (circle.top as number) + (page.top as number),
    ]).toEqual([0, 0]);
    expect([page.width, page.height]).toEqual([390, 844]);
    // Whatever the circle's size, the page is drawn at its own.
    expect(scaleOf(circle) * scaleOf(page)).toBeCloseTo(1, 6);
  });

  it('grows from a dot while round, and ends covering the screen unclipped', () => {
    const start = revealAt(0).containerStyle;
    const middle = revealAt(0.5).containerStyle;
    const end = revealAt(1).containerStyle;
    const d = end.width as number;
    expect(d * scaleOf(start)).toBeLessThan(12);
    expect(valueOf(middle.borderRadius)).toBe(d / 2);
    expect(d * scaleOf(end)).toBeGreaterThanOrEqual(Math.hypot(390, 844));
    expect(valueOf(end.borderRadius)).toBe(0);
  });
});
