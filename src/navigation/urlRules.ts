/**
 * The site rules every area asks: does a URL belong to the site, which page does it name, and where
 * does a raw notification target lead. Pure; a text that cannot be handled gives undefined or false.
 */
import { notificationLinkBase, paymentHosts, siteHost } from '../settings';
import { asciiLowerCase, formRecode, parseUrlParts, splitFormQuery } from './urlReference';

export { type ParsedUrl, parseUrlParts, tryParseUrl, type UrlParts } from './urlReference';

const siteHostLower = asciiLowerCase(siteHost);
const rootIndexPath = '/index.php';
const versionParameter = '_v';

function isWebScheme(scheme: string): boolean {
  return scheme === 'http' || scheme === 'https';
}

/** The lower-cased host of the trimmed URL text ('' when it has no host), or undefined when it does not parse. */
export function hostOf(text: string): string | undefined {
  if (typeof text !== 'string') return undefined;
  const parsed = parseUrlParts(text.trim());
  if (parsed === undefined) return undefined;
  return parsed.host ?? '';
}

/**
 * True when `host` names the site: equal to the site host regardless of ASCII case. Sub-domains,
 * parent domains, a trailing dot and any non-ASCII look-alike are other hosts.
 */
export function isSiteHost(host: string): boolean {
  if (typeof host !== 'string' || host === '') return false;
  return host === siteHostLower || asciiLowerCase(host) === siteHostLower;
}

const paymentHostSet = new Set(paymentHosts.map(asciiLowerCase));

/**
 * True when `host` is one of the payment hosts: exactly, regardless of ASCII case and of one
 * trailing dot (the same DNS name). Sub-domains are other hosts unless listed themselves.
 */
export function isPaymentHost(host: string, hosts: ReadonlySet<string> = paymentHostSet): boolean {
  if (typeof host !== 'string' || host === '' || hosts.size === 0) return false;
  const lower = asciiLowerCase(host);
  return hosts.has(lower.endsWith('.') ? lower.slice(0, -1) : lower);
}

/**
 * True when the untrimmed text is a payment page: an https URL, without user information, on a
 * payment host. Such a page may load in the web view but is never a site page: it gets no
 * handler-call object, no page abilities and no bridge, and enters neither the visit history nor
 * the restored page.
 */
export function isPaymentPageUrl(text: string | undefined): boolean {
  return paymentPageHost(text) !== undefined;
}

/** The lower-case host (without a trailing dot) of a payment page (`isPaymentPageUrl`); undefined for any other text. */
export function paymentPageHost(text: string | undefined): string | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const parsed = parseUrlParts(text);
  if (parsed === undefined || parsed.scheme !== 'https' || parsed.userInfo !== undefined) return undefined;
  if (parsed.host === undefined || !isPaymentHost(parsed.host)) return undefined;
  return parsed.host.endsWith('.') ? parsed.host.slice(0, -1) : parsed.host;
}

/**
 * True when the untrimmed text is an http or https URL whose host is the site. A scheme-relative or
 * non-web URL that merely names the site's host (such as "javascript://<site>/...") is not a site URL.
 */
export function isSiteUrl(text: string | undefined): boolean {
  if (typeof text !== 'string' || text === '') return false;
  const parsed = parseUrlParts(text);
  if (parsed === undefined || !isWebScheme(parsed.scheme)) return false;
  return parsed.host !== undefined && isSiteHost(parsed.host);
}

function canonicalPath(path: string): string {
  let end = path.length;
  while (end > 1 && path.charCodeAt(end - 1) === 0x2f) end -= 1;
  const result = path === '' ? '/' : end === path.length ? path : path.slice(0, end);
  return result.length === rootIndexPath.length && asciiLowerCase(result) === rootIndexPath ? '/' : result;
}

/**
 * The canonical query: the pairs form-encoded, without the version parameter; a repeated key keeps
 * its first position and its last value.
 */
function canonicalQuery(query: string | undefined): string {
  if (query === undefined || query === '') return '';
  const keys: string[] = [];
  const values: string[] = [];
  let positions: Map<string, number> | undefined; // once there are many keys
  splitFormQuery(query, (rawKey, rawValue) => {
    const key = formRecode(rawKey);
    if (key === versionParameter) return;
    const value = formRecode(rawValue);
    let at = -1;
    if (positions !== undefined) at = positions.get(key) ?? -1;
    else at = keys.indexOf(key);
    if (at >= 0) {
      values[at] = value;
      return;
    }
    keys.push(key);
    values.push(value);
    if (positions !== undefined) positions.set(key, keys.length - 1);
    else if (keys.length > 16) positions = new Map(keys.map((known, index) => [known, index]));
  });
  if (keys.length === 0) return '';
  let text = '?';
  for (let i = 0; i < keys.length; i += 1) text += `${i === 0 ? '' : '&'}${keys[i]}=${values[i]}`;
  return text;
}

/**
 * The canonical text of a page URL: scheme://host[:port]path[?query], lower-case scheme and host,
 * no default port, no trailing slash (root "/" for "" and "/index.php"), the query re-encoded
 * without "_v", no user information and no fragment. Undefined for non-web schemes and no host.
 */
export function canonicalUrl(text: string): string | undefined {
  if (typeof text !== 'string') return undefined;
  const parsed = parseUrlParts(text.trim());
  if (parsed === undefined || !isWebScheme(parsed.scheme)) return undefined;
  if (parsed.host === undefined || parsed.host === '') return undefined;
  const defaultPort = parsed.scheme === 'http' ? 80 : 443;
  const port = parsed.port === undefined || parsed.port === defaultPort ? '' : `:${parsed.port}`;
  return `${parsed.scheme}://${parsed.host}${port}${canonicalPath(parsed.path)}${canonicalQuery(parsed.query)}`;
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
  const parsed = parseUrlParts(text);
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
