/**
 * Validation of the build-time settings. Shared by app.config.ts (which stops the build on a bad
 * value) and src/settings.ts (which reads the values at run time). Plain TypeScript: Node runs it.
 * The app config loads this file on its own, so it imports nothing.
 */

export interface AppSettings {
  /** The one host that counts as the site, lower-case, no scheme and no port. */
  siteHost: string;
  /** Absolute https URL ending with "/"; relative notification targets are resolved against it. */
  notificationLinkBase: string;
  /** OneSignal application id (a UUID), or "" to run without push. */
  pushAppId: string;
  /** Lower-case hosts whose links open the messaging app. */
  messagingHosts: readonly string[];
  /** Shown in the splash footer after "Provided By ". */
  providerName: string;
  /** Lower-case hosts whose https pages (card and bank checks) load inside the web view, as pages of no trust. */
  paymentHosts: readonly string[];
  /** Whether a start after the system ended the app in the background reopens the last site page. */
  restorePage: boolean;
  /** Path prefixes under the player area whose pages keep the window secure (no screenshots). */
  securePages: readonly string[];
  /** The crash-reporting service's DSN, or "" to build without crash reports. */
  crashReportsDsn: string;
}

export const settingVariables = {
  siteHost: 'EXPO_PUBLIC_SITE_HOST',
  notificationLinkBase: 'EXPO_PUBLIC_NOTIFICATION_LINK_BASE',
  pushAppId: 'EXPO_PUBLIC_PUSH_APP_ID',
  messagingHosts: 'EXPO_PUBLIC_MESSAGING_HOSTS',
  providerName: 'EXPO_PUBLIC_PROVIDER_NAME',
  paymentHosts: 'EXPO_PUBLIC_PAYMENT_HOSTS',
  restorePage: 'EXPO_PUBLIC_RESTORE_PAGE',
  securePages: 'EXPO_PUBLIC_SECURE_PAGES',
  crashReportsDsn: 'EXPO_PUBLIC_CRASH_REPORTS_DSN',
} as const;

export type RawSettings = Partial<Record<(typeof settingVariables)[keyof typeof settingVariables], string | undefined>>;

export type SettingsResult = { ok: true; settings: AppSettings } | { ok: false; errors: string[] };

