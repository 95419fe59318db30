/**
 * Debug builds only: trust certificate authorities the user installed on the device, so a debug
 * build can open the demo site (whose authority the tester installs) on an emulator or a phone.
 * The configuration lives in the debug source sets (src/debug, src/debugOptimized), which a release
 * build never merges; the main manifest and resources carry none.
 *
 * A network security configuration replaces android:usesCleartextTraffic on Android 7 and newer,
 * so it keeps the clear-text traffic that debug builds need for the Metro bundler.
 */
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

const debugSourceSets = ['debug', 'debugOptimized'];
const configName = 'network_security_config';
const configAttribute = `android:networkSecurityConfig="@xml/${configName}"`;

const configXml = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/withDebugNetworkTrust.js for debug builds only. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="true">
    <trust-anchors>
      <certificates src="system"/>
      <certificates src="user"/>
    </trust-anchors>
  </base-config>
</network-security-config>
`;

/** The manifest text with the configuration named on its <application> element (once). */
function withConfigAttribute(manifest) {
  if (manifest.includes(configAttribute)) return manifest;
  if (!/<application\b/.test(manifest)) {
    return manifest.replace(/<\/manifest>/, `  <application ${configAttribute} />\n</manifest>`);
  }
  return manifest.replace(/<application\b/, `<application ${configAttribute}`);
}

module.exports = function withDebugNetworkTrust(config) {
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const src = path.join(modConfig.modRequest.platformProjectRoot, 'app/src');
      for (const sourceSet of debugSourceSets) {
        const manifestFile = path.join(src, sourceSet, 'AndroidManifest.xml');
        const manifest = fs.existsSync(manifestFile)
          ? fs.readFileSync(manifestFile, 'utf8')
          : '<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n</manifest>\n';
        fs.mkdirSync(path.join(src, sourceSet, 'res/xml'), { recursive: true });
        fs.writeFileSync(path.join(src, sourceSet, `res/xml/${configName}.xml`), configXml);
        fs.writeFileSync(manifestFile, withConfigAttribute(manifest));
      }
      return modConfig;
    },
  ]);
};

module.exports.withConfigAttribute = withConfigAttribute;
