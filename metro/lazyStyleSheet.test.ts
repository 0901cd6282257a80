import StyleSheet from 'react-native-web/dist/exports/StyleSheet/index.js';

import LazyStyleSheet from './lazyStyleSheet';

const rules = () => StyleSheet.getSheet().textContent;

describe("the browser's style sheet, compiled as styles are drawn", () => {
  it('writes a created style as its view first draws it, the same classes as at once', () => {
    const lazy = LazyStyleSheet.create({
      tile: { marginTop: 17, borderRadius: 13 },
      unused: { paddingLeft: 29 },
    });
    expect(rules()).not.toMatch(/17px|13px|29px/);
    const [className, inline] = LazyStyleSheet([lazy.tile, [null, false, { color: 'red' }]], {});
    expect(rules()).toMatch(/17px/);
    expect(rules()).toMatch(/13px/);
    // Never drawn, never written.
    expect(rules()).not.toMatch(/29px/);
    const eager = StyleSheet.create({ tile: { marginTop: 17, borderRadius: 13 } });
    expect([className, inline]).toEqual(StyleSheet([eager.tile, { color: 'red' }], {}));
    // Drawn again: the rules are written once.
    const written = rules();
    LazyStyleSheet([lazy.tile], {});
    expect(rules()).toBe(written);
  });

  it('keeps the rest of the sheet: resets at once, the same objects, flatten and the constants', () => {
    const styles = LazyStyleSheet.create({
      box$raw: { marginRight: 31 },
      plain: { opacity: 0.25 },
    });
    expect(rules()).toMatch(/31px/);
    expect(styles.plain).toEqual({ opacity: 0.25 });
    expect(LazyStyleSheet.flatten([styles.plain, { opacity: 0.5 }])).toEqual({ opacity: 0.5 });
    expect(LazyStyleSheet.hairlineWidth).toBe(StyleSheet.hairlineWidth);
    expect(LazyStyleSheet.absoluteFill).toBe(StyleSheet.absoluteFill);
  });
});
