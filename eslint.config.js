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
      'android/*',
      'ios/*',
      '.expo/*',
      'node_modules/*',
      'e2e/artifacts/*',
    ],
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
    },
  },
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly' } },
    // jest.mock factories are hoisted above imports and must require what they use.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
