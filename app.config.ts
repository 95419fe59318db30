import type { ConfigContext, ExpoConfig } from 'expo/config';
import { writeSync } from 'node:fs';

import { checkBuildInputs, closingLine } from './scripts/build/buildInputs';

// Variables set in the shell win over the committed .env defaults; `expo export` reads this file
// before it loads .env, so the defaults are filled in there too.
const { result, signing, problems, warnings } = checkBuildInputs(__dirname);
// A texts file's missing or unknown keys still build: the screen shows English, or the key is ignored.
for (const warning of warnings) console.warn(`Texts: ${warning}`);
if (!result.ok || problems.length > 0) {
  // Each problem, naming its setting or file, is the first thing printed: the CLI would put its own
  // heading ("Error reading Expo config at ...") before a thrown error, so the build stops here.
  writeSync(2, `${[...problems, closingLine(problems)].join('\n')}\n`);
  process.exit(1);
}
const { build, settings } = result;

/**
 * The crash-reporting SDK's config plugin (its native setup and the release build's upload of the
 * source maps), only in a build with a crash-reports DSN. Its account names come from the upload's
 * own variables when they are set; the upload's token is only ever read by Gradle.
 */
function crashReportsPlugin(): [string, Record<string, string>][] {
  if (settings.crashReportsDsn === '') return [];
  const names = { organization: process.env.SENTRY_ORG, project: process.env.SENTRY_PROJECT, url: process.env.SENTRY_URL };
  const given = Object.entries(names).filter((entry): entry is [string, string] => Boolean(entry[1]));
  return [['@sentry/react-native/expo', Object.fromEntries(given)]];
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: build.appName,
  slug: 'quarn-app',
  version: build.versionName,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  // Android's colorPrimary (task switcher, system surfaces that follow the app's theme).
  primaryColor: build.accentColor,
  backgroundColor: '#000000',
  android: {
    package: build.androidPackage,
    versionCode: build.versionCode,
    adaptiveIcon: {
      backgroundColor: '#000000',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE', 'android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'],
  },
  plugins: [
    ['expo-navigation-bar', { enforceContrast: false, style: 'light' }],
    'expo-system-ui',
    // The activity takes a change of the phone's languages itself instead of being made anew (which
    // would reload the site); the app then picks its texts again.
    ['expo-localization', { allowDynamicLocaleChangesAndroid: true }],
    'expo-image',
    [
      'onesignal-expo-plugin',
      { mode: build.oneSignalMode, smallIcons: ['./assets/notification-icon.png'], smallIconAccentColor: build.accentColor },
    ],
    './plugins/withAndroidShell',
    ['./plugins/withLaunchWindow', { logo: './assets/logo.png', backgroundColor: '#000000' }],
    './plugins/withDebugNetworkTrust',
    ['./plugins/withReleaseSigning', { signing: signing.signing ?? null }],
    ['./plugins/withPlayerAbilities', { siteHost: settings.siteHost }],
    ...crashReportsPlugin(),
  ],
  extra: { ...config.extra, brand: { accentColor: build.accentColor } },
});
