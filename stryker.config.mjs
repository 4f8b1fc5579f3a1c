// Mutation run over the app's core modules. They are platform-free or device-side, so their tests
// run in Jest's android project; Stryker wraps that project's environment to learn which test
// covers which mutant, and runs only those. Each module is judged by its own tests (the suites
// beside it): the whole-page suites would mostly re-run the same paths many times slower.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const [android] = require('./jest.config.js').projects;

// Each core module with the tests that judge it.
const CORE = {
  'src/config/env-file.ts': ['src/config/env-file.test.ts'],
  'src/config/env-parse.ts': ['src/config/env-file.test.ts'],
  'src/services/catalogue/fetch-catalogue.ts': ['src/services/catalogue/*.test.ts'],
  'src/services/catalogue/reply.ts': ['src/services/catalogue/*.test.ts'],
  'src/services/catalogue/endpoint.ts': ['src/services/catalogue/*.test.ts'],
  'src/platform/connectivity/check.ts': [
    'src/platform/connectivity/check.test.ts',
    'src/platform/connectivity/sockets.test.ts',
  ],
  'src/ui/snackbar.tsx': ['src/ui/snackbar.test.tsx'],
  'src/screens/home/tabs/wallpapers/grid.tsx': [
    'src/screens/home/tabs/wallpapers/grid.test.tsx',
    'src/screens/home/tabs/wallpapers/wallpapers-tab.test.tsx',
  ],
  'src/screens/viewer/close-flow.ts': ['src/screens/viewer/close-flow*.test.tsx'],
};

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  plugins: ['@stryker-mutator/jest-runner'],
  jest: {
    projectType: 'custom',
    // Instrumented code runs slower than the plain suite; a tight per-test limit would count a slow
    // test as a kill.
    config: {
      ...android,
      rootDir: '.',
      testTimeout: 30000,
      testMatch: [...new Set(Object.values(CORE).flat())].map((glob) => `<rootDir>/${glob}`),
    },
    enableFindRelatedTests: false,
  },
  coverageAnalysis: 'perTest',
  mutate: Object.keys(CORE),
  ignorePatterns: [
    'dist',
    'e2e/artifacts',
    'android',
    'ios',
    '.expo',
    'reports',
    '**/.stryker-tmp*',
  ],
  reporters: ['clear-text', 'json', 'progress-append-only'],
  jsonReporter: { fileName: 'reports/mutation/app.json' },
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true },
  concurrency: 3,
  timeoutMS: 20000,
  dryRunTimeoutMinutes: 20,
  tempDirName: '.stryker-tmp',
};
