// Mutation run over the catalogue service's library and routes. Node's test runner has no Stryker
// plugin, so each mutant runs the whole service suite as one command and a failing run kills it.
// It runs from the repository's root: the service reads the shared build settings and the policy
// beside server/, and Stryker's sandbox must hold them where the service looks.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'command',
  commandRunner: {
    command:
      'cd server && setsid node --import tsx --test --test-reporter=./test/bail-reporter.mjs test/*.test.ts',
  },
  coverageAnalysis: 'off',
  mutate: [
    'server/src/folder/*.ts',
    'server/src/images/*.ts',
    'server/src/catalogue/*.ts',
    'server/src/http/catalogue-route.ts',
    'server/src/http/catalogue-request.ts',
    'server/src/http/image-routes.ts',
    'server/src/http/web-app.ts',
    'server/src/http/file-sender.ts',
    'server/src/http/file-body.ts',
    'server/src/http/caching.ts',
    'server/src/http/base-url.ts',
    'server/src/http/host.ts',
  ],
  ignorePatterns: [
    'dist',
    'e2e',
    'android',
    'ios',
    '.expo',
    'reports',
    'server/bench',
    '**/.stryker-tmp*',
  ],
  reporters: ['clear-text', 'json', 'progress-append-only'],
  jsonReporter: { fileName: 'reports/mutation/server.json' },
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true },
  concurrency: 3,
  timeoutMS: 60000,
  dryRunTimeoutMinutes: 20,
  tempDirName: '.stryker-tmp-server',
};
