import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import path from 'node:path';

import { artworkProblems } from './scripts/artwork';
import { loadEnvDefaults } from './scripts/envDefaults';
import { resolveReleaseSigning } from './scripts/releaseSigning';
import { textFileProblems } from './scripts/textFiles';
import type * as SettingsRules from './src/settingsRules';

// The config loader transpiles this file only, so the shared rules module is loaded the same way.
const { buildSettingVariables, settingVariables, validateBuildSettings }: typeof SettingsRules = loadModuleSync(
  path.join(__dirname, 'src', 'settingsRules.ts'),
);

// Variables set in the shell win over the committed .env defaults; `expo export` reads this file
// before it loads .env, so the defaults are filled in here too.
loadEnvDefaults(__dirname);

const variables = [...Object.values(settingVariables), ...Object.values(buildSettingVariables)];
const result = validateBuildSettings(Object.fromEntries(variables.map((name) => [name, process.env[name]])));
const signing = resolveReleaseSigning(result.ok ? result.build.releaseSigning : undefined, __dirname);
const texts = textFileProblems(__dirname);
// A missing or unknown key still builds: the screen shows the English text, or the key is ignored.
for (const warning of texts.warnings) console.warn(`Texts: ${warning}`);
const problems = [...(result.ok ? [] : result.errors), ...signing.problems, ...artworkProblems(__dirname), ...texts.errors];
if (!result.ok || problems.length > 0) {
  // The Expo CLI prints an error named ConfigError as its message alone, once, without a stack.
  const error = new Error(`Cannot build the app:\n  ${problems.join('\n  ')}`);
  error.name = 'ConfigError';
  throw error;
}
const { build } = result;

/**
 * The crash-reporting SDK's config plugin (its native setup and the release build's upload of the
 * source maps), only in a build with a crash-reports DSN. Its account names come from the upload's
 * own variables when they are set; the upload's token is only ever read by Gradle.
 */
function crashReportsPlugin(): [string, Record<string, string>][] {
  if (!result.ok || result.settings.crashReportsDsn === '') return [];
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
      { mode: build.oneSignalMode, smallIcons: ['./assets/notification-icon.png'], smallIconAccentColor: '#8B5CF6' },
    ],
    './plugins/withAndroidShell',
    ['./plugins/withLaunchWindow', { logo: './assets/logo.png', backgroundColor: '#000000' }],
    './plugins/withDebugNetworkTrust',
    ['./plugins/withReleaseSigning', { signing: signing.signing ?? null }],
    ['./plugins/withPlayerAbilities', { siteHost: result.settings.siteHost }],
    ...crashReportsPlugin(),
  ],
});
