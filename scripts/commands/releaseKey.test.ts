/**
 * The release key opened with the JDK's real keytool: each fault names the setting at fault. The JDK
 * is what a release build needs anyway; on a machine without one these cases are not run.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkReleaseKey } from './releaseKey';

/**
 * Only a failure to start the program counts as having no keytool; the exit status of `-help` is
 * not considered.
 */
const haveKeytool = spawnSync('keytool', ['-help'], { encoding: 'utf8' }).error === undefined;
const describeWithJdk = haveKeytool ? describe : describe.skip;

describeWithJdk('the release key check', () => {
  // Made while the suite is being collected, not in beforeAll, because the it.each table below
  // builds its expected messages from these paths before any hook runs.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quarn-keys-'));
  const keystore = path.join(dir, 'release.jks');
  const properties = path.join(dir, 'signing.properties');
  beforeAll(() => {
    // A JKS keystore, whose key may have a password of its own.
    spawnSync('keytool', ['-genkeypair', '-storetype', 'JKS', '-keystore', keystore, '-storepass', 'store-secret', '-keypass', 'key-secret', '-alias', 'operator', '-keyalg', 'RSA', '-keysize', '2048', '-validity', '1000', '-dname', 'CN=Operator'], { encoding: 'utf8' });
    // The store password is right and the key password wrong, so with an empty environment the
    // keystore opens and the blame falls on `keyPassword in` this file. The same file also serves
    // as the one that is no keystore.
    fs.writeFileSync(properties, 'storeFile=release.jks\nkeyAlias=operator\nstorePassword=store-secret\nkeyPassword=wrong-secret\n');
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // An empty `propertiesFile` means no file is read, leaving the passwords to the environment
  // alone.
  const signing = (keyAlias = 'operator', propertiesFile = '') => ({ storeFile: keystore, keyAlias, propertiesFile });

  it('opens a good key and gives its certificate fingerprint', () => {
    const result = checkReleaseKey(signing(), { APP_KEYSTORE_PASSWORD: 'store-secret', APP_KEY_PASSWORD: 'key-secret' });
    // 31 pairs with a colon and a last one without: the 32 bytes of a SHA-256.
    expect(result).toEqual({ ok: true, sha256: expect.stringMatching(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/) });
  });

  // Each row gives a name, the signing, the environment and the expected message. The alias row
  // sets APP_KEY_ALIAS too, since the setting blamed is chosen from the environment. Without
  // APP_KEY_PASSWORD the store password is tried on the key, which is why that row expects "must
  // be set" and not "is wrong".
  it.each<[string, ReturnType<typeof signing>, Record<string, string>, string]>([
    ['a wrong keystore password', signing(), { APP_KEYSTORE_PASSWORD: 'guess', APP_KEY_PASSWORD: 'key-secret' }, `APP_KEYSTORE_PASSWORD does not open the keystore ${keystore}: the password is wrong`],
    ['a wrong alias', signing('operater'), { APP_KEYSTORE_PASSWORD: 'store-secret', APP_KEY_ALIAS: 'operater' }, `APP_KEY_ALIAS names "operater", which is not a key in ${keystore} (its keys: operator)`],
    ['a wrong key password', signing(), { APP_KEYSTORE_PASSWORD: 'store-secret', APP_KEY_PASSWORD: 'guess' }, `APP_KEY_PASSWORD does not open the key "operator" in ${keystore}: the password is wrong`],
    ['no key password for a key with its own', signing(), { APP_KEYSTORE_PASSWORD: 'store-secret' }, `APP_KEY_PASSWORD must be set: the key "operator" in ${keystore} has a password of its own`],
    ['no keystore password at all', signing(), {}, `APP_KEYSTORE_PASSWORD must be set to the password of the keystore ${keystore}`],
    ['a wrong key password in the properties file', signing('operator', properties), {}, `keyPassword in ${properties} does not open the key "operator" in ${keystore}: the password is wrong`],
    ['a file that is no keystore', { ...signing(), storeFile: properties }, { APP_KEYSTORE_PASSWORD: 'store-secret' }, `APP_KEYSTORE_FILE names a file keytool cannot open as a keystore (${properties})`],
  ])('names the setting at fault: %s', (_case, given, env, problem) => {
    const result = checkReleaseKey(given, env);
    expect(result.ok).toBe(false);
    // A partial match, as the message may end with keytool's own words; the `if` narrows the type
    // and the line above ensures it is entered.
    if (!result.ok) expect(result.problem).toContain(problem);
  });
});
