const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

const importCycles = require('./scripts/lint/importCycles');
const importLayers = require('./scripts/lint/importLayers');

// Native SDKs are reached only through their adapters, so the web build never imports them.
const SDK_PATHS = [
  {
    name: 'react-native-google-mobile-ads',
    message: 'Use the ads SDK adapter in src/services/ads/sdk.',
  },
  {
    name: '@sentry/react-native',
    message: 'Use the crash reporter in src/services/crashReports.',
  },
];

// The layers, lowest first, each a top folder of src/: each may import only the layers below it.
const LAYERS = ['definition', 'core', 'services', 'screens', 'root'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-sourcemaps/*',
      'dist-e2e-sourcemaps/*',
      'dist-e2e-sub/*',
      'dist-e2e-many/*',
      'dist-e2e-many-definition/*',
      'dist-e2e-many-sourcemaps/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'bench/out/*',
      'src/definition/generated/*',
      'modules/*/android/*',
      'modules/*/ios/*',
      'scripts/lint-fixtures/*',
      '*.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { cycles: importCycles },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // In place of import/no-cycle, which walked the whole graph again for every file.
      'cycles/no-import-cycle': 'error',
      'no-restricted-imports': ['error', { paths: SDK_PATHS }],
    },
  },
  {
    // One order everywhere: packages, then modules up the tree, then beside, each alphabetical.
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.cjs'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { layers: importLayers },
    rules: { 'layers/no-upward-import': ['error', { root: 'src', layers: LAYERS }] },
  },
  {
    // The adapters themselves, and tests that hand them a stand-in SDK.
    files: [
      'src/services/ads/sdk/**',
      'src/services/crashReports/**',
      'src/services/**/*.test.ts',
      'src/services/**/*.test.tsx',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Screens and the banner bar draw in the theme's named roles, never in a palette entry or a
    // colour of their own.
    files: ['src/screens/**/*.{ts,tsx}', 'src/services/ads/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='paletteEntry']",
          message: 'Draw with a named role of the theme (theme.roles, theme.colors).',
        },
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/], Literal[value=/^(rgb|hsl)a?\\(/]',
          message: 'A colour belongs to the theme: add a named role in src/definition/theme.ts.',
        },
        {
          selector: 'Literal[raw=/^0x[0-9a-fA-F]{8}$/]',
          message:
            'An ARGB colour belongs to the theme: add a named role in src/definition/theme.ts.',
        },
      ],
    },
  },
  {
    files: ['scripts/**', 'e2e/**', 'bench/**', '*.config.js', '*.config.ts'],
    languageOptions: { globals: globals.node },
  },
]);
