/**
 * The site rules every area asks: does a URL belong to the site, which page does it name, and where
 * does a raw notification target lead. Pure; a text that cannot be handled gives undefined or false.
 */
import { notificationLinkBase, siteHost } from '../settings';
import { asciiLowerCase, formEncodeQuery, type ParsedUrl, tryParseUrl } from './urlReference';

export { type ParsedUrl, tryParseUrl } from './urlReference';

const siteHostLower = asciiLowerCase(siteHost);
const rootIndexPath = '/index.php';
const versionParameter = '_v';

function isWebScheme(scheme: string): boolean {
  return scheme === 'http' || scheme === 'https';
}

/** The lower-cased host of the trimmed URL text ('' when it has no host), or undefined when it does not parse. */
export function hostOf(text: string): string | undefined {
  if (typeof text !== 'string') return undefined;
  const parsed = tryParseUrl(text.trim());
  if (parsed === undefined) return undefined;
  return parsed.host ?? '';
}

/**
 * True when `host` names the site: equal to the site host regardless of ASCII case. Sub-domains,
 * parent domains, a trailing dot and any non-ASCII look-alike are other hosts.
 */
export function isSiteHost(host: string): boolean {
  if (typeof host !== 'string' || host === '') return false;
  return asciiLowerCase(host) === siteHostLower;
}

/**
 * True when the untrimmed text is an http or https URL whose host is the site. A scheme-relative or
 * non-web URL that merely names the site's host (such as "javascript://<site>/...") is not a site URL.
 */
export function isSiteUrl(text: string | undefined): boolean {
  if (typeof text !== 'string' || text === '') return false;
  const parsed = tryParseUrl(text);
  if (parsed === undefined || !isWebScheme(parsed.scheme)) return false;
  return parsed.host !== undefined && isSiteHost(parsed.host);
}

function canonicalPath(path: string): string {
  let result = path === '' ? '/' : path;
  while (result.length > 1 && result.endsWith('/')) result = result.slice(0, -1);
  return asciiLowerCase(result) === rootIndexPath ? '/' : result;
}

/** Query parameters as a map: a repeated key keeps its first position and its last value. */
function pageParameters(parsed: ParsedUrl): [string, string][] {
  const byKey = new Map<string, string>();
  for (const [key, value] of parsed.queryParameters) {
    if (key !== versionParameter) byKey.set(key, value);
  }
  return [...byKey.entries()];
}

/**
 * The canonical text of a page URL: scheme://host[:port]path[?query], lower-case scheme and host,
 * no default port, no trailing slash (root "/" for "" and "/index.php"), the query re-encoded
 * without "_v", no user information and no fragment. Undefined for non-web schemes and no host.
 */
export function canonicalUrl(text: string): string | undefined {
  if (typeof text !== 'string') return undefined;
  const parsed = tryParseUrl(text.trim());
  if (parsed === undefined || !isWebScheme(parsed.scheme)) return undefined;
  if (parsed.host === undefined || parsed.host === '') return undefined;
  const defaultPort = parsed.scheme === 'http' ? 80 : 443;
  const port = parsed.port === undefined || parsed.port === defaultPort ? '' : `:${parsed.port}`;
  const parameters = pageParameters(parsed);
  const query = parameters.length === 0 ? '' : `?${formEncodeQuery(parameters)}`;
  return `${parsed.scheme}://${parsed.host}${port}${canonicalPath(parsed.path)}${query}`;
}

/** True when both texts have a canonical form and the two are equal. */
export function isSamePage(a: string, b: string): boolean {
  const first = canonicalUrl(a);
  const second = canonicalUrl(b);
  return first !== undefined && second !== undefined && first === second;
}

/**
 * The https form of an http URL (user information dropped, an explicit default port dropped);
 * any other text unchanged.
 */
export function upgradeToHttps(text: string): string {
  const parsed = tryParseUrl(text);
  if (parsed === undefined || parsed.scheme !== 'http') return text;
  // An explicit port that is a default (80 for http, 443 for https) names no port of its own:
  // carrying ":80" over would send TLS to the plain-http port.
  const port = parsed.port === undefined || parsed.port === 80 || parsed.port === 443 ? '' : `:${parsed.port}`;
  const authority = parsed.host === undefined ? '' : `//${parsed.host}${port}`;
  const query = parsed.query ? `?${parsed.query}` : '';
  const fragment = parsed.fragment ? `#${parsed.fragment}` : '';
  return `https:${authority}${parsed.path}${query}${fragment}`;
}

/**
 * Resolves a raw target (from a notification) to an absolute URL: "http://" becomes its https form
 * (`upgradeToHttps`: an explicit default port is dropped), "https://" stays, anything else is taken relative to the notification link base. Undefined for an
 * empty target. The result is not checked; callers decide whether it may be opened.
 */
export function resolveTarget(raw: string): string | undefined {
  if (typeof raw !== 'string') return undefined;
  const trimmed = raw.trim();
  if (trimmed === '') return undefined;
  if (trimmed.startsWith('http://')) return upgradeToHttps(trimmed);
  if (trimmed.startsWith('https://')) return trimmed;
  return relativeToLinkBase(trimmed);
}

/** A relative target behind the link base, with every "/" at its start removed. */
export function relativeToLinkBase(relative: string, linkBase: string = notificationLinkBase): string {
  return linkBase + relative.replace(/^\/+/, '');
}
