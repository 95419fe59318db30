/**
 * The screen checks: the app built for the web and rendered in Chromium through the desktop preview.
 * They build the web bundle first, so they run on their own (`npm run test:screens`), not in `jest`.
 */
module.exports = {
  testTimeout: 60_000,
  globalSetup: '<rootDir>/test/screens/buildWebOnce.js',
  setupFiles: ['<rootDir>/test/setupEnv.js'],
  testEnvironment: 'node',
  testMatch: ['<rootDir>/test/screens/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/(?!(@material/material-color-utilities)/)'],
  moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/test/expoEnv.js' },
};
