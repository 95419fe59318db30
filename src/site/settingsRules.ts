/**
 * Validation of the build-time settings. Shared by app.config.ts (which stops the build on a bad
 * value) and settings.ts beside it (which reads the values at run time). Plain TypeScript: Node runs it.
 * The app config loads this file on its own, so it imports nothing.
 */

// A DNS name: labels of letters, digits and inner hyphens, at least one dot, no trailing dot.
const hostPattern = /^(?=.{1,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/;
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
// Numbers only, because the update check compares versions piece by piece as numbers.
const versionNamePattern = /^\d+(\.\d+){0,3}$/;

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

/** What a rule makes of one raw value: the typed value, or the problem that stops the build. */
type Outcome<T> = { value: T } | { problem: string };

/**
 * One setting: its variable, and the check that turns the trimmed raw text ("" when unset) into its
 * value. `earlier` holds the values of the settings above it in its table that passed, by key.
 */
interface SettingRule<T> {
  variable: string;
  check(text: string, earlier: Readonly<Record<string, unknown>>): Outcome<T>;
  /** The raw text as a problem line may show it; a part that is a secret is hidden. */
  shown?(text: string): string;
}

function rule<T>(variable: string, check: SettingRule<T>['check'], shown?: SettingRule<T>['shown']): SettingRule<T> {
  return shown ? { variable, check, shown } : { variable, check };
}

const fail = (problem: string | undefined) => (problem === undefined ? undefined : { problem });

/** The comma-separated payment hosts; every bad entry is named in one line for the setting. */
function paymentHostsOf(text: string, siteHost: unknown): Outcome<readonly string[]> {
  if (text === '') return { value: [] };
  const hosts = text.split(',').map((host) => host.trim());
  const problems: string[] = [];
  for (const host of hosts) {
    const problem = host === siteHost ? 'is the site host itself' : hostProblem(host);
    if (problem) problems.push(`"${host}", which ${problem}`);
  }
  return problems.length > 0 ? { problem: `lists ${problems.join('; and ')}` } : { value: hosts };
}

/** An on/off setting: empty gives `fallback`. */
function switchOf(text: string, fallback: boolean): Outcome<boolean> {
  const lower = text.toLowerCase();
  if (lower === '') return { value: fallback };
  if (lower === 'true' || lower === 'on' || lower === '1') return { value: true };
  if (lower === 'false' || lower === 'off' || lower === '0') return { value: false };
  return { problem: 'must be empty, "true" or "false"' };
}

/** The player area's path: the site's pages for players lie under it, the secure pages among them. */
export const playerAreaPath = '/userapp/';

/**
 * The comma-separated secure-page prefixes. Each is a plain path under the player area: no dot
 * segment, escape, backslash, query or fragment, since it is compared with the path a page resolves to.
 */
function securePagesOf(text: string): Outcome<readonly string[]> {
  if (text === '') return { value: [] };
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
  return problems.length > 0 ? { problem: `lists ${problems.join('; and ')}` } : { value: prefixes };
}

/** A DSN as the crash-reporting service gives it: https://<public key>@<host>/<project id>. */
function crashReportsDsnProblem(value: string): string | undefined {
  if (value === '') return undefined;
  if (!/^https:\/\/[0-9a-f]+@[a-z0-9.-]+(:\d+)?\/(?:[A-Za-z0-9._-]+\/)*\d+$/.test(value)) {
    return 'must be empty or a DSN such as https://<key>@o1.ingest.example.io/42 (no secret key)';
  }
  return undefined;
}

/** The colour the brand takes when none is set: the violet of the app's own artwork. */
export const defaultAccentColor = '#8B5CF6';
// Exactly six hex digits: what Android's colour resources and the app's own colour maths both read.
const accentPattern = /^#[0-9a-f]{6}$/i;

/**
 * The settings that ship in the app bundle, in the order they are checked. Add a setting here (and
 * its literal read in settings.ts); every APP_* and EXPO_PUBLIC_* variable already keys the
 * bundler's cache.
 */
export const appSettingRules = {
  /** The one host that counts as the site, lower-case, no scheme and no port. */
  siteHost: rule<string>('EXPO_PUBLIC_SITE_HOST', (text) => fail(hostProblem(text)) ?? { value: text }),
  /** Absolute https URL ending with "/"; relative notification targets are resolved against it. */
  notificationLinkBase: rule(
    'EXPO_PUBLIC_NOTIFICATION_LINK_BASE',
    (text, earlier) => fail(linkBaseProblem(text, typeof earlier.siteHost === 'string' ? earlier.siteHost : undefined)) ?? { value: text },
  ),
  /** OneSignal application id (a UUID), or "" to run without push. */
  pushAppId: rule<string>('EXPO_PUBLIC_PUSH_APP_ID', (text) =>
    text !== '' && !uuidPattern.test(text) ? { problem: 'must be empty or a UUID' } : { value: text },
  ),
  /** Lower-case hosts whose links open the messaging app. */
  messagingHosts: rule('EXPO_PUBLIC_MESSAGING_HOSTS', (text): Outcome<readonly string[]> => {
    const hosts = text === '' ? [] : text.split(',').map((h) => h.trim());
    for (const host of hosts) {
      const problem = hostProblem(host);
      if (problem) return { problem: `lists "${host}", which ${problem}` };
    }
    return { value: hosts };
  }),
  /** Shown in the splash footer after "Provided By ". */
  providerName: rule<string>('EXPO_PUBLIC_PROVIDER_NAME', (text) => (text === '' ? { problem: 'must not be empty' } : { value: text })),
  /** Lower-case hosts whose https pages (card and bank checks) load inside the web view, as pages of no trust. */
  paymentHosts: rule('EXPO_PUBLIC_PAYMENT_HOSTS', (text, earlier) => paymentHostsOf(text, earlier.siteHost)),
  /** Whether a start after the system ended the app in the background reopens the last site page. */
  restorePage: rule('APP_RESTORE_PAGE', (text) => switchOf(text, true)),
  /** Path prefixes under the player area whose pages keep the window secure (no screenshots). */
  securePages: rule('APP_SECURE_PAGES', securePagesOf),
  /** The crash-reporting service's DSN, or "" to build without crash reports. */
  crashReportsDsn: rule<string>(
    'EXPO_PUBLIC_CRASH_REPORTS_DSN',
    (text) => fail(crashReportsDsnProblem(text)) ?? { value: text },
    // A DSN given with its secret key is refused without printing that key into the build log.
    (text) => text.replace(/^(\w+:\/\/[^:@/]*):[^@/]*@/, '$1:<secret hidden>@'),
  ),
  /** The version name, the text the update check compares with the site's manifest. */
  versionName: rule<string>('APP_VERSION', (text) =>
    versionNamePattern.test(text) ? { value: text } : { problem: 'must be one to four numbers separated by dots, such as 1.4.2' },
  ),
  /** The brand's colour, '#RRGGBB' upper-case; empty means the default violet. */
  accentColor: rule<string>('APP_ACCENT_COLOR', (text) => {
    if (text === '') return { value: defaultAccentColor };
    return accentPattern.test(text)
      ? { value: text.toUpperCase() }
      : { problem: `must be a colour written #RRGGBB (six hex digits), such as ${defaultAccentColor}` };
  }),
};

type RuleTable = Record<string, SettingRule<unknown>>;
type TableValues<Table> = { -readonly [K in keyof Table]: Table[K] extends SettingRule<infer T> ? T : never };
type TableVariables<Table> = { [K in keyof Table]: Table[K] extends SettingRule<unknown> ? Table[K]['variable'] : never }[keyof Table];

export type AppSettings = TableValues<typeof appSettingRules>;
export type RawSettings = Partial<Record<TableVariables<typeof appSettingRules>, string | undefined>>;
export type SettingsResult = { ok: true; settings: AppSettings } | { ok: false; errors: string[] };

/** Runs every rule of `table` over `raw`: the values, and one line per problem naming its variable. */
function checkTable<Table extends RuleTable>(table: Table, raw: Readonly<Record<string, string | undefined>>, errors: string[]) {
  const values: Record<string, unknown> = {};
  for (const [key, { variable, check, shown }] of Object.entries(table)) {
    const text = raw[variable]?.trim() ?? '';
    const outcome = check(text, values);
    if ('problem' in outcome) errors.push(`${variable} ${outcome.problem} (got "${shown ? shown(text) : text}")`);
    else values[key] = outcome.value;
  }
  return values as TableValues<Table>;
}

/** Checks raw environment values and gives the typed settings, or every problem found. */
export function validateSettings(raw: RawSettings): SettingsResult {
  const errors: string[] = [];
  const settings = checkTable(appSettingRules, raw, errors);
  return errors.length > 0 ? { ok: false, errors } : { ok: true, settings };
}

// Dot-separated Java identifiers, at least two; Android refuses a single segment.
const androidPackagePattern = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
// Google Play's largest accepted version code.
const maxVersionCode = 2_100_000_000;

/**
 * The settings that shape the Android package itself, in the order they are checked; read by
 * app.config.ts only, never shipped as such.
 */
export const buildSettingRules = {
  /** The launcher label. */
  appName: rule<string>('APP_NAME', (text) => (text === '' ? { problem: 'must not be empty' } : { value: text })),
  /** The Android application id, such as com.operator.play. */
  androidPackage: rule<string>('APP_ANDROID_PACKAGE', (text) =>
    androidPackagePattern.test(text)
      ? { value: text }
      : { problem: 'must be an application id of dot-separated names, such as com.operator.play' },
  ),
  /** The Android version code: a whole number that grows with every published build. */
  versionCode: rule<number>('APP_VERSION_CODE', (text) =>
    /^[1-9]\d*$/.test(text) && Number(text) <= maxVersionCode
      ? { value: Number(text) }
      : { problem: `must be a whole number from 1 to ${maxVersionCode}` },
  ),
  /** OneSignal's APNs/sandbox choice for its plugin. */
  oneSignalMode: rule('ONESIGNAL_MODE', (text): Outcome<'development' | 'production'> => {
    if (text !== '' && text !== 'development' && text !== 'production') {
      return { problem: 'must be empty, "development" or "production"' };
    }
    return { value: text === 'development' ? 'development' : 'production' };
  }),
  keystoreFile: rule('APP_KEYSTORE_FILE', (text) => ({ value: text })),
  signingProperties: rule('APP_SIGNING_PROPERTIES', (text) => ({ value: text })),
  keyAlias: rule<string>('APP_KEY_ALIAS', (text, earlier) =>
    text !== '' && earlier.keystoreFile === '' && earlier.signingProperties === ''
      ? { problem: 'needs APP_KEYSTORE_FILE or APP_SIGNING_PROPERTIES too' }
      : { value: text },
  ),
};

/** The settings that shape the Android package, typed. */
export interface BuildSettings {
  appName: string;
  androidPackage: string;
  /** The version name (the shipped setting `versionName`). */
  versionName: string;
  versionCode: number;
  oneSignalMode: 'development' | 'production';
  /** The brand's colour (the shipped setting `accentColor`), for the Android resources. */
  accentColor: string;
  /** The release key, when the operator gave one; the release is signed with the debug key otherwise. */
  releaseSigning: { keystoreFile: string; keyAlias: string; propertiesFile: string } | undefined;
}

export type RawBuildSettings = RawSettings & Partial<Record<TableVariables<typeof buildSettingRules>, string | undefined>>;

export type BuildSettingsResult =
  | { ok: true; settings: AppSettings; build: BuildSettings }
  | { ok: false; errors: string[] };

/**
 * Checks the shipped settings and those of the Android package. Signing values are taken as given:
 * whether the files they name exist is for the caller, which may read the disk.
 */
export function validateBuildSettings(raw: RawBuildSettings): BuildSettingsResult {
  const errors: string[] = [];
  const settings = checkTable(appSettingRules, raw, errors);
  const values = checkTable(buildSettingRules, raw, errors);
  if (errors.length > 0) return { ok: false, errors };
  const { keystoreFile, signingProperties: propertiesFile, keyAlias } = values;
  return {
    ok: true,
    settings,
    build: {
      appName: values.appName,
      androidPackage: values.androidPackage,
      versionName: settings.versionName,
      versionCode: values.versionCode,
      oneSignalMode: values.oneSignalMode,
      accentColor: settings.accentColor,
      releaseSigning: keystoreFile === '' && propertiesFile === '' ? undefined : { keystoreFile, keyAlias, propertiesFile },
    },
  };
}
