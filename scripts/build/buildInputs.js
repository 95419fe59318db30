/**
 * Everything a build takes from the operator, checked in one place: the settings (src/site/settingsRules.ts),
 * the release key's settings and files (releaseSigning.js), the artwork (artwork.js) and the texts
 * files (textFiles.js). Read by
 * app.config.ts, and by the npm scripts before they start the Expo CLI, so a problem is the first
 * line printed, ahead of anything the CLI says.
 */
const { loadModuleSync } = require('@expo/require-utils');
const path = require('node:path');

const { artworkProblems } = require('./artwork');
const { loadEnvDefaults } = require('./envDefaults');
const { resolveReleaseSigning } = require('./releaseSigning');
const { textFileProblems } = require('./textFiles');

/** The settings rules, loaded from their TypeScript source as the config loader does. */
function settingsRules(root) {
  return loadModuleSync(path.join(root, 'src', 'site', 'settingsRules.ts'));
}

/**
 * The checked build inputs under `root`, with the .env defaults filled into `env`: { result, signing,
 * problems, warnings } where `problems` holds one line per fault, each naming its setting or file,
 * and `warnings` what builds all the same (a texts file's missing or unknown keys).
 */
function checkBuildInputs(root, env = process.env) {
  loadEnvDefaults(root, env);
  const { appSettingRules, buildSettingRules, validateBuildSettings } = settingsRules(root);
  const variables = [...Object.values(appSettingRules), ...Object.values(buildSettingRules)].map((rule) => rule.variable);
  const result = validateBuildSettings(Object.fromEntries(variables.map((name) => [name, env[name]])));
  const signing = resolveReleaseSigning(result.ok ? result.build.releaseSigning : undefined, root);
  const texts = textFileProblems(root);
  const problems = [...(result.ok ? [] : result.errors), ...signing.problems, ...artworkProblems(root), ...texts.errors];
  return { result, signing, problems, warnings: texts.warnings };
}

/** The closing line after the problems. */
function closingLine(problems) {
  return `Cannot build the app: fix the ${problems.length === 1 ? 'line' : 'lines'} above (README, "Build-time settings").`;
}

/** Checks the build inputs under `root`; on a problem prints them and ends the process with 1. */
function exitOnBadBuildInputs(root) {
  const { problems } = checkBuildInputs(root);
  if (problems.length === 0) return;
  process.stderr.write(`${[...problems, closingLine(problems)].join('\n')}\n`);
  process.exit(1);
}

module.exports = { checkBuildInputs, closingLine, exitOnBadBuildInputs };

// `node scripts/build/buildInputs.js`: the check alone, before a command that starts the Expo CLI.
if (require.main === module) exitOnBadBuildInputs(path.join(__dirname, '..', '..'));
