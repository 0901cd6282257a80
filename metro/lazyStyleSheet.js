// Stands in for react-native-web's StyleSheet in the browser. Its `create` compiles every style
// into CSS rules and puts them in the page as the module that declares them runs, so the first
// screen's script wrote the rules of every screen and panel it carries before drawing anything.
// Here a created style is compiled, by the same `create`, the first time a view draws it; until
// then it is only marked. Styles are still the same objects, so every other use of them stands.
import StyleSheet from 'react-native-web/dist/exports/StyleSheet/index.js';

const compileNow = StyleSheet.create;
const marked = new WeakSet();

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

function LazyStyleSheet(styles, options) {
  compileMarked(styles);
  return StyleSheet(styles, options);
}
Object.assign(LazyStyleSheet, StyleSheet, { create });

export default LazyStyleSheet;
