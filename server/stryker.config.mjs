// Mutation run over the catalogue service's library and routes. Node's test runner has no Stryker
// plugin, so each mutant runs the whole service suite as one command and a failing run kills it.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'command',
  commandRunner: {
    command:
      'setsid node --import tsx --test --test-reporter=./test/bail-reporter.mjs test/*.test.ts',
  },
  coverageAnalysis: 'off',
  mutate: [
    'src/library/*.ts',
    'src/http/catalogue-route.ts',
    'src/http/catalogue-request.ts',
    'src/http/image-routes.ts',
    'src/http/web-root.ts',
    'src/http/caching.ts',
    'src/http/base-url.ts',
    'src/http/host.ts',
  ],
  ignorePatterns: ['bench', 'reports', '**/.stryker-tmp*'],
  reporters: ['clear-text', 'json', 'progress-append-only'],
  jsonReporter: { fileName: 'reports/mutation/server.json' },
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true },
  concurrency: 2,
  timeoutMS: 60000,
  dryRunTimeoutMinutes: 20,
  // Beside the service's own folder, at the same depth, so the sandbox's relative imports of the
  // repository's shared files (build-settings.js, the policy) reach them as from server/.
  tempDirName: '../.stryker-tmp-server',
};
