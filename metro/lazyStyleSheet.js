// Stands in for react-native-web's StyleSheet in the browser. Its `create` compiles every style
// into CSS rules and puts them in the page as the module that declares them runs, so the first
// screen's script wrote the rules of every screen and panel it carries before drawing anything.
// Here a created style is compiled, by the same `create`, the first time a view draws it; until
// then it is only marked. Styles are still the same objects, so every other use of them stands.
// `compileAhead` compiles the marked ones in idle time after the first screen, so a later
// screen's first drawing (the reader's, opened by a tap) does not compile its styles itself.
import StyleSheet from 'react-native-web/dist/exports/StyleSheet/index.js';

const compileNow = StyleSheet.create;
const marked = new WeakSet();
/** Marked styles in the order they were created, for `compileAhead`; none once it is done. */
let waiting = [];

function create(styles) {
  for (const key of Object.keys(styles)) {
    const style = styles[key];
    // Resets (`$raw` keys) and precompiled styles go the original way at once.
    if (
      style != null &&
      typeof style === 'object' &&
      style.$$css !== true &&
      !key.includes('$raw')
    ) {
      marked.add(style);
      waiting?.push(style);
    } else {
      compileNow({ [key]: style });
    }
  }
  return styles;
}

function compileMarked(style) {
  if (Array.isArray(style)) {
    for (const item of style) compileMarked(item);
  } else if (style != null && typeof style === 'object' && marked.has(style)) {
    marked.delete(style);
    compileNow({ style });
  }
}

/**
 * Compiles marked styles, oldest first, while `deadline.timeRemaining()` leaves time (an idle
 * callback's deadline); true while some are left.
 */
function compileAhead(deadline) {
  if (waiting === null) return false;
  while (waiting.length > 0 && deadline.timeRemaining() > 1) compileMarked(waiting.shift());
  if (waiting.length > 0) return true;
  // Styles created from now on are compiled when drawn, as before.
  waiting = null;
  return false;
}

function LazyStyleSheet(styles, options) {
  compileMarked(styles);
  return StyleSheet(styles, options);
}
Object.assign(LazyStyleSheet, StyleSheet, { create, compileAhead });

export default LazyStyleSheet;
