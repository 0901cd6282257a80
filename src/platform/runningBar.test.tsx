/*
 * Checks that the phone's and the browser's running bars look and move alike, though one is driven
 * by Reanimated and the other by CSS keyframes. The first suite reads the drawn styles of each.
 * The second reduces each animation to the same four values, start, end, duration and easing, with
 * positions in percent of the track, and holds both to the same numbers.
 */
import { render, screen } from '@testing-library/react-native';
import { Easing as CssCurve, StyleSheet } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import { runningBar as phone } from './runningBar.native';
import type { RunningBarPlatform } from './runningBar.types';
import { runningBar as browser } from './runningBar.web';
import { BAR_WIDTH_PERCENT } from './runningBarStyles';

// The animation mock's easings are all the identity; the real ones, to compare the curves.
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated/mock'),
  Easing: jest.requireActual('react-native-reanimated/lib/module/Easing').Easing,
}));

const PROPS = { trackColor: 'rgba(1, 2, 3, 0.25)', barColor: '#010203', runMs: 900, testID: 'bar' };

function drawn() {
  const track = screen.getByTestId('bar');
  // Host elements only: the bar is the track's one child, whatever view draws it.
  const bar = track.children[0] as typeof track;
  return { track: StyleSheet.flatten(track.props.style), bar: StyleSheet.flatten(bar.props.style) };
}

/**
 * Takes '-40%' to -40, and a plain 0 to 0.
 */
const percent = (value: unknown) => Number(String(value).replace('%', ''));

describe.each([
  ['phone', phone],
  ['browser', browser],
] as [string, RunningBarPlatform][])('the %s bar', (_, platform) => {
  it('draws a thin track across the top in the given colours', async () => {
    await render(<platform.RunningBarView {...PROPS} />);
    const { track, bar } = drawn();
    expect(track).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, height: 2.5 });
    expect(track.backgroundColor).toBe(PROPS.trackColor);
    expect(bar).toMatchObject({ backgroundColor: PROPS.barColor, width: `${BAR_WIDTH_PERCENT}%` });
  });
});

describe('both platforms run the bar alike', () => {
  // Undoes the spies, which phoneRun reads by their first call.
  afterEach(() => jest.restoreAllMocks());

  /** Where the phone's bar stands at the start and the end of a run, its time and its easing. */
  async function phoneRun() {
    // The spies must be in place before the render, since the component calls these functions
    // while it mounts.
    const timing = jest.spyOn(Reanimated, 'withTiming');
    const repeat = jest.spyOn(Reanimated, 'withRepeat');
    const phases = jest.spyOn(Reanimated, 'useSharedValue');
    const styles = jest.spyOn(Reanimated, 'useAnimatedStyle');
    await render(<phone.RunningBarView {...PROPS} />);
    const phase = phases.mock.results[0].value as { value: number };
    const moving = styles.mock.calls[0][0] as () => { left: string };
    // Sets the phase by hand and runs the style function again: 0 gives -40 + 0 * 140 = -40, and 1
    // gives 100.
    const at = (value: number) => {
      phase.value = value;
      return percent(moving().left);
    };
    // A count of -1 makes Reanimated repeat without end.
    expect(repeat).toHaveBeenCalledWith(expect.anything(), -1);
    const [target, config] = timing.mock.calls[0];
    expect(target).toBe(1);
    return {
      from: at(0),
      to: at(1),
      ms: config?.duration,
      easing: config?.easing as (t: number) => number,
    };
  }

  /** The same read off the browser's CSS animation, in track widths. */
  async function browserRun() {
    await render(<browser.RunningBarView {...PROPS} />);
    const bar = drawn().bar as Record<string, unknown>;
    const frames = (bar.animationKeyframes as Record<string, { transform: string }>[])[0];
    // translateX counts in bar widths, so it is scaled back to the track: -100% of a 40% bar is
    // -40, and 250% is 100.
    const along = (frame: string) =>
      (Number(/translateX\((-?[\d.]+)%\)/.exec(frames[frame].transform)?.[1]) * BAR_WIDTH_PERCENT) /
      100;
    const curve = /cubic-bezier\(([^)]+)\)/.exec(String(bar.animationTimingFunction))?.[1];
    const [x1, y1, x2, y2] = (curve ?? '').split(',').map(Number);
    expect(bar.animationIterationCount).toBe('infinite');
    // The translation starts from `left`, so any other value would shift the whole run.
    expect(percent(bar.left)).toBe(0);
    return {
      from: along('0%'),
      to: along('100%'),
      ms: Number(String(bar.animationDuration).replace('ms', '')),
      easing: CssCurve.bezier(x1, y1, x2, y2),
    };
  }

  it('from just off the left edge to past the right one, endlessly, in the given time', async () => {
    const onPhone = await phoneRun();
    await screen.unmount();
    const inBrowser = await browserRun();
    expect(onPhone).toMatchObject({ from: -40, to: 100, ms: PROPS.runMs });
    expect(inBrowser).toMatchObject({ from: -40, to: 100, ms: PROPS.runMs });
    // One decimal place allows a difference below 0.05, as the CSS curve only approximates the
    // quadratic: at 0.25 the phone gives 2 * 0.25 * 0.25 = 0.125.
    for (const t of [0.1, 0.25, 0.5, 0.75, 0.9]) {
      expect(inBrowser.easing(t)).toBeCloseTo(onPhone.easing(t), 1);
    }
  });
});
