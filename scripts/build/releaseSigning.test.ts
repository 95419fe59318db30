/*
 * Runs resolveReleaseSigning against real keystore and properties files in a temporary folder,
 * which is also the root that relative paths count from. One table covers the inputs that give a
 * signing, the other those that give only problems. readProperties is then checked by itself on
 * comments, both separators and escapes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readProperties, resolveReleaseSigning } from './releaseSigning';

describe('the release key given to the build', () => {
  let keys: string;
  beforeAll(() => {
    keys = fs.mkdtempSync(path.join(os.tmpdir(), 'quarn-keys-'));
    // The resolver only asks whether the keystore exists, so any content will do here.
    fs.writeFileSync(path.join(keys, 'release.jks'), 'keystore');
    fs.writeFileSync(path.join(keys, 'signing.properties'), '# the operator\'s key\nstoreFile=release.jks\nkeyAlias = operator\nstorePassword=secret\n');
    fs.writeFileSync(path.join(keys, 'no-alias.properties'), 'storeFile=release.jks\n');
  });
  afterAll(() => fs.rmSync(keys, { recursive: true, force: true }));

  // All three fields start as '' because the resolver compares with '' to see what was not given;
  // an undefined field would count as given and reach its path handling.
  const given = (change: Partial<{ keystoreFile: string; keyAlias: string; propertiesFile: string }>) => ({
    keystoreFile: '',
    keyAlias: '',
    propertiesFile: '',
    ...change,
  });

  it('is the debug key when none is given', () => {
    expect(resolveReleaseSigning(undefined, keys)).toEqual({ signing: undefined, problems: [] });
  });

  it.each([
    ['a keystore and alias from the environment', { keystoreFile: 'release.jks', keyAlias: 'operator' }, ''],
    ['a properties file whose storeFile counts from its own folder', { propertiesFile: 'signing.properties' }, 'signing.properties'],
    ['a properties file with the alias given in the environment', { propertiesFile: 'no-alias.properties', keyAlias: 'operator' }, 'no-alias.properties'],
  ])('takes %s', (_case, change, propertiesFile) => {
    // With no properties file, the && leaves propertiesFile as '', which is what the resolver
    // returns then; joining '' would name the folder itself.
    expect(resolveReleaseSigning(given(change), keys)).toEqual({
      signing: { storeFile: path.join(keys, 'release.jks'), keyAlias: 'operator', propertiesFile: propertiesFile && path.join(keys, propertiesFile) },
      problems: [],
    });
  });

  it.each([
    ['a keystore that is not there', { keystoreFile: 'lost.jks', keyAlias: 'operator' }, 'APP_KEYSTORE_FILE names a keystore that does not exist'],
    ['a properties file that is not there', { propertiesFile: 'lost.properties' }, 'APP_SIGNING_PROPERTIES names a file that does not exist (got "lost.properties")'],
    ['a keystore without its alias', { keystoreFile: 'release.jks' }, 'APP_KEY_ALIAS must name the key in the release keystore'],
    ['a properties file without an alias', { propertiesFile: 'no-alias.properties' }, 'APP_KEY_ALIAS must name the key'],
  ])('refuses %s', (_case, change, problem) => {
    const result = resolveReleaseSigning(given(change), keys);
    expect(result.signing).toBeUndefined();
    expect(result.problems.join('\n')).toContain(problem);
  });

  it('reads properties as Java writes them', () => {
    // Once the literal is unescaped, the text holds C\:\\keys\\a.jks, and dropping one backslash
    // of each escape gives C:\keys\a.jks. A key without a value is kept as ''.
    expect(readProperties('! comment\n# comment\nstoreFile: C\\:\\\\keys\\\\a.jks\n  keyAlias=op\n\nempty=\n')).toEqual({
      storeFile: 'C:\\keys\\a.jks',
      keyAlias: 'op',
      empty: '',
    });
  });
});
