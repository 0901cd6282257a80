// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'bench/dist/*',
      'bench/dist-floor/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'devhost/content/**/vendor/*',
    ],
  },
  {
    // `@/` is src/; platform files resolve as the bundler picks them.
    settings: {
      'import/resolver': {
        typescript: {
          project: './tsconfig.json',
          extensions: [
            '.android.ts',
            '.android.tsx',
            '.native.ts',
            '.native.tsx',
            '.ts',
            '.tsx',
            '.web.ts',
            '.web.tsx',
            '.js',
            '.jsx',
            '.json',
          ],
        },
        node: { extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.jsx', '.json'] },
      },
    },
  },
  {
    // The build configuration reads the environment by name on purpose.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // Left out of the web build (metro.config.js): the app's lists are VirtualList and ShortList.
    files: ['src/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['FlatList', 'SectionList'].map((property) => ({
          object: 'Animated',
          property,
          message:
            'Use VirtualList or ShortList (src/kit); the animated lists are not in the web build.',
        })),
      ],
    },
  },
  {
    // The bundler picks a platform's file; only platform/ names one, and a test that tries one
    // platform's implementation on purpose (the folder rules are in .dependency-cruiser.js).
    files: ['src/**', 'index.ts'],
    ignores: ['src/platform/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '\\.(native|web|android|ios)$',
              message: 'Import the platform file without its suffix; the bundler picks it.',
            },
          ],
        },
      ],
    },
  },
]);
