import { appTextStyle, packagedWeight } from './text';

describe('appTextStyle weights', () => {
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
});
