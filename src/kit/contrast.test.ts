/*
 * Checks the contrast arithmetic against fixed ratios, then the text colour and veil chosen for
 * whole backgrounds. Colours are written as strings and parsed on the way in. The second suite
 * rebuilds what ends up behind the text and measures it, rather than trusting that the returned
 * pair reads.
 */
import {
  contrast,
  MIN_TEXT_CONTRAST,
  over,
  parseColour,
  readableOn,
  worstContrast,
} from './contrast';
import { palettes } from './theme';

const c = (text: string) => parseColour(text)!;

describe('contrast', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#767676', '#ffffff', 4.54],
    ['rgba(73, 70, 70, 1)', '#FFFFFF', 9.35],
    ['#1E4FA8FF', '#DCEBFF', 6.3],
  ])('%s on %s is %f', (a, b, expected) => {
    expect(contrast(c(a), c(b))).toBeCloseTo(expected, 1);
  });

  // Half-transparent black over white gives a mid grey of 127.5, where white text reaches only
  // about 4.0; over black the same text has 21.
  it('counts a see-through background at its worst, over black or white', () => {
    // Light text on a half-dark layer reads over black but not over white.
    expect(worstContrast(c('#ffffff'), [c('rgba(0, 0, 0, 0.5)')])).toBeLessThan(4.5);
    expect(worstContrast(c('#ffffff'), [c('#000000')])).toBe(21);
  });
});

describe('readableOn', () => {
  /** The text's weakest contrast over each stop, laid on black or white, under the veil. */
  const readable = (stops: string[], preferred: string) => {
    const r = readableOn(stops, preferred);
    const backgrounds = stops
      .map(c)
      .flatMap((stop) => [over(stop, c('#000')), over(stop, c('#fff'))])
      .map((bg) => (r.veil ? over(c(r.veil), bg) : bg));
    return { ...r, worst: worstContrast(c(r.text), backgrounds) };
  };

  it.each([
    [
      'a theme text that already reads keeps it',
      ['#FFFFFF', '#F1F1F1'],
      palettes.light.primaryText,
      false,
    ],
    ['light theme text on a dark subject colour', ['#1E4FA8'], palettes.light.primaryText, false],
    [
      'dark theme text on a light gradient',
      ['#DCEBFF', '#FFF1E0'],
      palettes.dark.primaryText,
      false,
    ],
    [
      'a gradient from light to dark needs a veil',
      ['#DCEBFF', '#1E4FA8'],
      palettes.dark.primaryText,
      true,
    ],
    ["the reader's orange-red gradient", ['#FF9800', '#F44336'], palettes.dark.primaryText, false],
  ])('%s', (_case, stops, preferred, veiled) => {
    const r = readable(stops, preferred);
    expect(r.worst).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    // The veil stays undefined when its first step, at zero opacity, already reads. Only the
    // light-to-dark blue gradient fails that: near-black gets about 2.5 on its dark stop and white
    // about 1.2 on its light one.
    expect(r.veil !== undefined).toBe(veiled);
  });
});
