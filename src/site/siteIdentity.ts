/**
 * The site, defined once: its origin, its entry page, its player area, and the tests that tell
 * whether a host or a URL is the site's. Every "is this the site?" in the app is one of these.
 * Pure; a text that cannot be handled gives false.
 */
import { siteHost } from './settings';
import { playerAreaPath } from './settingsRules';
import { asciiLowerCase, hostOf, parseUrlParts } from './urlReference';

export { playerAreaPath };

/** "https://" + the site's host: the only origin whose documents the app talks to. */
export const siteOrigin: string = `https://${siteHost}`;
/** The site's entry page: the web view starts here and back navigation falls back to it. */
export const entryUrl: string = `${siteOrigin}${playerAreaPath}index.php`;

const siteHostLower = asciiLowerCase(siteHost);

/**
 * True when `host` names the site: equal to the site host regardless of ASCII case. Sub-domains,
 * parent domains, a trailing dot and any non-ASCII look-alike are other hosts.
 */
export function isSiteHost(host: string): boolean {
  if (typeof host !== 'string' || host.length !== siteHostLower.length) return false;
  return host === siteHostLower || asciiLowerCase(host) === siteHostLower;
}

/**
 * True when the untrimmed text is an http or https URL whose host is the site: a site page. A
 * scheme-relative or non-web URL that merely names the site's host (such as
 * "javascript://<site>/...") is not a site URL.
 */
export function isSiteUrl(text: string | undefined): boolean {
  if (typeof text !== 'string' || text === '') return false;
  const parsed = parseUrlParts(text);
  if (parsed === undefined || (parsed.scheme !== 'http' && parsed.scheme !== 'https')) return false;
  return parsed.host !== undefined && isSiteHost(parsed.host);
}

/**
 * True when the trimmed text's host, whatever its scheme, is the site's: looser than `isSiteUrl`,
 * the test the page events, the load watchdog and the load-error filter put to the web view's URLs.
 */
export function namesSiteHost(text: string): boolean {
  return isSiteHost(hostOf(text) ?? '');
}

/** True when the text is an https page of the site: the only kind that is ever reopened. */
export function isHttpsSiteUrl(text: string): boolean {
  if (typeof text !== 'string' || text === '') return false;
  const parsed = parseUrlParts(text);
  return parsed?.scheme === 'https' && parsed.host !== undefined && isSiteHost(parsed.host);
}
