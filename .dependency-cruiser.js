/**
 * Import rules of src/, checked in `npm test` (`npm run lint:imports`).
 * Layers: app (composition root) → features → core, kit, content, config, analytics, platform.
 */
const FEATURES = [
  'home',
  'subject',
  'videos',
  'info',
  'reader',
  'badges',
  'ads',
  'mail',
  'links',
  'push',
];
/**
 * Joins the folder names into one anchored pattern, `^src/(home|subject|…|push)/`, so
 * src/ads/index.ts matches and src/config/index.ts does not. The closing slash ends the name:
 * without it, a folder such as src/linkset/ would pass for links. A new feature folder has to be
 * added to FEATURES, because the rules that use this pattern do not see a folder missing from the
 * list.
 */
const feature = `^src/(${FEATURES.join('|')})/`;
const VENDOR_SDKS = [
  '@react-native-firebase',
  'react-native-google-mobile-ads',
  'sp-react-native-in-app-updates',
  'expo-notifications',
  'expo-web-browser',
  'expo-file-system',
  'expo-screen-orientation',
  'expo-navigation-bar',
  'react-native-webview',
  'react-native-device-info',
];

// An import breaks a rule when its file matches `from` and its target matches `to`, with `pathNot`
// taking cases out again. `$1` in a target is the folder captured by `from`: for a file in
// src/subject/, src/subject/list.ts is its own and passes, src/reader/index.ts passes, and
// src/reader/page.ts is refused. The index rule lets later.ts through for every importer, so the
// rule after it is what keeps later.ts to the root. Extensions are tried in order, so one run
// checks one platform's graph.
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'Modules import each other in one direction only.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'nothing-imports-app',
      comment: 'app/ is the composition root: it wires everything, nothing leans on it.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/app/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'lower-layers-import-no-feature',
      comment: 'core, kit, content, config, analytics and platform sit below every feature.',
      severity: 'error',
      from: { path: '^src/(core|kit|content|config|analytics|platform)/' },
      to: { path: feature },
    },
    {
      name: 'lower-layers-import-no-testing',
      comment: 'Test helpers are for tests.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/testing/', '\\.test\\.tsx?$'] },
      to: { path: '^src/testing/' },
    },
    {
      name: 'kit-uses-no-platform-implementation',
      comment: 'kit reaches platform services through what it is given; contracts only.',
      severity: 'error',
      from: { path: '^src/kit/' },
      to: { path: '^src/platform/', pathNot: '^src/platform/(types|[^/]+\\.types)\\.ts$' },
    },
    {
      name: 'platform-uses-no-kit',
      comment: 'platform implements contracts; it does not lean on the toolkit.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/(kit|core)/' },
    },
    {
      name: 'features-meet-through-index',
      comment:
        "A feature uses another feature only through that feature's index.ts, and the composition root also through its later.ts (what comes after the first screen).",
      severity: 'error',
      from: { path: `^src/([^/]+)/`, pathNot: '^src/testing/' },
      to: {
        path: feature,
        pathNot: [`^src/$1/`, `^src/[^/]+/(index|later)\\.tsx?$`],
      },
    },
    {
      name: 'later-code-only-for-the-root',
      comment: "A feature's later.ts is loaded by the composition root alone, after the first screen.",
      severity: 'error',
      from: { path: '^src/([^/]+)/', pathNot: ['^src/app/', '^src/testing/'] },
      to: { path: `^src/[^/]+/later\\.tsx?$`, pathNot: '^src/$1/' },
    },
    {
      name: 'vendor-sdks-only-in-platform',
      comment: 'Only platform/ imports the SDKs of outside services.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/platform/', '\\.test\\.tsx?$'] },
      to: { path: [`node_modules/(${VENDOR_SDKS.join('|')})/`, '^modules/'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(dist|devhost|e2e|scripts)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      // The Android graph, or with LUMENO_IMPORTS=web the web build's.
      extensions:
        process.env.LUMENO_IMPORTS === 'web'
          ? ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.json']
          : [
              '.android.ts',
              '.android.tsx',
              '.native.ts',
              '.native.tsx',
              '.ts',
              '.tsx',
              '.js',
              '.json',
            ],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
