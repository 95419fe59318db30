const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

/**
 * Adapters are named for it: a file whose name ends in "Adapter" (`netInfoAdapter.ts`,
 * `ReactNativeWebViewAdapter.tsx`) is the one place that talks to its library. Every other plain .ts
 * file under src/ is logic that runs in plain Node; views (.tsx) may import the UI libraries.
 */
const adapterFiles = ['index.ts', 'src/**/*Adapter.ts'];
const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx'];

const platformImports = [
  { group: ['react-native', 'react-native-*', 'react-native/*'], message: 'Platform code belongs in a view (.tsx) or an adapter file; logic takes a port instead.' },
  { group: ['expo', 'expo-*', 'expo/*', '@expo/*'], message: 'Expo modules belong in a view (.tsx) or an adapter file; logic takes a port instead.' },
  { group: ['@react-native-community/*', '@react-native/*'], message: 'Platform code belongs in an adapter file behind a port.' },
  { group: ['react', 'react/*'], message: 'Logic stays free of React; render from the host state in a view instead.' },
  { group: ['**/modules/*'], message: 'The native module is reached through its adapter file only.' },
  { group: ['@sentry/*'], message: 'The crash-reporting SDK is reached through its adapter file only.' },
];

/**
 * Views render and forward; the platform's services reach them as ports the roots hand in, and so
 * does the device's web view (the preview's root hands in its own).
 */
const viewImports = {
  paths: [
    {
      name: 'react-native',
      importNames: ['AppState', 'BackHandler', 'Clipboard', 'Keyboard', 'Linking', 'Share'],
      message: 'A view calls no platform service itself: take its port from the services the root hands in.',
    },
  ],
  patterns: [
    { group: ['**/webview/ReactNativeWebViewAdapter'], message: "The web view adapter is the root's choice: the screen takes the one handed in." },
  ],
};

const areas = ['navigation', 'health', 'bridge', 'notifications', 'update'];

/**
 * The floors of src/, lowest first: the site (URL parser and rules, settings, the site's own
 * values), the core (ports and shared pieces), the web view (port, adapter, page channel), the areas
 * side by side, the host screen, the composition root. A folder imports only from the floors below
 * it, and an area from no other area; tests included.
 */
const floors = [['site'], ['core'], ['webview'], areas, ['host'], ['app']];

const folderPatterns = (folder) => [`../${folder}`, `../${folder}/*`, `**/src/${folder}/*`];
const forbidden = (floor, folder) =>
  floors
    .slice(floor)
    .flat()
    .filter((other) => other !== folder)
    .map((other) => ({
      group: folderPatterns(other),
      message:
        areas.includes(other) && areas.includes(folder)
          ? 'Only the host wires areas together; an area stands on the floors below it alone.'
          : `Imports go down only: ${folder}/ stands below ${other}/ and never imports it.`,
    }));

/** The direction of imports between folders, enforced for every file of each folder. */
const folderRules = floors.flatMap((folders, floor) =>
  folders.map((folder) => ({
    files: [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: forbidden(floor, folder) }] },
  })),
);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.preview/*', 'android/*', 'ios/*', '.expo/*', 'node_modules/*', 'modules/*/android/*', 'patches/*', '.cache/*'],
  },
  {
    files: ['*.js', '*.mjs', 'test/**/*.js', 'demo/**/*', 'preview/*.js', 'preview/server/**/*', 'bench/**/*', 'scripts/**/*', 'plugins/**/*'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'preview/**/*.ts', 'preview/**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  ...folderRules,
  {
    files: ['src/**/*.ts'],
    ignores: [...adapterFiles, ...testFiles],
    rules: {
      'no-restricted-imports': ['error', { patterns: platformImports }],
      'no-restricted-globals': [
        'error',
        { name: 'URL', message: "Parse URLs with the app's own parser (site/urlReference.ts), as the URL rules do." },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/app/App.tsx', 'src/**/*Adapter.tsx', ...testFiles],
    rules: { 'no-restricted-imports': ['error', viewImports] },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**/*', 'demo/**/*', 'bench/**/*', 'jest.config.js', 'test/setup*.js'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
]);
