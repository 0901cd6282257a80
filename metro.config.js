// Expo's Metro set-up; `npm run bench` builds its reference pages from the same set-up, swapping
// only what the entry file starts (LUMENO_BENCH_ENTRY=blank or floor).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser's faces are WOFF2 (assets/fonts, written by `npm run fonts:web`).
config.resolver.assetExts.push('woff2');

const BENCH_ENTRIES = { blank: 'blank.tsx', floor: 'floor.tsx' };
const benchEntry = BENCH_ENTRIES[process.env.LUMENO_BENCH_ENTRY];
if (benchEntry) {
  const entry = path.join(__dirname, 'index.ts');
  const swapped = path.join(__dirname, 'bench', benchEntry);
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (context.originModulePath === entry && moduleName.startsWith('./src/')) {
      return { type: 'sourceFile', filePath: swapped };
    }
    return resolveRequest
      ? resolveRequest(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
  };
}

module.exports = config;

// In the browser: the list library's published build is CommonJS, and one CommonJS
// `require('react-native')` keeps every export of react-native-web in the bundle; its TypeScript
// sources are ES modules.
// The stack navigator's InteractionManager module does the same with `import * as`.
const FLASH_LIST_SOURCE = path.join(__dirname, 'node_modules/@shopify/flash-list/src/index.ts');
const STACK_CARD = `${path.sep}@react-navigation${path.sep}stack${path.sep}`;
const STACK_INTERACTIONS = path.join(__dirname, 'metro', 'stackInteractionManager.js');
// React Native's Animated bundles animated versions of its two virtualized lists, and with them
// the whole list machinery; the app draws neither (see metro/animatedListAbsent.js).
const ANIMATED = `${path.sep}react-native-web${path.sep}dist${path.sep}vendor${path.sep}react-native${path.sep}Animated${path.sep}Animated.js`;
const ANIMATED_LISTS = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
const ANIMATED_LIST_ABSENT = path.join(__dirname, 'metro', 'animatedListAbsent.js');
// react-native-web's StyleSheet, for every module but the stand-in itself, is the stand-in that
// compiles a created style when it is first drawn (see metro/lazyStyleSheet.js).
const STYLE_SHEET = path.join(
  __dirname,
  'node_modules/react-native-web/dist/exports/StyleSheet/index.js',
);
const LAZY_STYLE_SHEET = path.join(__dirname, 'metro', 'lazyStyleSheet.js');
const resolveBeforeList = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === '@shopify/flash-list') {
    return { type: 'sourceFile', filePath: FLASH_LIST_SOURCE };
  }
  if (
    platform === 'web' &&
    moduleName === '../InteractionManager' &&
    context.originModulePath.includes(STACK_CARD)
  ) {
    return { type: 'sourceFile', filePath: STACK_INTERACTIONS };
  }
  if (
    platform === 'web' &&
    ANIMATED_LISTS.has(moduleName) &&
    context.originModulePath.endsWith(ANIMATED)
  ) {
    return { type: 'sourceFile', filePath: ANIMATED_LIST_ABSENT };
  }
  const resolved = resolveBeforeList
    ? resolveBeforeList(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    resolved.filePath === STYLE_SHEET &&
    context.originModulePath !== LAZY_STYLE_SHEET
  ) {
    return { type: 'sourceFile', filePath: LAZY_STYLE_SHEET };
  }
  return resolved;
};
