/*
 * Checks which packaged weight stands in for an asked one, and how the text scale changes font
 * sizes and line limits.
 */
import { appTextStyle, packagedWeight, scaledLines, setTextScale } from './text';

describe('appTextStyle weights', () => {
  // 600 is as far from 500 as from 700, and the lighter wins. 200 goes to 300, one step away
  // against two for 400.
  it.each([
    [100, 300],
    [200, 300],
    [300, 300],
    [400, 400],
    [500, 500],
    [600, 500],
    [700, 700],
    [800, 700],
    [900, 700],
    [undefined, 400],
  ] as const)('%s is drawn at %s', (asked, drawn) => {
    expect(packagedWeight(asked)).toBe(drawn);
  });

  it('sets only what is given', () => {
    expect(appTextStyle(14, 600, 'red')).toEqual({
      fontFamily: 'Quicksand_500Medium',
      fontSize: 14,
      color: 'red',
    });
    expect(appTextStyle()).toEqual({ fontFamily: 'Quicksand_400Regular' });
  });

  it.each([
    ['the system scales (Android): sizes stay', 2, false, 14, 4],
    ['the app scales (browser): sizes grow', 1.5, true, 21, 3],
    ['beyond 200 % the layouts stop growing', 3, true, 28, 4],
    ['a broken reading counts as normal', NaN, true, 14, 2],
  ])('%s', (_case, factor, appliedByApp, size, twoLines) => {
    // The scale is module state, so the finally block resets it even when an expectation fails.
    setTextScale(factor, appliedByApp);
    try {
      // 14 * 1.5 = 21; a factor of 3 is capped at 2, giving 28.
      expect(appTextStyle(14).fontSize).toBe(size);
      // Line limits grow with the text, wherever the scaling happens.
      expect(scaledLines(2)).toBe(twoLines);
    } finally {
      setTextScale(1, false);
    }
  });
});
