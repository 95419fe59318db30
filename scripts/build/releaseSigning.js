/**
 * Resolves the operator's release key for the signing plugin. The keystore and its alias come from
 * APP_KEYSTORE_FILE / APP_KEY_ALIAS or from the properties file named by APP_SIGNING_PROPERTIES
 * (keys storeFile, keyAlias, storePassword, keyPassword); the passwords are read by Gradle at
 * build time, from the environment first, so they are never written into android/.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/** Java-style properties: `key=value` or `key: value` lines, "#" and "!" comments. */
function readProperties(text) {
  const properties = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([^#!\s=:][^=:]*?)\s*[=:]\s*(.*?)\s*$/.exec(line);
    // A backslash keeps the next character as it is (Windows paths are written C:\\keys\\release.jks).
    if (match) properties[match[1]] = match[2].replace(/\\(.)/g, '$1');
  }
  return properties;
}

/**
 * The signing the plugin writes, from the checked settings' `releaseSigning` (undefined: none was
 * given, the release keeps the debug key). Relative paths count from `root` for the settings and
 * from the properties file's folder for its `storeFile`; "~/" from the home folder.
 */
function resolveReleaseSigning(given, root) {
  // "~/" counts from the home folder, as in a shell, also where no shell expands it (.env files).
  const resolve = (base, file) => path.resolve(base, file.startsWith('~/') ? path.join(os.homedir(), file.slice(2)) : file);
  if (!given) return { signing: undefined, problems: [] };
  const problems = [];
  let properties = {};
  let propertiesFile = '';
  if (given.propertiesFile !== '') {
    propertiesFile = resolve(root, given.propertiesFile);
    if (!fs.existsSync(propertiesFile)) {
      problems.push(`APP_SIGNING_PROPERTIES names a file that does not exist (got "${given.propertiesFile}")`);
    } else {
      properties = readProperties(fs.readFileSync(propertiesFile, 'utf8'));
    }
  }
  let storeFile = '';
  if (given.keystoreFile !== '') storeFile = resolve(root, given.keystoreFile);
  else if (properties.storeFile) storeFile = resolve(path.dirname(propertiesFile), properties.storeFile);
  const keyAlias = given.keyAlias !== '' ? given.keyAlias : (properties.keyAlias ?? '');

  if (problems.length === 0) {
    if (storeFile === '') problems.push(`APP_KEYSTORE_FILE must name the release keystore (or storeFile in ${given.propertiesFile})`);
    else if (!fs.existsSync(storeFile)) problems.push(`APP_KEYSTORE_FILE names a keystore that does not exist (got "${storeFile}")`);
    if (keyAlias === '') problems.push('APP_KEY_ALIAS must name the key in the release keystore (or keyAlias in the properties file)');
  }
  if (problems.length > 0) return { signing: undefined, problems };
  return { signing: { storeFile, keyAlias, propertiesFile }, problems };
}

module.exports = { readProperties, resolveReleaseSigning };
