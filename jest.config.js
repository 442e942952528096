module.exports = {
  preset: '@react-native/jest-preset',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-navigation|react-native-web|react-native-gesture-handler|react-native-safe-area-context|react-native-screens|fast-check|pure-rand)/)',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/harness/dist/', '/dist/'],
  testMatch: ['**/__tests__/**/*.test.ts?(x)'],
  // The first render of a suite requires (and, with a cold cache, transforms) React Native's
  // modules inside the test: seconds on a fresh checkout or a loaded machine. Every test
  // waits on conditions, not on wall time, so this limit only stops a hung test.
  testTimeout: 30_000,
};
