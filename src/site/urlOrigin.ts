/**
 * Origins and redirect targets through the app's own URL parser, so that the checks that decide
 * whether a document or a redirect belongs to the site read a URL exactly as the URL rules do.
 */
import { isSiteHost } from './siteIdentity';
import { parseUrlParts } from './urlReference';

const defaultPorts: Record<string, number> = { http: 80, https: 443, ws: 80, wss: 443 };

/** The origin ("scheme://host[:port]") of an absolute http(s) or ws(s) URL; undefined otherwise. */
export function originOf(url: string | undefined): string | undefined {
  if (url === undefined || url === '') return undefined;
  const parsed = parseUrlParts(url);
  if (parsed === undefined || parsed.host === undefined || parsed.host === '') return undefined;
  const defaultPort = defaultPorts[parsed.scheme];
  if (defaultPort === undefined) return undefined; // other schemes have an opaque origin
  const port = parsed.port === undefined || parsed.port === defaultPort ? '' : `:${parsed.port}`;
  return `${parsed.scheme}://${parsed.host}${port}`;
}

/**
 * Whether a redirect's "location" leads to an https page of the site's own origin, read against an
 * https site page: an absolute URL by its scheme, host and port, a scheme-relative one by its host
 * and port, any other relative reference stays on the site. Another port of the site host is
 * another server, so only the default port (written or not) counts. Texts a browser would read
 * differently from the parser (white space or controls around them, backslashes) count as leaving
 * the site.
 */
export function isSiteRedirectTarget(location: string): boolean {
  if (location === '' || /[\s\\]/.test(location)) return false;
  const parsed = parseUrlParts(location.startsWith('//') ? `https:${location}` : location);
  if (parsed === undefined) return false;
  if (parsed.scheme === '') return true;
  if (parsed.scheme !== 'https' || parsed.userInfo !== undefined) return false;
  return isSiteHost(parsed.host ?? '') && (parsed.port === undefined || parsed.port === defaultPorts.https);
}
