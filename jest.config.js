// Two kinds of tests: the app on the React Native test environment, and tests that drive real
// Node facilities (HTTP servers, headless Chromium) in a plain Node environment (*.node.test.ts).
const ignored = ['/node_modules/', '<rootDir>/dist/', '<rootDir>/android/', '<rootDir>/bench/'];
// The screen gallery draws every native screen in Chromium on every core; `npm test` runs it
// after the others, so its load cannot push their timed cases past Jest's limit.
const gallery = '<rootDir>/src/gallery/gallery\\.node\\.test\\.ts$';
const nodeProject = {
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  // Reads of EXPO_PUBLIC_* settings compile to an import of Expo's small env module.
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
  clearMocks: true,
};

/** @type {import('jest').Config} */
module.exports = {
  // Whole-app cases run real servers and timers; a busy machine must not fail them on time alone.
  testTimeout: 15000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/**/*.test.ts', '<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: [...ignored, '\\.node\\.test\\.ts$'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@material/material-color-utilities|@notifee/.*|@react-native-firebase/.*))',
      ],
      clearMocks: true,
    },
    {
      ...nodeProject,
      displayName: 'node',
      testMatch: ['<rootDir>/**/*.node.test.ts'],
      testPathIgnorePatterns: [...ignored, gallery],
    },
    {
      ...nodeProject,
      displayName: 'gallery',
      testMatch: ['<rootDir>/src/gallery/gallery.node.test.ts'],
      testPathIgnorePatterns: ignored,
    },
  ],
};
