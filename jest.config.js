// The platform a test runs on is in its file name, and each file runs once:
//   *.android.test.ts(x)  as Android resolves modules (index.ts, the device file, wins)
//   *.web.test.ts(x)      as the browser build does (index.web.ts wins)
//   *.test.ts(x)          platform-free code; it runs with React Native's renderer, which only
//                         the Android preset has. The browser's components are exercised for real
//                         by the Playwright journeys in e2e/.
const shared = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-google-mobile-ads|@react-native-documents/.*|@material/material-color-utilities))',
  ],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/server/',
    '/e2e/',
    '/dist/',
    '<rootDir>/.stryker-tmp',
  ],
  // Stryker's sandboxes are whole copies of the tree; Jest must not see two of each module.
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp'],
  clearMocks: true,
};

module.exports = {
  // Only a guard against a hung test: a clean clone's first run on a busy machine renders whole
  // pages before its transform cache is warm, and Jest's 5 s default then fails a sound test.
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      preset: 'jest-expo/android',
      displayName: 'android',
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      preset: 'jest-expo/web',
      displayName: 'web',
      testMatch: ['**/*.web.test.ts', '**/*.web.test.tsx'],
    },
  ],
};
