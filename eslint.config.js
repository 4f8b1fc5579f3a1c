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

// The theme is read one way, through useAppTheme, and holds every colour: a colour written
// anywhere else drifts from it. The browser stand-ins keep their own palette, one in each file.
const themeOnly = {
  name: 'react-native-paper',
  importNames: ['useTheme'],
  message: 'Read the theme with useAppTheme from @/theme/use-app-theme.',
};
const colourLiterals = [
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: 'Colours live in the theme (src/theme/).',
  },
  {
    selector: 'Literal[value=/^(rgb|hsl)a?\\(/]',
    message: 'Colours live in the theme (src/theme/).',
  },
];
const STAND_IN_PALETTES = ['src/ads/house-ads.web.tsx', 'src/platform/wallpaper/host.web.tsx'];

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
      '.stryker-tmp*/**',
      'reports/*',
    ],
  },
  {
    // Expo's asset list for require(), with the browser's WOFF2 faces that metro.config.js adds.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js'],
    plugins: { kelvanor: fileNames },
    rules: {
      'kelvanor/file-names': 'error',
      // Libraries, then the app's own `@/` modules, then the folder's neighbours, each group
      // sorted and set apart by a blank line.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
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
      // Every hook rule the plugin has, as errors: a hook's dependencies and render-time purity
      // are part of its correctness, not a matter of taste.
      'react-hooks/exhaustive-deps': 'error',
      'react-hooks/incompatible-library': 'error',
      'react-hooks/unsupported-syntax': 'error',
      'react-hooks/void-use-memo': 'error',
      'react-hooks/memo-dependencies': 'error',
      'react-hooks/exhaustive-effect-dependencies': 'error',
      'react-hooks/memoized-effect-dependencies': 'error',
      'react-hooks/no-deriving-state-in-effects': 'error',
      'react-hooks/capitalized-calls': 'error',
      'react-hooks/rule-suppression': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/ads/**', 'src/testing/**', ...TESTS],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...deviceOnly.paths, themeOnly],
          patterns: [...deviceOnly.patterns, testHelpers],
        },
      ],
    },
  },
  {
    files: ['src/theme/**/*.ts', 'src/theme/**/*.tsx'],
    ignores: TESTS,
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
    rules: { 'no-restricted-imports': ['error', { paths: [themeOnly], patterns: [testHelpers] }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/**', 'src/testing/**', ...STAND_IN_PALETTES, ...TESTS],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
  },
  {
    files: TESTS,
    languageOptions: { globals: { jest: 'readonly' } },
    // jest.mock factories are hoisted above imports and must require what they use.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
