const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const fileNames = require('./eslint/file-names');
const naming = require('./eslint/naming');

const TESTS = ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'];

// Which files may import which (layers, seams, src/testing) is dependency-cruiser's to check
// (.dependency-cruiser.cjs). What it cannot see are single names from a module: the device's
// own facilities that react-native exports beside everything else are reached through the seams
// in src/platform/, so a screen can be tested with the seam replaced.
const deviceNames = {
  name: 'react-native',
  importNames: ['BackHandler', 'Linking', 'PermissionsAndroid'],
  message: 'Use the seam in src/platform/ (back, links, permissions).',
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
const STAND_IN_PALETTES = [
  'src/ads/house-ads.web.tsx',
  'src/ui/device-preview/device-preview.web.tsx',
];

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
    ignores: ['src/platform/**', 'src/ads/**', 'src/testing/**', 'src/theme/**', ...TESTS],
    rules: { 'no-restricted-imports': ['error', { paths: [deviceNames, themeOnly] }] },
  },
  {
    files: ['src/theme/**/*.ts', 'src/theme/**/*.tsx'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { paths: [deviceNames] }] },
  },
  {
    files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx', 'src/ads/**/*.ts', 'src/ads/**/*.tsx'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { paths: [themeOnly] }] },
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
