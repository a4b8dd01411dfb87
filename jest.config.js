// Two kinds of tests: the app on the React Native test environment, and tests that drive real
// Node facilities (HTTP servers, headless Chromium) in a plain Node environment (*.node.test.ts).
const ignored = ['/node_modules/', '<rootDir>/dist/', '<rootDir>/android/', '<rootDir>/bench/'];

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/**/*.test.ts', '<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: [...ignored, '\\.node\\.test\\.ts$'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@material/material-color-utilities|react-native-svg|@notifee/.*|@react-native-firebase/.*))',
      ],
      clearMocks: true,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.node.test.ts'],
      testPathIgnorePatterns: ignored,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // Reads of EXPO_PUBLIC_* settings compile to an import of Expo's small env module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      clearMocks: true,
    },
  ],
};
