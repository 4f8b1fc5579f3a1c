// Two runs: as Android resolves modules (index.android.ts wins) and as the browser build does
// (index.ts). Component tests (*.test.tsx) drive React Native's renderer, which exists only on
// the Android side; the browser's components are exercised for real by the Playwright journeys
// in e2e/. Tests of one platform's own files are named *.android.test.ts(x) or *.web.test.ts(x).
const shared = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-google-mobile-ads|@react-native-documents/.*|@material/material-color-utilities))',
  ],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/'],
  clearMocks: true,
};

module.exports = {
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
      testMatch: ['**/*.test.ts', '**/*.web.test.tsx'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.android\\.test\\.tsx?$'],
    },
  ],
};
