/**
 * Opens the release key the way Gradle will sign with it, before a long build: the keystore opens
 * with its password, holds the alias, and the key opens with its own password. Each fault names the
 * setting at fault (a wrong alias is not a wrong password). Gives the signing certificate's SHA-256
 * fingerprint too, for the App Links file. Uses the JDK's keytool; passwords go to it through its
 * environment, never on its command line.
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { readProperties } = require('../build/releaseSigning');

/** The keytool of the JDK in JAVA_HOME, or the one on PATH. */
function keytoolOf(env) {
  return env.JAVA_HOME ? path.join(env.JAVA_HOME, 'bin', process.platform === 'win32' ? 'keytool.exe' : 'keytool') : 'keytool';
}

/**
 * The passwords and the alias as Gradle will read them (the environment first, then the properties
 * file), each with the name of the setting it came from.
 */
function keyInputs(signing, env) {
  const properties = signing.propertiesFile && fs.existsSync(signing.propertiesFile) ? readProperties(fs.readFileSync(signing.propertiesFile, 'utf8')) : {};
  const inFile = (key) => `${key} in ${signing.propertiesFile}`;
  const pick = (variable, key) =>
    env[variable] ? { value: env[variable], source: variable } : properties[key] ? { value: properties[key], source: inFile(key) } : undefined;
  const storePassword = pick('APP_KEYSTORE_PASSWORD', 'storePassword');
  const keyPassword = pick('APP_KEY_PASSWORD', 'keyPassword') ?? storePassword;
  const aliasSource = env.APP_KEY_ALIAS?.trim() ? 'APP_KEY_ALIAS' : inFile('keyAlias');
  return { storePassword, keyPassword, aliasSource };
}

/**
 * Checks `signing` ({ storeFile, keyAlias, propertiesFile }, resolved by releaseSigning.js) with the
 * passwords of `env`. Gives { ok: true, sha256 } or { ok: false, problem } with one line to print.
 */
function checkReleaseKey(signing, env, run = spawnSync) {
  const { storeFile, keyAlias } = signing;
  const { storePassword, keyPassword, aliasSource } = keyInputs(signing, env);
  if (!storePassword) {
    return { ok: false, problem: `APP_KEYSTORE_PASSWORD must be set to the password of the keystore ${storeFile}${signing.propertiesFile ? ' (or storePassword in the signing properties file)' : ''}` };
  }
  const keytool = (args) => {
    // English messages whatever the machine's language: the outcome is read from them.
    const result = run(keytoolOf(env), ['-J-Duser.language=en', '-J-Duser.country=US', ...args], {
      encoding: 'utf8',
      timeout: 30_000,
      env: { ...env, QUARN_STORE_PASSWORD: storePassword.value, QUARN_KEY_PASSWORD: keyPassword.value },
    });
    return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}`, missing: result.error?.code === 'ENOENT' };
  };
  const store = ['-keystore', storeFile, '-storepass:env', 'QUARN_STORE_PASSWORD'];

  const listed = keytool(['-list', ...store]);
  if (listed.missing) return { ok: false, problem: 'no keytool found: install a JDK 17 and set JAVA_HOME to it' };
  if (!listed.ok) {
    if (/password was incorrect/i.test(listed.output)) {
      return { ok: false, problem: `${storePassword.source} does not open the keystore ${storeFile}: the password is wrong` };
    }
    return { ok: false, problem: `APP_KEYSTORE_FILE names a file keytool cannot open as a keystore (${storeFile}): ${lastLine(listed.output)}` };
  }
  const entries = [...listed.output.matchAll(/^([^,\n]+), [^\n]*, (PrivateKeyEntry|trustedCertEntry|SecretKeyEntry),/gm)];
  const entry = entries.find(([, alias]) => alias.toLowerCase() === keyAlias.toLowerCase());
  if (!entry || entry[2] !== 'PrivateKeyEntry') {
    const keys = entries.filter(([, , kind]) => kind === 'PrivateKeyEntry').map(([, alias]) => alias);
    return { ok: false, problem: `${aliasSource} names "${keyAlias}", which is not a key in ${storeFile} (its keys: ${keys.join(', ') || 'none'})` };
  }

  // A certificate request needs the private key itself, so it proves the key's own password.
  const request = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quarn-key-')), 'request.csr');
  const opened = keytool(['-certreq', ...store, '-alias', keyAlias, '-keypass:env', 'QUARN_KEY_PASSWORD', '-file', request]);
  fs.rmSync(path.dirname(request), { recursive: true, force: true });
  if (!opened.ok) {
    const wrong = /cannot recover key|final block not properly padded/i.test(opened.output);
    if (keyPassword === storePassword) {
      return { ok: false, problem: `APP_KEY_PASSWORD must be set: the key "${keyAlias}" in ${storeFile} has a password of its own${wrong ? '' : ` (${lastLine(opened.output)})`}` };
    }
    return { ok: false, problem: `${keyPassword.source} does not open the key "${keyAlias}" in ${storeFile}: ${wrong ? 'the password is wrong' : lastLine(opened.output)}` };
  }
  const described = keytool(['-list', '-v', ...store, '-alias', keyAlias]);
  const sha256 = /SHA256:\s*([0-9A-F:]{95})/.exec(described.output)?.[1];
  return { ok: true, sha256 };
}

function lastLine(output) {
  return output.trim().split('\n').pop().replace(/^keytool error: /, '');
}

module.exports = { checkReleaseKey, keytoolOf };
