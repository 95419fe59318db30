/**
 * One fingerprint of everything a build takes from the operator: every APP_* and EXPO_PUBLIC_*
 * variable (the committed .env defaults filled in) and the files the app bundle is made from besides
 * the code (assets/: texts, artwork, fonts). Metro's cache version is derived from it, so a changed
 * setting, text or image is never answered from a transform cached for another brand: the Babel
 * preset inlines the settings into the code it caches, and Metro's cache key knows nothing of them.
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

/** Variables whose names say they are a build's settings: every one counts, whoever adds it. */
const settingName = /^(APP_|EXPO_PUBLIC_)/;
// Passwords reach Gradle alone, never the bundle; they stay out, so no trace of them (not even a
// hash) lands in a cache key.
const secretName = /_PASSWORD$/;

/** Every file under `dir`, as paths relative to `root`, in a fixed order. */
function filesUnder(root, dir) {
  const full = path.join(root, dir);
  if (!fs.existsSync(full)) return [];
  return fs
    .readdirSync(full, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath ?? entry.path, entry.name)).split(path.sep).join('/'))
    .sort();
}

/** The settings that count, as sorted `NAME=value` lines. */
function settingLines(env) {
  return Object.keys(env)
    .filter((name) => settingName.test(name) && !secretName.test(name) && env[name] !== undefined)
    .sort()
    .map((name) => `${name}=${env[name]}`);
}

/**
 * A hex SHA-256 over the settings in `env` and the contents of assets/ under `root`.
 * @param {string} root
 * @param {Record<string, string | undefined>} [env]
 */
function buildFingerprint(root, env = process.env) {
  const hash = crypto.createHash('sha256');
  for (const line of settingLines(env)) hash.update(`${line}\n`);
  for (const file of filesUnder(root, 'assets')) {
    hash.update(`${file}\n`);
    hash.update(fs.readFileSync(path.join(root, file)));
  }
  return hash.digest('hex');
}

module.exports = { buildFingerprint, settingLines };