// A DNS name: labels of letters, digits and inner hyphens, at least one dot, no trailing dot.
const hostPattern = /^(?=.{1,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/;
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function hostProblem(value: string): string | undefined {
  if (value === '') return 'must not be empty';
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(value)) return 'must be a host name without a scheme';
  if (/:\d*$/.test(value)) return 'must be a host name without a port';
  if (/[/?#@\s\\]/.test(value)) return 'must be a bare host name (no path, user, query or spaces)';
  if (value !== value.toLowerCase()) return 'must be lower-case';
  if (!hostPattern.test(value)) return 'must be a DNS host name such as play.example.com';
  return undefined;
}

// The text rules below leave no user part, query or odd character, so the host is the text between
// "https://" and the first "/", less a port.
function linkBaseProblem(value: string, siteHost: string | undefined): string | undefined {
  if (!value.startsWith('https://')) return 'must begin with "https://"';
  if (!value.endsWith('/')) return 'must end with "/"';
  const rest = value.slice('https://'.length);
  const host = rest.slice(0, rest.indexOf('/'));
  if (/[?#\s\\@]/.test(value)) return 'must not hold a query, fragment, user or spaces';
  const bareHost = host.replace(/:\d+$/, '');
  const problem = hostProblem(bareHost);
  if (problem) return `has a host that ${problem}`;
  // Targets resolved against another host are not site pages, and the app would drop them.
  if (siteHost !== undefined && bareHost !== siteHost) return `must be on the site host ${siteHost}, since only site pages open from a notification`;
  return undefined;
}

/** A reader of trimmed raw values ("" when unset) and a recorder of problems into `errors`. */
function settingChecks(raw: RawSettings, errors: string[]) {
  return {
    read: (name: string) => (raw as Record<string, string | undefined>)[name]?.trim() ?? '',
    fail: (name: string, value: string, problem: string) => errors.push(`${name} ${problem} (got "${value}")`),
  };
}

/** Checks raw environment values and gives the typed settings, or every problem found. */
export function validateSettings(raw: RawSettings): SettingsResult {
  const errors: string[] = [];
  const { read, fail } = settingChecks(raw, errors);

  const siteHost = read(settingVariables.siteHost);
  const siteProblem = hostProblem(siteHost);
  if (siteProblem) fail(settingVariables.siteHost, siteHost, siteProblem);

  const notificationLinkBase = read(settingVariables.notificationLinkBase);
  const baseProblem = linkBaseProblem(notificationLinkBase, siteProblem ? undefined : siteHost);
  if (baseProblem) fail(settingVariables.notificationLinkBase, notificationLinkBase, baseProblem);

  const pushAppId = read(settingVariables.pushAppId);
  if (pushAppId !== '' && !uuidPattern.test(pushAppId)) {
    fail(settingVariables.pushAppId, pushAppId, 'must be empty or a UUID');
  }

  const hostsText = read(settingVariables.messagingHosts);
  const messagingHosts = hostsText === '' ? [] : hostsText.split(',').map((h) => h.trim());
  for (const host of messagingHosts) {
    const problem = hostProblem(host);
    if (problem) fail(settingVariables.messagingHosts, hostsText, `lists "${host}", which ${problem}`);
  }

  const providerName = read(settingVariables.providerName);
  if (providerName === '') fail(settingVariables.providerName, providerName, 'must not be empty');

  const paymentHosts = paymentHostsOf(read(settingVariables.paymentHosts), siteHost, fail);
  const restorePage = switchOf(settingVariables.restorePage, read(settingVariables.restorePage), true, fail);
  const securePages = securePagesOf(read(settingVariables.securePages), fail);
  const crashReportsDsn = read(settingVariables.crashReportsDsn);
  const dsnProblem = crashReportsDsnProblem(crashReportsDsn);
  // A DSN given with its secret key is refused without printing that key into the build log.
  if (dsnProblem) fail(settingVariables.crashReportsDsn, crashReportsDsn.replace(/^(\w+:\/\/[^:@/]*):[^@/]*@/, '$1:<secret hidden>@'), dsnProblem);

  if (errors.length > 0) return { ok: false, errors };
  return {
    ok: true,
    settings: {
      siteHost,
      notificationLinkBase,
      pushAppId,
      messagingHosts,
      providerName,
      paymentHosts,
      restorePage,
      securePages,
      crashReportsDsn,
    },
  };
}

type Fail = (name: string, value: string, problem: string) => void;

/** The comma-separated payment hosts; every bad entry is named in one line for the setting. */
function paymentHostsOf(text: string, siteHost: string, fail: Fail): string[] {
  if (text === '') return [];
  const hosts = text.split(',').map((host) => host.trim());
  const problems: string[] = [];
  for (const host of hosts) {
    const problem = host === siteHost ? 'is the site host itself' : hostProblem(host);
    if (problem) problems.push(`"${host}", which ${problem}`);
  }
  if (problems.length > 0) fail(settingVariables.paymentHosts, text, `lists ${problems.join('; and ')}`);
  return hosts;
}

/** An on/off setting: empty gives `fallback`. */
function switchOf(name: string, text: string, fallback: boolean, fail: Fail): boolean {
  const lower = text.toLowerCase();
  if (lower === '') return fallback;
  if (lower === 'true' || lower === 'on' || lower === '1') return true;
  if (lower === 'false' || lower === 'off' || lower === '0') return false;
  fail(name, text, 'must be empty, "true" or "false"');
  return fallback;
}

/** The player area: secure pages must lie under it. */
const playerAreaPath = '/userapp/';

/**
 * The comma-separated secure-page prefixes. Each is a plain path under the player area: no dot
 * segment, escape, backslash, query or fragment, since it is compared with the path a page resolves to.
 */
function securePagesOf(text: string, fail: Fail): string[] {
  if (text === '') return [];
  const prefixes = text.split(',').map((prefix) => prefix.trim());
  const problems: string[] = [];
  for (const prefix of prefixes) {
    const segments = prefix.split('/');
    if (!prefix.startsWith(playerAreaPath) || prefix.length === playerAreaPath.length) {
      problems.push(`"${prefix}", which must be a path under ${playerAreaPath}`);
    } else if (!/^[A-Za-z0-9/._~!$&'()*+,;=:@-]+$/.test(prefix) || segments.includes('.') || segments.includes('..') || prefix.includes('//')) {
      problems.push(`"${prefix}", which must be a plain path (no dot segments, escapes, query or spaces)`);
    }
  }
  if (problems.length > 0) fail(settingVariables.securePages, text, `lists ${problems.join('; and ')}`);
  return prefixes;
}

/** A DSN as the crash-reporting service gives it: https://<public key>@<host>/<project id>. */
function crashReportsDsnProblem(value: string): string | undefined {
  if (value === '') return undefined;
  if (!/^https:\/\/[0-9a-f]+@[a-z0-9.-]+(:\d+)?\/(?:[A-Za-z0-9._-]+\/)*\d+$/.test(value)) {
    return 'must be empty or a DSN such as https://<key>@o1.ingest.example.io/42 (no secret key)';
  }
  return undefined;
}

/** The settings that shape the Android package itself; read by app.config.ts only, never shipped as such. */
export interface BuildSettings {
  /** The launcher label. */
  appName: string;
  /** The Android application id, such as com.operator.play. */
  androidPackage: string;
  /** The version name, the text the update check compares with the site's manifest. */
  versionName: string;
  /** The Android version code: a whole number that grows with every published build. */
  versionCode: number;
  /** OneSignal's APNs/sandbox choice for its plugin. */
  oneSignalMode: 'development' | 'production';
  /** The release key, when the operator gave one; the release is signed with the debug key otherwise. */
  releaseSigning: { keystoreFile: string; keyAlias: string; propertiesFile: string } | undefined;
}

export const buildSettingVariables = {
  appName: 'APP_NAME',
  androidPackage: 'APP_ANDROID_PACKAGE',
  versionName: 'APP_VERSION',
  versionCode: 'APP_VERSION_CODE',
  oneSignalMode: 'ONESIGNAL_MODE',
  keystoreFile: 'APP_KEYSTORE_FILE',
  keyAlias: 'APP_KEY_ALIAS',
  signingProperties: 'APP_SIGNING_PROPERTIES',
} as const;

export type RawBuildSettings = RawSettings &
  Partial<Record<(typeof buildSettingVariables)[keyof typeof buildSettingVariables], string | undefined>>;

export type BuildSettingsResult =
  | { ok: true; settings: AppSettings; build: BuildSettings }
  | { ok: false; errors: string[] };

// Dot-separated Java identifiers, at least two; Android refuses a single segment.
const androidPackagePattern = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
// Numbers only, because the update check compares versions piece by piece as numbers.
const versionNamePattern = /^\d+(\.\d+){0,3}$/;
// Google Play's largest accepted version code.
const maxVersionCode = 2_100_000_000;

/**
 * Checks the runtime settings and those of the Android package. Signing values are taken as given:
 * whether the files they name exist is for the caller, which may read the disk.
 */
export function validateBuildSettings(raw: RawBuildSettings): BuildSettingsResult {
  const app = validateSettings(raw);
  const errors = app.ok ? [] : [...app.errors];
  const { read, fail } = settingChecks(raw, errors);
  const names = buildSettingVariables;

  const appName = read(names.appName);
  if (appName === '') fail(names.appName, appName, 'must not be empty');

  const androidPackage = read(names.androidPackage);
  if (!androidPackagePattern.test(androidPackage)) {
    fail(names.androidPackage, androidPackage, 'must be an application id of dot-separated names, such as com.operator.play');
  }

  const versionName = read(names.versionName);
  if (!versionNamePattern.test(versionName)) {
    fail(names.versionName, versionName, 'must be one to four numbers separated by dots, such as 1.4.2');
  }

  const versionCodeText = read(names.versionCode);
  const versionCode = Number(versionCodeText);
  if (!/^[1-9]\d*$/.test(versionCodeText) || versionCode > maxVersionCode) {
    fail(names.versionCode, versionCodeText, `must be a whole number from 1 to ${maxVersionCode}`);
  }

  const oneSignalModeText = read(names.oneSignalMode);
  if (oneSignalModeText !== '' && oneSignalModeText !== 'development' && oneSignalModeText !== 'production') {
    fail(names.oneSignalMode, oneSignalModeText, 'must be empty, "development" or "production"');
  }
  const oneSignalMode = oneSignalModeText === 'development' ? 'development' : 'production';

  const keystoreFile = read(names.keystoreFile);
  const keyAlias = read(names.keyAlias);
  const propertiesFile = read(names.signingProperties);
  if (keyAlias !== '' && keystoreFile === '' && propertiesFile === '') {
    fail(names.keyAlias, keyAlias, `needs ${names.keystoreFile} or ${names.signingProperties} too`);
  }
  const releaseSigning =
    keystoreFile === '' && propertiesFile === '' ? undefined : { keystoreFile, keyAlias, propertiesFile };

  if (!app.ok || errors.length > 0) return { ok: false, errors };
  return {
    ok: true,
    settings: app.settings,
    build: { appName, androidPackage, versionName, versionCode, oneSignalMode, releaseSigning },
  };
}
