/**
 * Babel plugin: in the app bundle, `process.env.APP_*` reads in the project's own code become the
 * value at build time, as Expo's preset does for EXPO_PUBLIC_*. Only the settings src/site/settings.ts
 * names literally reach the bundle; passwords (`*_PASSWORD`) are never inlined. Metro's cache is
 * keyed on every APP_* value (scripts/build/buildFingerprint.js), so a changed value is inlined afresh.
 * Under Jest the reads stay reads of the environment, which the tests set.
 */
const path = require('node:path');

const { loadEnvDefaults } = require('./envDefaults');

const root = path.join(__dirname, '..', '..');
const inlined = /^APP_(?!.*_PASSWORD$)[A-Z0-9_]+$/;

module.exports = function inlineAppSettings(api) {
  const { types: t } = api;
  // Jest's Expo preset calls itself Metro too, to get the platform's transforms; only Expo's own Metro
  // transformer passes the project root, so test files keep reading the environment the tests set.
  const bundling = api.caller((caller) => caller?.name === 'metro' && typeof caller.projectRoot === 'string');
  if (bundling) loadEnvDefaults(root);
  const isProcessEnv = (node) =>
    t.isMemberExpression(node) && t.isIdentifier(node.object, { name: 'process' }) && t.isIdentifier(node.property, { name: 'env' }) && !node.computed;
  return {
    name: 'inline-app-settings',
    visitor: {
      MemberExpression(memberPath, state) {
        if (!bundling) return;
        const filename = state.filename ?? '';
        if (filename.includes(`${path.sep}node_modules${path.sep}`)) return;
        const { node } = memberPath;
        if (!isProcessEnv(node.object)) return;
        const name = t.isIdentifier(node.property) && !node.computed ? node.property.name : t.isStringLiteral(node.property) ? node.property.value : undefined;
        if (name === undefined || !inlined.test(name)) return;
        if (t.isAssignmentExpression(memberPath.parent) && memberPath.parent.left === node) return;
        memberPath.replaceWith(t.valueToNode(process.env[name]));
      },
    },
  };
};
