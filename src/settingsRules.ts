/**
 * Validation of the build-time settings. Shared by app.config.ts (which stops the build on a bad
 * value) and src/settings.ts (which reads the values at run time). Plain TypeScript: Node runs it.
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
}

export const settingVariables = {
  siteHost: 'EXPO_PUBLIC_SITE_HOST',
  notificationLinkBase: 'EXPO_PUBLIC_NOTIFICATION_LINK_BASE',
  pushAppId: 'EXPO_PUBLIC_PUSH_APP_ID',
  messagingHosts: 'EXPO_PUBLIC_MESSAGING_HOSTS',
  providerName: 'EXPO_PUBLIC_PROVIDER_NAME',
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

function linkBaseProblem(value: string): string | undefined {
  if (!value.startsWith('https://')) return 'must begin with "https://"';
  if (!value.endsWith('/')) return 'must end with "/"';
  const rest = value.slice('https://'.length);
  const host = rest.slice(0, rest.indexOf('/'));
  if (/[?#\s\\@]/.test(value)) return 'must not hold a query, fragment, user or spaces';
  const bareHost = host.replace(/:\d+$/, '');
  const problem = hostProblem(bareHost);
  return problem ? `has a host that ${problem}` : undefined;
}

/** Checks raw environment values and gives the typed settings, or every problem found. */
export function validateSettings(raw: RawSettings): SettingsResult {
  const errors: string[] = [];
  const read = (name: string) => (raw as Record<string, string | undefined>)[name]?.trim() ?? '';
  const fail = (name: string, value: string, problem: string) =>
    errors.push(`${name} ${problem} (got "${value}")`);

  const siteHost = read(settingVariables.siteHost);
  const siteProblem = hostProblem(siteHost);
  if (siteProblem) fail(settingVariables.siteHost, siteHost, siteProblem);

  const notificationLinkBase = read(settingVariables.notificationLinkBase);
  const baseProblem = linkBaseProblem(notificationLinkBase);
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

  if (errors.length > 0) return { ok: false, errors };
  return { ok: true, settings: { siteHost, notificationLinkBase, pushAppId, messagingHosts, providerName } };
}
