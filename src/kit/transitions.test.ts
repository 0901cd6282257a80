/*
 * Checks the geometry of circularReveal without rendering. revealAt asks for the styles at one
 * fixed progress, transformed applies a view's transforms to a point, and onScreen chains the two
 * to find where the page and its circle land on a 390 by 844 screen. The tests then compare those
 * boxes at progress values from 0 to 1, with 0.999 as the last moment before the circle settles
 * into its resting place.
 */
import { Animated } from 'react-native';
import type { StackCardInterpolationProps } from '@react-navigation/stack';

import { circularReveal } from './transitions';

type Numeric = { __getValue(): number };
type Style = Record<string, unknown>;
type Point = [number, number];

/**
 * Layout values are plain numbers, while interpolated ones are Animated nodes whose current value
 * has to be read out.
 */
const valueOf = (v: unknown) => (typeof v === 'number' ? v : (v as Numeric).__getValue());

function revealAt(progress: number, width = 390, height = 844) {
  const props = {
    current: { progress: new Animated.Value(progress) },
    layouts: { screen: { width, height } },
  } as unknown as StackCardInterpolationProps;
  const { containerStyle, cardStyle } = circularReveal(props) as Record<string, Style>;
  return { circle: containerStyle, page: cardStyle };
}

/** Where a point of a view's parent lands once the view's transforms apply about its centre. */
function transformed(style: Style, point: Point): Point {
  const [l, t] = [valueOf(style.left), valueOf(style.top)];
  const [cx, cy] = [l + valueOf(style.width) / 2, t + valueOf(style.height) / 2];
  let [x, y] = [point[0] - cx, point[1] - cy];
  // A transform list applies right to left to a point.
  for (const step of [...(style.transform as Style[])].reverse()) {
    if ('scale' in step) [x, y] = [x * valueOf(step.scale), y * valueOf(step.scale)];
    if ('translateX' in step) x += valueOf(step.translateX);
    if ('translateY' in step) y += valueOf(step.translateY);
  }
  return [cx + x, cy + y];
}

/** The page's corners and the circle's box on the screen. */
function onScreen(progress: number) {
  const { circle, page } = revealAt(progress);
  // The page is laid out inside the circle's view, so its points need the circle's left and top
  // added before the circle's own transforms apply.
  const inCircle = ([x, y]: Point): Point => [x + valueOf(circle.left), y + valueOf(circle.top)];
  const pageCorner = (x: number, y: number) =>
    transformed(circle, inCircle(transformed(page, [x, y])));
  const [pl, pt] = [valueOf(page.left), valueOf(page.top)];
  const [pw, ph] = [valueOf(page.width), valueOf(page.height)];
  const d = valueOf(circle.width);
  const [cl, ct] = [valueOf(circle.left), valueOf(circle.top)];
  // Two opposite corners are enough to fix each box, since the transforms only scale and shift.
  return {
    page: [...pageCorner(pl, pt), ...pageCorner(pl + pw, pt + ph)],
    circle: [...transformed(circle, [cl, ct]), ...transformed(circle, [cl + d, ct + d])],
    laidOut: [cl, ct, cl + d, ct + d],
    diameter: d,
    radius: valueOf(circle.borderRadius),
  };
}

/**
 * Scaling by 0.01 and back by its inverse leaves rounding errors, so exact equality would be too
 * strict.
 */
const close = (a: number[], b: number[]) => a.forEach((v, i) => expect(v).toBeCloseTo(b[i], 6));

describe('circular reveal', () => {
  it.each([0, 0.3, 0.7, 0.999, 1])('at %s the page is drawn where it rests, at its size', (p) => {
    close(onScreen(p).page, [0, 0, 390, 844]);
  });

  // Progress 1 is left out: at rest the shift is gone and the 932 wide circle spans -542 to 390,
  // so its centre lies at x = -76.
  it.each([0, 0.3, 0.7, 0.999])('at %s the circle is centred on the screen', (p) => {
    const [l, t, r, b] = onScreen(p).circle;
    close([(l + r) / 2, (t + b) / 2], [195, 422]);
  });

  it('grows from a dot while round, and ends covering the screen unclipped', () => {
    const start = onScreen(0);
    const middle = onScreen(0.5);
    const end = onScreen(1);
    // The diameter is ceil(929.75) + 2 = 932, and at the starting scale of 0.01 the dot is 9.32
    // wide.
    expect(start.circle[2] - start.circle[0]).toBeLessThan(12);
    expect(middle.radius).toBe(middle.diameter / 2);
    expect(end.diameter).toBeGreaterThanOrEqual(Math.hypot(390, 844));
    expect(end.radius).toBe(0);
    const [l, t, r, b] = end.circle;
    expect(l <= 0 && t <= 0 && r >= 390 && b >= 844).toBe(true);
  });

  it('at rest hangs over no right or bottom edge, which a browser could scroll to', () => {
    const { circle, laidOut } = onScreen(1);
    close([circle[2], circle[3]], [390, 844]);
    // The box before transforms is checked as well as the drawn one, so an overhang cannot hide
    // behind a shift.
    close([laidOut[2], laidOut[3]], [390, 844]);
  });
});
