const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const fileNames = require('./eslint/file-names');
const naming = require('./eslint/naming');

const TESTS = ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'];

// Production code never leans on test helpers.
const testHelpers = {
  group: ['@/testing', '@/testing/*', '**/testing/*'],
  message: 'Test helpers and fakes are for tests only.',
};

// The device's own facilities are reached through the seams in src/platform/ and src/ads/, so a
// screen can be tested with the seam replaced and the browser build never bundles a native SDK.
const deviceOnly = {
  paths: [
    {
      name: 'react-native',
      importNames: ['BackHandler', 'Linking', 'PermissionsAndroid'],
      message: 'Use the seam in src/platform/ (back, links, permissions).',
    },
    { name: 'react-native-google-mobile-ads', message: 'Use the ads service in src/ads/.' },
    { name: 'expo-file-system', message: 'Use src/platform/files.' },
    { name: 'expo-sharing', message: 'Use src/platform/share.' },
    { name: '@react-native-documents/picker', message: 'Use src/platform/save-file.' },
    { name: 'expo-web-browser', message: 'Use src/platform/links.' },
  ],
  patterns: [
    {
      group: ['**/modules/kelvanor-native', '**/modules/kelvanor-native/**', 'kelvanor-native'],
      message: 'Our native module is reached only through src/platform/.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'node_modules/*',
      'e2e/artifacts/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js'],
    plugins: { kelvanor: fileNames },
    rules: { 'kelvanor/file-names': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    // The `@/` alias resolves per platform: a browser-only helper exists only as its .web file.
    settings: {
      'import/resolver': {
        typescript: {
          project: ['tsconfig.android.json', 'tsconfig.web.json'],
          extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.d.ts', '.js', '.json'],
        },
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/naming-convention': ['error', ...naming],
      // Every hook is seen by the hooks rules: no hook is made by a factory out of their sight.
      'react-hooks/exhaustive-deps': 'error',
      'react-hooks/component-hook-factories': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/ads/**', 'src/testing/**', ...TESTS],
    rules: {
      'no-restricted-imports': [
        'error',
        { ...deviceOnly, patterns: [...deviceOnly.patterns, testHelpers] },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx', 'src/ads/**/*.ts', 'src/ads/**/*.tsx'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [testHelpers] }] },
  },
  {
    files: TESTS,
    languageOptions: { globals: { jest: 'readonly' } },
    // jest.mock factories are hoisted above imports and must require what they use.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
