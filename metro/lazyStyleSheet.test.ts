/*
 * Compares the lazy style sheet with the library's own by reading the CSS text both write to. That
 * sheet and the queue of waiting styles are shared by the cases, so each case uses lengths of its
 * own, such as 17px or 41px, to recognise its rules.
 */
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
    // The nested list with null and false is what a view may pass; the unmarked colour object
    // stays inline.
    const [className, inline] = LazyStyleSheet([lazy.tile, [null, false, { color: 'red' }]], {});
    expect(rules()).toMatch(/17px/);
    expect(rules()).toMatch(/13px/);
    // Never drawn, never written.
    expect(rules()).not.toMatch(/29px/);
    // Compiled only now, since this call writes the 17px rule itself and would spoil the checks
    // above.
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

  it('compiles the undrawn styles ahead, oldest first, as long as the deadline leaves time', () => {
    // What earlier cases created and never drew is compiled here too.
    const styles = LazyStyleSheet.create({
      one: { marginBottom: 41 },
      two: { marginBottom: 43 },
      three: { marginBottom: 47 },
    });
    // Drawing does not take a style out of the queue, only its mark, so `compileAhead` meets it
    // later and skips it.
    LazyStyleSheet([styles.two], {});
    let budget = 0;
    // Each question uses up one unit of budget, so a budget of 1 takes one style from the queue.
    // After the earlier cases it holds tile, unused, plain, one, two, three, and the loop stops
    // once `one` is written.
    const deadline = { timeRemaining: () => (budget-- > 0 ? 10 : 0) };
    while (LazyStyleSheet.compileAhead(deadline) && !/41px/.test(rules())) budget = 1;
    expect(rules()).toMatch(/41px/);
    expect(rules()).not.toMatch(/47px/);
    budget = 100;
    expect(LazyStyleSheet.compileAhead(deadline)).toBe(false);
    expect(rules()).toMatch(/47px/);
    const compiled = rules();
    // The drawn one was not written twice, and styles created from now on wait for a drawing.
    expect(compiled.match(/43px/g)).toHaveLength(1);
    const late = LazyStyleSheet.create({ late: { marginBottom: 53 } });
    // The queue was dropped when it ran empty, so this returns false at once, however much time is
    // left.
    expect(LazyStyleSheet.compileAhead({ timeRemaining: () => 10 })).toBe(false);
    expect(rules()).not.toMatch(/53px/);
    LazyStyleSheet([late.late], {});
    expect(rules()).toMatch(/53px/);
  });
});
