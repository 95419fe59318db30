/**
 * Android manifest settings the app config cannot express itself:
 * - portrait up and down only ("sensorPortrait"; the config's "portrait" allows upright only);
 * - Safe Browsing for the web view, stated explicitly;
 * - OneSignal must never open a notification's launch URL in a browser on its own: the app routes
 *   every tap into its web view.
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const metaData = {
  'android.webkit.WebView.EnableSafeBrowsing': 'true',
  'com.onesignal.suppressLaunchURLs': 'true',
};

module.exports = function withAndroidShell(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    for (const [name, value] of Object.entries(metaData)) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, name, value);
    }
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    activity.$['android:screenOrientation'] = 'sensorPortrait';
    return modConfig;
  });
};

module.exports.shellMetaData = metaData;
