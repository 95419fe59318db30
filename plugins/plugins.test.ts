/**
 * The text edits of the config plugins, applied to a project that already has them: `prebuild`
 * without --clean runs every plugin again over the generated files.
 */
import { withConfigAttribute } from './withDebugNetworkTrust';
import { withSigningSection } from './withReleaseSigning';

const templateBuildGradle = "android {\n    buildTypes {\n        release {\n            signingConfig signingConfigs.debug\n        }\n    }\n}\n";
const key = { storeFile: "/keys/o'neil.jks", keyAlias: 'operator', propertiesFile: '' };

describe('the release signing section of app/build.gradle', () => {
  it('is written once, however often prebuild runs, and follows the latest settings', () => {
    const withKey = withSigningSection(withSigningSection(templateBuildGradle, key), key);
    expect(withKey.match(/@generated begin release-signing/g)).toHaveLength(1);
    const back = withSigningSection(withKey, undefined);
    expect(back.match(/@generated begin release-signing/g)).toHaveLength(1);
    expect(back).not.toContain('keyAlias');
    expect(back).toContain('signed with the DEBUG key');
    expect(back.startsWith(templateBuildGradle.trimEnd())).toBe(true);
  });

  it('quotes paths and aliases for Groovy', () => {
    expect(withSigningSection(templateBuildGradle, { ...key, keyAlias: 'a\\b' })).toContain("storeFile file('/keys/o\\'neil.jks')\n            keyAlias 'a\\\\b'");
  });
});

describe('the debug manifest', () => {
  const debugManifest = '<manifest>\n    <application android:usesCleartextTraffic="true" />\n</manifest>\n';
  it.each([
    ['the template one', debugManifest],
    ['one already changed', withConfigAttribute(debugManifest)],
  ])('names the network security configuration once in %s', (_case, manifest) => {
    expect(withConfigAttribute(manifest).match(/android:networkSecurityConfig=/g)).toHaveLength(1);
  });

  it('gains an application element when it has none', () => {
    expect(withConfigAttribute('<manifest>\n</manifest>\n')).toContain('<application android:networkSecurityConfig="@xml/network_security_config" />');
  });
});
