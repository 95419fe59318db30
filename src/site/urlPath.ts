/**
 * Paths as the web view resolves them. A check of where a URL leads must read the path the web view
 * will load, not the text as written: for http(s) the URL standard turns "\" into "/" before the
 * query, and removes "." and ".." segments, also when their dots are percent-encoded in either case
 * ("%2e", "%2E"). Pure and linear in the length of the text.
 */
import { parseUrlParts } from './urlReference';

/** Whether `segment` is "." or "%2e" (any case). */
function isSingleDot(segment: string): boolean {
  return segment === '.' || (segment.length === 3 && segment.charCodeAt(0) === 0x25 && isEncodedDot(segment, 0));
}

/** Whether `segment` is "..", ".%2e", "%2e." or "%2e%2e" (any case). */
function isDoubleDot(segment: string): boolean {
  switch (segment.length) {
    case 2:
      return segment === '..';
    case 4:
      return (segment.charCodeAt(0) === 0x2e && isEncodedDot(segment, 1)) || (isEncodedDot(segment, 0) && segment.charCodeAt(3) === 0x2e);
    case 6:
      return isEncodedDot(segment, 0) && isEncodedDot(segment, 3);
    default:
      return false;
  }
}

/** Whether segment[at, at + 3) is "%2e" or "%2E". */
function isEncodedDot(segment: string, at: number): boolean {
  return segment.charCodeAt(at) === 0x25 && segment.charCodeAt(at + 1) === 0x32 && (segment.charCodeAt(at + 2) | 0x20) === 0x65;
}

/**
 * The path of an http(s) URL as the web view resolves it: "\" read as "/", dot segments removed
 * (a ".." at the root stays at the root), "/" for an empty path. Other text is kept as written.
 */
export function resolvedWebPath(path: string): string {
  const slashed = path.indexOf('\\') >= 0 ? path.replace(/\\/g, '/') : path;
  if (slashed === '' || slashed === '/') return '/';
  // The path of an absolute http(s) URL always starts with "/"; a path without one is taken as if it did.
  const segments = (slashed.charCodeAt(0) === 0x2f ? slashed.slice(1) : slashed).split('/');
  const kept: string[] = [];
  for (let i = 0; i < segments.length; i += 1) {
    const segment = segments[i]!;
    const last = i === segments.length - 1;
    if (isDoubleDot(segment)) {
      kept.pop();
      if (last) kept.push('');
    } else if (isSingleDot(segment)) {
      if (last) kept.push('');
    } else {
      kept.push(segment);
    }
  }
  return `/${kept.join('/')}`;
}

/**
 * Whether a resolved path has a percent-encoded "/" or "\" ("%2F", "%5C", any case). The URL
 * standard keeps them as they are, but common servers decode them before they resolve dot
 * segments, so such a path can still climb out of a folder on the server.
 */
export function hasEncodedSeparator(path: string): boolean {
  return /%(?:2f|5c)/i.test(path);
}

/** An https URL read as the web view will load it. */
export interface ResolvedHttpsUrl {
  /** The URL's text as the web view resolves it: lower-case host, no default port, resolved path. */
  url: string;
  host: string;
  /** The explicit port, when it is not the default one. */
  port: number | undefined;
  userInfo: string | undefined;
  path: string;
}

/**
 * An https URL as the web view will load it, "\" before the query read as "/" (the URL standard
 * does so for http(s), in the authority too), the path resolved; undefined for any other text. The
 * query and fragment are kept as written.
 */
export function resolveHttpsUrl(text: string): ResolvedHttpsUrl | undefined {
  if (typeof text !== 'string') return undefined;
  const queryOrFragment = text.search(/[?#]/);
  const head = queryOrFragment < 0 ? text : text.slice(0, queryOrFragment);
  const slashed = head.indexOf('\\') >= 0 ? `${head.replace(/\\/g, '/')}${queryOrFragment < 0 ? '' : text.slice(queryOrFragment)}` : text;
  const parsed = parseUrlParts(slashed);
  if (parsed === undefined || parsed.scheme !== 'https' || parsed.host === undefined || parsed.host === '') return undefined;
  const port = parsed.port === 443 ? undefined : parsed.port;
  const path = resolvedWebPath(parsed.path);
  const authority = `${parsed.userInfo === undefined ? '' : `${parsed.userInfo}@`}${parsed.host}${port === undefined ? '' : `:${port}`}`;
  const query = parsed.query === undefined ? '' : `?${parsed.query}`;
  const fragment = parsed.fragment === undefined ? '' : `#${parsed.fragment}`;
  return { url: `https://${authority}${path}${query}${fragment}`, host: parsed.host, port, userInfo: parsed.userInfo, path };
}
