const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

/**
 * The only plain .ts files that may talk to React Native, Expo or a native SDK. Everything else
 * under src/ is logic that runs in plain Node; views (.tsx) may import the UI libraries.
 */
const adapterFiles = [
  'index.ts',
  'src/app/startup.ts',
  'src/app/packageInfo.ts',
  'src/host/whitelabelSystemChannel.ts',
  'src/host/appStateLifecycle.ts',
  'src/navigation/linkingLauncher.ts',
  'src/health/netInfoConnectivity.ts',
  'src/health/expoHttpFetch.ts',
  'src/notifications/oneSignalPushClient.ts',
];

const platformImports = [
  { group: ['react-native', 'react-native-*', 'react-native/*'], message: 'Platform code belongs in a view (.tsx) or an adapter file; logic takes a port instead.' },
  { group: ['expo', 'expo-*', 'expo/*', '@expo/*'], message: 'Expo modules belong in a view (.tsx) or an adapter file; logic takes a port instead.' },
  { group: ['@react-native-community/*', '@react-native/*'], message: 'Platform code belongs in an adapter file behind a port.' },
  { group: ['react', 'react/*'], message: 'Logic stays free of React; render from the host state in a view instead.' },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'node_modules/*', 'modules/*/android/*', 'patches/*', '.cache/*'],
  },
  {
    files: ['*.js', '*.mjs', 'test/**/*.js', 'demo/**/*', 'bench/**/*', 'scripts/**/*', 'plugins/**/*'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['src/**/*.ts'],
    ignores: [...adapterFiles, 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: platformImports }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**/*', 'demo/**/*', 'bench/**/*', 'jest.config.js', 'test/setup*.js'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
]);
