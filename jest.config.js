// Two runs of the same unit and component tests: once as Android resolves modules
// (index.android.ts wins) and once as the browser build does (index.ts).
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
    { ...shared, preset: 'jest-expo/android', displayName: 'android' },
    { ...shared, preset: 'jest-expo/web', displayName: 'web' },
  ],
};
