import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import path from 'node:path';

import { loadEnvDefaults } from './scripts/envDefaults';
import type * as SettingsRules from './src/settingsRules';

// The config loader transpiles this file only, so the shared rules module is loaded the same way.
const { settingVariables, validateSettings }: typeof SettingsRules = loadModuleSync(
  path.join(__dirname, 'src', 'settingsRules.ts'),
);

// Variables set in the shell win over the committed .env defaults; `expo export` reads this file
// before it loads .env, so the defaults are filled in here too.
loadEnvDefaults(__dirname);

const result = validateSettings(
  Object.fromEntries(Object.values(settingVariables).map((name) => [name, process.env[name]])),
);
if (!result.ok) {
  throw new Error(`Invalid build-time settings:\n  ${result.errors.join('\n  ')}`);
}

const androidPackage = process.env.APP_ANDROID_PACKAGE ?? 'com.quarn.app';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: process.env.APP_NAME ?? 'Quarn',
  slug: 'quarn-app',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  android: {
    package: androidPackage,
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
    'expo-image',
    ['onesignal-expo-plugin', { mode: process.env.ONESIGNAL_MODE === 'development' ? 'development' : 'production' }],
    './plugins/withAndroidShell',
    ['./plugins/withPlayerAbilities', { siteHost: result.settings.siteHost }],
  ],
});
