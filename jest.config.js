// Two kinds of tests: the app on the React Native test environment, and tests that drive real
// Node facilities (HTTP servers, headless Chromium) in a plain Node environment (*.node.test.ts).
const ignored = ['/node_modules/', '<rootDir>/dist/', '<rootDir>/android/', '<rootDir>/bench/'];
// The screen gallery draws every native screen in Chromium on every core; `npm test` runs it
// after the others, so its load does not slow theirs.
const gallery = '<rootDir>/src/gallery/gallery\\.node\\.test\\.ts$';
const nodeProject = {
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  // Reads of EXPO_PUBLIC_* settings compile to an import of Expo's small env module; pixelmatch
  // is published as ES modules only.
  transformIgnorePatterns: ['/node_modules/(?!(expo/virtual|pixelmatch)/)'],
  clearMocks: true,
};

/** @type {import('jest').Config} */
module.exports = {
  // A limit that only catches a case that hangs. Cases drive time with fake timers; what takes
  // real time is the first whole-app case of a file, which loads (on a fresh clone, compiles) the
  // app and its libraries: up to about 20 s with every core of the machine busy.
  testTimeout: 60000,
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
