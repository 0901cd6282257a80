/*
 * Tests message bars from the shared list to the drawn text. The first group calls
 * showSnackMessage and looks at the list itself, or at what SnackHost draws from it under fake
 * timers. The second works out the bar's colours without rendering and checks that the text
 * snackText picks reaches the minimum contrast on them. Both groups change module state, the list
 * or the theme mode, and put it back after each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MIN_TEXT_CONTRAST, over, parseColour, worstContrast } from './contrast';
import { SnackHost, snackText } from './SnackHost';
import { closeAllSnackMessages, showSnackMessage, snackMessages } from './snackState';
import { fade, palettes, themeMode, type ThemeMode } from './theme';

describe('message bars', () => {
  afterEach(() => closeAllSnackMessages());

  it('fills in the defaults: 3 s, top, no icon, swipe on, no progress bar, no gradient', () => {
    showSnackMessage('Please wait', 'We are loading...');
    expect(snackMessages.value[0]).toMatchObject({
      title: 'Please wait',
      message: 'We are loading...',
      seconds: 3,
      position: 'top',
      icon: undefined,
      dismissible: true,
      progressBar: false,
      gradient: undefined,
    });
  });

  it('a new bar at the same edge takes the place of the old one; the other edge keeps its own', () => {
    showSnackMessage('A', 'first');
    showSnackMessage('Double tap', 'to exit the app', { position: 'bottom', icon: 'sign-out' });
    showSnackMessage('B', 'second');
    // B drops A, its neighbour at the top, and is then appended, so the bottom bar now comes first
    // although it was shown second.
    expect(snackMessages.value.map((s) => s.title)).toEqual(['Double tap', 'B']);
  });

  it('shows both texts and leaves after its display time and the slide out', async () => {
    // Fake timers go in before the host renders, so that the timers it starts can be advanced by
    // hand.
    jest.useFakeTimers();
    try {
      await render(<SnackHost />);
      await act(async () => {
        showSnackMessage("Error: Couldn't load", 'PLEASE RESTART THE APP!', {
          seconds: 2,
          progressBar: true,
        });
      });
      expect(screen.getByText('PLEASE RESTART THE APP!')).toBeTruthy();
      await act(async () => {
        // The 2 s display time, then SLIDE_MS (1000) for the slide out, and 50 ms to spare.
        jest.advanceTimersByTime(2000 + 1000 + 50);
      });
      expect(screen.queryByText('PLEASE RESTART THE APP!')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('message bar text', () => {
  afterEach(() => {
    themeMode.value = 'light';
  });

  // Subject gradients run from the tile colour to the text colour, as the catalogue reader
  // gives them (#rrggbbaa): mostly light to dark.
  const physics = ['#dcebffff', '#1e4fa8ff'];
  // Runs the other way, dark to light, so neither end of the bar can be assumed to be the light
  // one.
  const computerScience = ['#263238ff', '#80deeaff'];
  // The first colour's alpha cc is 204/255 = 0.8, so a fifth of the screen background shows
  // through it.
  const seeThroughBiology = ['#e8f5e9cc', '#1b5e20ff'];

  it.each([
    ['light', 'a plain bar', undefined],
    ['dark', 'a plain bar', undefined],
    ['light', 'a subject gradient', physics],
    ['dark', 'a subject gradient', physics],
    ['dark', 'a dark-to-light gradient', computerScience],
    ['dark', 'a see-through gradient', seeThroughBiology],
    ['light', "the reader's PDF gradient", ['#FF9800', '#F44336']],
  ] as [ThemeMode, string, string[] | undefined][])(
    '%s theme, %s: every part reads',
    (mode, _case, gradient) => {
      themeMode.value = mode;
      const { text, veil } = snackText({ gradient });
      const screen = parseColour(palettes[mode].screenBackground)!;
      // Layers are stacked in drawing order: bar colour over the screen, then the veil if there is
      // one. A plain bar is the soft surface at 70 %; in the light theme its alpha is 0.706 * 0.7,
      // about 0.494.
      const stops = (gradient ?? [fade(palettes[mode].softSurface, 0.7)]).map((s) => {
        const laid = over(parseColour(s)!, screen);
        return veil ? over(parseColour(veil)!, laid) : laid;
      });
      expect(worstContrast(parseColour(text)!, stops)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    },
  );

  it('keeps the theme text where it already reads', () => {
    // toEqual ignores keys that are undefined, so this holds whether the veil is absent or
    // undefined.
    expect(snackText({ gradient: undefined })).toEqual({ text: palettes.light.primaryText });
  });
});
