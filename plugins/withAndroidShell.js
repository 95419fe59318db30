/**
 * Android manifest settings the app config cannot express itself:
 * - portrait up and down only ("sensorPortrait"; the config's "portrait" allows upright only);
 * - Safe Browsing for the web view, stated explicitly;
 * - OneSignal must never open a notification's launch URL in a browser on its own: the app routes
 *   every tap into its web view;
 * - a fully transparent navigation bar divider, under the transparent bars of edge-to-edge.
 */
const { AndroidConfig, withAndroidManifest, withAndroidStyles } = require('expo/config-plugins');

const metaData = {
  'android.webkit.WebView.EnableSafeBrowsing': 'true',
  'com.onesignal.suppressLaunchURLs': 'true',
};

function withTransparentNavigationDivider(config) {
  return withAndroidStyles(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Styles.assignStylesValue(modConfig.modResults, {
      add: true,
      parent: AndroidConfig.Styles.getAppThemeGroup(),
      name: 'android:navigationBarDividerColor',
      value: '@android:color/transparent',
      targetApi: '28',
    });
    return modConfig;
  });
}

module.exports = function withAndroidShell(config) {
  config = withTransparentNavigationDivider(config);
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
