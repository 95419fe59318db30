/**
 * The URL rules every area asks: which page does a URL name, which payment page is it, and where
 * does a raw notification target lead. Pure; a text that cannot be handled gives undefined or false.
 */
import { notificationLinkBase, paymentHosts } from './settings';
import { formDecode, formRecode } from './formRecode';
import { longCanonicalQuery, sameQueryAfterCommonPieces } from './longQuery';
import { asciiLowerCase, parseUrlParts, splitFormQuery, type UrlParts } from './urlReference';

export { type ParsedUrl, parseUrlParts, tryParseUrl, type UrlParts } from './urlReference';

const rootIndexPath = '/index.php';
const versionParameter = '_v';

function isWebScheme(scheme: string): boolean {
  return scheme === 'http' || scheme === 'https';
}

const paymentHostSet = new Set(paymentHosts.map(asciiLowerCase));

/**
 * True when `host` is one of the payment hosts: exactly, regardless of ASCII case and of one
 * trailing dot (the same DNS name). Sub-domains are other hosts unless listed themselves.
 */
function isPaymentHost(host: string): boolean {
  if (typeof host !== 'string' || host === '' || paymentHostSet.size === 0) return false;
  const lower = asciiLowerCase(host);
  return paymentHostSet.has(lower.endsWith('.') ? lower.slice(0, -1) : lower);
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
  return parsed === undefined ? undefined : paymentHostOfParts(parsed);
}

/** `paymentPageHost` of a URL already parsed. */
export function paymentHostOfParts(parsed: UrlParts): string | undefined {
  if (parsed.scheme !== 'https' || parsed.userInfo !== undefined) return undefined;
  if (parsed.host === undefined || !isPaymentHost(parsed.host)) return undefined;
  return parsed.host.endsWith('.') ? parsed.host.slice(0, -1) : parsed.host;
}

function canonicalPath(path: string): string {
  let end = path.length;
  while (end > 1 && path.charCodeAt(end - 1) === 0x2f) end -= 1;
  const result = path === '' ? '/' : end === path.length ? path : path.slice(0, end);
  return result.length === rootIndexPath.length && asciiLowerCase(result) === rootIndexPath ? '/' : result;
}

/**
 * Queries up to this length are recoded piece by piece, their keys found by a plain search (at most
 * a few hundred of them); longer ones are folded by their raw keys first (`longCanonicalQuery`).
 */
const shortQuery = 1024;

/**
 * The canonical query: the pairs form-encoded, without the version parameter; a repeated key keeps
 * its first position and its last value. Linear in the length of the query, for any number of pairs.
 */
function canonicalQuery(query: string | undefined): string {
  if (query === undefined || query === '') return '';
  return query.length <= shortQuery ? shortCanonicalQuery(query) : longCanonicalQuery(query, versionParameter);
}

/** `canonicalQuery` of a short query, piece by piece: the few keys are found by a plain search. */
function shortCanonicalQuery(query: string): string {
  const keys: string[] = [];
  const values: string[] = [];
  splitFormQuery(query, (rawKey, rawValue) => {
    const key = formRecode(rawKey);
    if (key === versionParameter) return;
    const value = formRecode(rawValue);
    const at = keys.indexOf(key);
    if (at >= 0) {
      values[at] = value;
      return;
    }
    keys.push(key);
    values.push(value);
  });
  if (keys.length === 0) return '';
  let text = '?';
  for (let i = 0; i < keys.length; i += 1) text += `${i === 0 ? '' : '&'}${keys[i]}=${values[i]}`;
  return text;
}

/** A page URL's canonical form before its query: scheme://host[:port]path; and its raw query. */
interface PageParts {
  head: string;
  path: string;
  query: string | undefined;
}

/** The parts of the canonical form of a trimmed page URL, or undefined where it has none. */
function pageParts(text: string): PageParts | undefined {
  if (typeof text !== 'string') return undefined;
  const parsed = parseUrlParts(text.trim());
  if (parsed === undefined || !isWebScheme(parsed.scheme)) return undefined;
  if (parsed.host === undefined || parsed.host === '') return undefined;
  const defaultPort = parsed.scheme === 'http' ? 80 : 443;
  const port = parsed.port === undefined || parsed.port === defaultPort ? '' : `:${parsed.port}`;
  const path = canonicalPath(parsed.path);
  return { head: `${parsed.scheme}://${parsed.host}${port}${path}`, path, query: parsed.query };
}

/**
 * The path of the canonical form of a page URL (see `canonicalUrl`), worked out without the rest of
 * it; undefined where the URL has no canonical form.
 */
export function canonicalPathOf(text: string): string | undefined {
  return pageParts(text)?.path;
}

/** The canonical form of a page URL with its path, from one reading of the text; see `canonicalUrl`. */
export function canonicalPage(text: string): { url: string; path: string } | undefined {
  const parts = pageParts(text);
  return parts === undefined ? undefined : { url: `${parts.head}${canonicalQuery(parts.query)}`, path: parts.path };
}

/**
 * The canonical text of a page URL: scheme://host[:port]path[?query], lower-case scheme and host,
 * no default port, no trailing slash (root "/" for "" and "/index.php"), the query re-encoded
 * without "_v", no user information and no fragment. Undefined for non-web schemes and no host.
 */
export function canonicalUrl(text: string): string | undefined {
  const parts = pageParts(text);
  return parts === undefined ? undefined : `${parts.head}${canonicalQuery(parts.query)}`;
}

/**
 * True when both texts have a canonical form and the two are equal. The queries, the costly part,
 * are recoded only when all else is equal and they differ as written.
 */
export function isSamePage(a: string, b: string): boolean {
  const first = pageParts(a);
  if (first === undefined) return false;
  if (a === b) return true;
  const second = pageParts(b);
  if (second === undefined || first.head !== second.head) return false;
  if (first.query === second.query) return true;
  const single = sameSinglePieceQuery(first.query, second.query) ?? sameLongQuery(first.query, second.query);
  return single ?? canonicalQuery(first.query) === canonicalQuery(second.query);
}

/** `sameQueryAfterCommonPieces` of two long queries; undefined for shorter ones. */
function sameLongQuery(a: string | undefined, b: string | undefined): boolean | undefined {
  if (a === undefined || b === undefined || a.length <= shortQuery || b.length <= shortQuery) return undefined;
  return sameQueryAfterCommonPieces(a, b, versionParameter);
}

/**
 * Whether two queries of one piece each (no "&") have the same canonical form, or undefined for
 * any other queries. Such a query's canonical form is its key and value recoded (nothing, when
 * the key is the version parameter), and the recoding is the form encoding of the decoded text,
 * which gives equal texts for equal decoded ones only. So the decoded keys and values are
 * compared: decoding writes a text about as long as the query, recoding one up to nine times as
 * long, which is most of the time a same-page test of a page with one long parameter takes.
 */
function sameSinglePieceQuery(a: string | undefined, b: string | undefined): boolean | undefined {
  if (a === undefined || b === undefined || a === '' || b === '' || a.indexOf('&') >= 0 || b.indexOf('&') >= 0) return undefined;
  const [keyA, valueA] = decodedPiece(a);
  const [keyB, valueB] = decodedPiece(b);
  if (keyA === versionParameter || keyB === versionParameter) return keyA === keyB;
  return keyA === keyB && valueA === valueB;
}

/** The form-decoded key and value of a query piece, split at its first "=". */
function decodedPiece(piece: string): [string, string] {
  const eq = piece.indexOf('=');
  return eq < 0 ? [formDecode(piece), ''] : [formDecode(piece.slice(0, eq)), formDecode(piece.slice(eq + 1))];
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
