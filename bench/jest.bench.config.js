// The benchmarks run the whole app like the "app" test project, but only under `npm run bench`.
const path = require('path');

const app = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

/** @type {import('jest').Config} */
module.exports = {
  rootDir: path.resolve(require.resolve('../package.json'), '..'),
  displayName: 'bench',
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  setupFilesAfterEnv: ['<rootDir>/bench/setup.ts'],
  transformIgnorePatterns: app.transformIgnorePatterns,
  // A benchmark measures; a slow machine must not turn it into a failure.
  testTimeout: 10 * 60 * 1000,
};
