const shared = {
  setupFiles: ['<rootDir>/test/setupEnv.js'],
  // The Android compile check's downloads and stubs.
  modulePathIgnorePatterns: ['<rootDir>/.cache/'],
};

module.exports = {
  // A safety net, not a timing goal: browser and server tests share a loaded machine in CI. Jest
  // reads it here, for every project, and not inside a project.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/test/**/*.test.ts', '<rootDir>/demo/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/plugins/**/*.test.ts', '<rootDir>/preview/**/*.test.ts'],
      // The screen checks build the web bundle first; they have their own run (jest.screens.config.js).
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/test/screens/'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(@material/material-color-utilities)/)'],
      moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/test/expoEnv.js' },
    },
    {
      ...shared,
      displayName: 'views',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/test/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/test/setupViews.js'],
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|react-native-webview|react-native-onesignal|@material/material-color-utilities))',
      ],
      moduleNameMapper: {
        // The app imports the web view's TypeScript sources (as Metro does); Jest loads the built copy.
        '^react-native-webview/src/(.*)$': '<rootDir>/node_modules/react-native-webview/lib/$1',
      },
    },
  ],
};
