/**
 * The generated Android project (android/) and the build inputs it was made from. It records the
 * fingerprint of those inputs (the settings and assets, the app config, the config plugins, the
 * pinned template) when it is generated, and is made afresh, with `--clean`, whenever they differ.
 * A project made for one brand is thus never built for the next: its package, names, colours, App
 * Links host and artwork are another brand's, and Gradle would also call its bundle of the
 * JavaScript up to date, as Gradle does not see the environment's settings.
 *
 * `node scripts/commands/nativeProject.js [--clean] [prebuild arguments]` (npm run prebuild:android): checks
 * the build inputs, then generates android/ unless it is current.
 */
const { spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { buildFingerprint } = require('../build/buildFingerprint');

/** Where the generated project keeps the fingerprint it was made from. */
const stampFile = (root) => path.join(root, 'android', '.build-inputs-fingerprint');

/** Variables besides the settings that app.config.ts writes into the generated project. */
const nativeOnlyVariables = ['SENTRY_ORG', 'SENTRY_PROJECT', 'SENTRY_URL'];

/** The files besides the settings and assets that shape the generated project. */
function configFiles(root) {
  const plugins = path.join(root, 'plugins');
  const pluginFiles = fs.existsSync(plugins)
    ? fs.readdirSync(plugins).filter((name) => name.endsWith('.js')).sort().map((name) => `plugins/${name}`)
    : [];
  return ['app.config.ts', 'package.json', ...pluginFiles];
}

/** A hex SHA-256 of everything android/ is generated from, under `root`, with the settings in `env`. */
function nativeProjectFingerprint(root, env = process.env) {
  const hash = crypto.createHash('sha256').update(`${buildFingerprint(root, env)}\n`);
  // The crash-reporting plugin's account names, which app.config.ts passes on (its token never).
  for (const name of nativeOnlyVariables) hash.update(`${name}=${env[name] ?? ''}\n`);
  for (const file of configFiles(root)) {
    const full = path.join(root, file);
    if (!fs.existsSync(full)) continue;
    hash.update(`${file}\n`);
    hash.update(fs.readFileSync(full));
  }
  return hash.digest('hex');
}

/** 'missing', 'stale' (made from other inputs, or by a tool that left no record) or 'current'. */
function nativeProjectState(root, env = process.env) {
  if (!fs.existsSync(path.join(root, 'android'))) return 'missing';
  const stamp = stampFile(root);
  const recorded = fs.existsSync(stamp) ? fs.readFileSync(stamp, 'utf8').trim() : '';
  return recorded === nativeProjectFingerprint(root, env) ? 'current' : 'stale';
}

/**
 * Generates android/ with the pinned template, cleaning out the old one when `clean` or when there
 * is one; records the inputs' fingerprint on success. Resolves to the prebuild's exit status.
 */
function generateNativeProject(root, { clean = false, args = [], env = process.env, stdio = 'inherit' } = {}) {
  const template = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).config.bareTemplate;
  const wipe = clean || fs.existsSync(path.join(root, 'android'));
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  // The project is generated, never edited by hand: the CLI's question about uncommitted files is moot.
  const prebuildEnv = { ...env, EXPO_NO_GIT_STATUS: '1' };
  const prebuildArgs = ['expo', 'prebuild', '--platform', 'android', '--template', template, ...(wipe ? ['--clean'] : []), ...args];
  const result = spawnSync(npx, prebuildArgs, { cwd: root, stdio, env: prebuildEnv });
  if (result.status === 0) fs.writeFileSync(stampFile(root), `${nativeProjectFingerprint(root, env)}\n`);
  return result.status ?? 1;
}

module.exports = { generateNativeProject, nativeProjectFingerprint, nativeProjectState };

if (require.main === module) {
  const { exitOnBadBuildInputs } = require('../build/buildInputs');
  const root = path.join(__dirname, '..', '..');
  exitOnBadBuildInputs(root);
  const args = process.argv.slice(2);
  const clean = args.includes('--clean');
  const state = nativeProjectState(root);
  if (!clean && state === 'current') {
    console.log('android/ is current: generated from these settings, artwork and config.');
    process.exit(0);
  }
  if (state === 'stale') console.log('android/ was generated from other settings, artwork or config: making it afresh.');
  process.exit(generateNativeProject(root, { clean, args: args.filter((arg) => arg !== '--clean') }));
}
