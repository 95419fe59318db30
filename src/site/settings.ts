/**
 * The build-time settings, typed. The bundler inlines each `process.env.EXPO_PUBLIC_*` and
 * `process.env.APP_*` read below into the bundle (Expo's preset, and scripts/build/babelInlineAppSettings.js),
 * so every variable is named literally. Everything here ships in the app: no secrets.
 */
import { type AppSettings, validateSettings } from './settingsRules';

function load(): AppSettings {
  const result = validateSettings({
    EXPO_PUBLIC_SITE_HOST: process.env.EXPO_PUBLIC_SITE_HOST,
    EXPO_PUBLIC_NOTIFICATION_LINK_BASE: process.env.EXPO_PUBLIC_NOTIFICATION_LINK_BASE,
    EXPO_PUBLIC_PUSH_APP_ID: process.env.EXPO_PUBLIC_PUSH_APP_ID,
    EXPO_PUBLIC_MESSAGING_HOSTS: process.env.EXPO_PUBLIC_MESSAGING_HOSTS,
    EXPO_PUBLIC_PROVIDER_NAME: process.env.EXPO_PUBLIC_PROVIDER_NAME,
    EXPO_PUBLIC_PAYMENT_HOSTS: process.env.EXPO_PUBLIC_PAYMENT_HOSTS,
    APP_RESTORE_PAGE: process.env.APP_RESTORE_PAGE,
    APP_SECURE_PAGES: process.env.APP_SECURE_PAGES,
    EXPO_PUBLIC_CRASH_REPORTS_DSN: process.env.EXPO_PUBLIC_CRASH_REPORTS_DSN,
    APP_VERSION: process.env.APP_VERSION,
    APP_ACCENT_COLOR: process.env.APP_ACCENT_COLOR,
  });
  // app.config.ts refuses to build with bad values, so this only trips in a misconfigured test run.
  if (!result.ok) throw new Error(`Invalid build-time settings:\n${result.errors.join('\n')}`);
  return result.settings;
}

const loaded = load();

export const siteHost: string = loaded.siteHost;
export const notificationLinkBase: string = loaded.notificationLinkBase;
export const pushAppId: string = loaded.pushAppId;
export const messagingHosts: readonly string[] = loaded.messagingHosts;
export const providerName: string = loaded.providerName;
/** Hosts whose https pages load inside the web view without any of the site's trust. */
export const paymentHosts: readonly string[] = loaded.paymentHosts;
/** Whether a start after the system ended the app reopens the last site page. */
export const restorePage: boolean = loaded.restorePage;
/** Path prefixes of the pages that keep the window secure. */
export const securePages: readonly string[] = loaded.securePages;
/** The crash-reporting service's DSN, or "" for a build without crash reports. */
export const crashReportsDsn: string = loaded.crashReportsDsn;
/** The version this bundle was built as; the installed app's own version is read from the system. */
export const bundledVersionName: string = loaded.versionName;
/** The brand's colour, '#RRGGBB'. */
export const accentColorSetting: string = loaded.accentColor;
