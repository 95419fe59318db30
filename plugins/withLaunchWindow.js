/**
 * The native launch window, shown before any JavaScript runs: the operator's logo centred on black,
 * so a cold start never flashes white or shows the template's image before the app's own splash.
 * - before Android 12 the launch theme's window background is a layer list: black, then the logo
 *   at 150 dp (the app splash's smallest logo);
 * - from Android 12 the system's own splash screen takes its background colour and icon from the
 *   theme; the icon is the same logo on a 288 dp transparent canvas, inside the 192 dp circle the
 *   system keeps;
 * - the bare template's placeholder launch image (and the layer list that uses it) is removed.
 */
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidColors, withAndroidStyles, withDangerousMod } = require('expo/config-plugins');

const launchTheme = 'Theme.App.SplashScreen';
const logoDp = 150;

const launchWindowXml = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/withLaunchWindow.js: black, then the logo centred. -->
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/launch_window_background"/>
  <item android:width="${logoDp}dp" android:height="${logoDp}dp" android:gravity="center" android:drawable="@drawable/launch_logo"/>
</layer-list>
`;

const launchIconXml = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/withLaunchWindow.js: the logo on the system splash screen's 288 dp icon canvas. -->
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item>
    <shape android:shape="rectangle">
      <size android:width="288dp" android:height="288dp"/>
      <solid android:color="@android:color/transparent"/>
    </shape>
  </item>
  <item android:width="${logoDp}dp" android:height="${logoDp}dp" android:gravity="center" android:drawable="@drawable/launch_logo"/>
</layer-list>
`;

const launchThemeV31Xml = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/withLaunchWindow.js: the system splash screen of Android 12 and newer. -->
<resources>
  <style name="${launchTheme}" parent="AppTheme">
    <item name="android:windowBackground">@drawable/launch_window</item>
    <item name="android:windowSplashScreenBackground">@color/launch_window_background</item>
    <item name="android:windowSplashScreenAnimatedIcon">@drawable/launch_icon</item>
  </style>
</resources>
`;

function withLaunchColors(config, backgroundColor) {
  return withAndroidColors(config, (modConfig) => {
    for (const name of ['launch_window_background', 'splashscreen_background']) {
      modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, { name, value: backgroundColor });
    }
    return modConfig;
  });
}

function withLaunchTheme(config) {
  return withAndroidStyles(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Styles.assignStylesValue(modConfig.modResults, {
      add: true,
      parent: { name: launchTheme, parent: 'AppTheme' },
      name: 'android:windowBackground',
      value: '@drawable/launch_window',
    });
    return modConfig;
  });
}

function withLaunchFiles(config, logo) {
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const res = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res');
      const write = (file, content) => {
        fs.mkdirSync(path.dirname(path.join(res, file)), { recursive: true });
        fs.writeFileSync(path.join(res, file), content);
      };
      // One large bitmap, scaled by the layer lists to 150 dp on every screen density.
      write('drawable-nodpi/launch_logo.png', fs.readFileSync(path.resolve(modConfig.modRequest.projectRoot, logo)));
      write('drawable/launch_window.xml', launchWindowXml);
      write('drawable/launch_icon.xml', launchIconXml);
      write('values-v31/styles.xml', launchThemeV31Xml);
      // The template's placeholder launch image, and its layer list that nothing else uses.
      for (const entry of fs.readdirSync(res)) {
        fs.rmSync(path.join(res, entry, 'splashscreen_logo.png'), { force: true });
      }
      fs.rmSync(path.join(res, 'drawable/ic_launcher_background.xml'), { force: true });
      return modConfig;
    },
  ]);
}

module.exports = function withLaunchWindow(config, { logo, backgroundColor }) {
  config = withLaunchColors(config, backgroundColor);
  config = withLaunchTheme(config);
  return withLaunchFiles(config, logo);
};
