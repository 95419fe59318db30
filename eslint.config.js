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

const areas = ['navigation', 'health', 'bridge', 'notifications', 'update'];
// What any folder below the host may use of navigation: its pure URL and history rules.
const navigationRules = ['urlReference', 'urlRules', 'urlOrigin', 'visitHistory'];

const upward = (folder, message) => ({ group: [`../${folder}`, `../${folder}/*`, `**/src/${folder}/*`], message });
const screenAndRoot = [
  upward('host', 'Only the app root imports the host screen; pass what you need through the host context.'),
  upward('app', 'The composition root sits on top; nothing imports it.'),
];
const areaImports = (except) =>
  areas
    .filter((area) => area !== except)
    .map((area) =>
      area === 'navigation'
        ? {
            group: ['../navigation/*', '**/src/navigation/*', ...navigationRules.flatMap((rule) => [`!../navigation/${rule}`, `!**/src/navigation/${rule}`])],
            message: 'Only the host wires areas together; of navigation, other folders use the pure URL rules alone.',
          }
        : upward(area, 'Only the host wires areas together; an area stands on core/ and the web view port.'),
    );

/** The direction of imports between folders: core, then the web view, then the areas, then host and app. */
const folderRules = [
  {
    files: ['src/core/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            ...screenAndRoot,
            ...areas.map((area) => upward(area, 'The core stands under every area and imports none of them.')),
            { ...upward('webview', 'The core holds the web view handle by its port type only.'), allowTypeImports: true },
          ],
        },
      ],
    },
  },
  {
    files: ['src/webview/**/*.ts', 'src/webview/**/*.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [...screenAndRoot, ...areaImports(undefined)] }] },
  },
  ...areas.map((area) => ({
    files: [`src/${area}/**/*.ts`, `src/${area}/**/*.tsx`],
    ignores: testFiles,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [...screenAndRoot, ...areaImports(area)] }] },
  })),
  {
    files: ['src/host/**/*.ts', 'src/host/**/*.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [screenAndRoot[1]] }] },
  },
];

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
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**/*', 'demo/**/*', 'bench/**/*', 'jest.config.js', 'test/setup*.js'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
]);
