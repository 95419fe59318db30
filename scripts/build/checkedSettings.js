/**
 * The bundle's settings rules, as checked when the bundler starts: the bundler serves the generated
 * module in place of src/site/settingsRules.ts (metro.config.js). app.config.ts has refused to
 * build with a bad value already, so the bundle carries this build's checked result and the one
 * constant the app reads from the rules (the player area's path), not the rules themselves. The
 * result is that of src/site/settingsRules.ts run over this process's environment, with the .env
 * defaults filled in: the same values the bundler inlines into src/site/settings.ts, whose reads
 * stay as written. A bad value gives the same problems the rules give, so the app stops as it did.
 */
const path = require('node:path');
const { writeGeneratedFile } = require('./generatedFile');

const generatedFolder = path.join('.expo', 'settings');

/**
 * Writes the generated rules module for the environment `env` into `folder` (under `root` by
 * default); gives its path.
 * @param {string} root
 * @param {Record<string, string | undefined>} [env]
 * @param {string} [folder]
 */
function writeCheckedSettings(root, env = process.env, folder = path.join(root, generatedFolder)) {
  const { loadModuleSync } = require('@expo/require-utils');
  const { validateSettings, playerAreaPath } = loadModuleSync(path.join(root, 'src', 'site', 'settingsRules.ts'));
  const checked = validateSettings(env);
  const text = `// Generated from this build's settings when the bundler started (scripts/build/checkedSettings.js).
export const playerAreaPath = ${JSON.stringify(playerAreaPath)};
const checked = ${JSON.stringify(checked, null, 2)};
/** This build's settings as the rules found them when it was bundled. */
export function validateSettings() {
  return checked;
}
`;
  return writeGeneratedFile(path.join(folder, 'settingsRules.js'), text);
}

module.exports = { writeCheckedSettings };
