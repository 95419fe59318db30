/**
 * A parser for URL references (absolute URLs and relative references without a scheme) after
 * RFC 3986, plus the form decoding of queries. No dependency, no exceptions.
 *
 * The authority (user information, host, port) is parsed strictly, because it decides which host a
 * URL names: only ASCII host names, no backslash, no white space, at most one "@", a decimal port up
 * to 65535. Path, query and fragment are parsed leniently, as browsers do, since they cannot change
 * the host: any character but controls is kept as written.
 *
 * Every function here runs in time linear in the length of its text, with a small constant: the
 * navigation decision must answer within the web view's deadline for any URL a page can produce.
 */

import { formDecode } from './formRecode';

/** The parts of a URL reference as written. Scheme and host are lower-cased; everything else keeps its text. */
export interface UrlParts {
  /** Lower-case scheme, or '' for a relative reference. */
  scheme: string;
  /** The text before "@" in the authority, or undefined when there is none. */
  userInfo: string | undefined;
  /** Lower-case host; '' for an empty authority ("file:///x"); undefined without an authority. */
  host: string | undefined;
  /** The explicitly written port, or undefined when none (or an empty one) is written. */
  port: number | undefined;
  path: string;
  /** The raw query without its "?", or undefined when the text has no "?". */
  query: string | undefined;
  /** The raw fragment without its "#", or undefined when the text has no "#". */
  fragment: string | undefined;
}

/** A parsed URL reference: its parts and its query decoded. */
export interface ParsedUrl extends UrlParts {
  /** The query split into form-decoded key/value pairs, in their order. */
  queryParameters: [string, string][];
}

// Character classes of ASCII codes, as bits: what the authority's parts may hold as written.
const regNameChar = 1; // unreserved / sub-delims
const userInfoChar = 2; // the same and ":"
const hexDigit = 4;
const schemeChar = 8; // letters, digits, "+", "-", "."
const charClass = new Uint8Array(128);
function addClass(chars: string, bits: number): void {
  for (let i = 0; i < chars.length; i += 1) charClass[chars.charCodeAt(i)]! |= bits;
}
const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const digits = '0123456789';
addClass(`${letters}${digits}-._~!$&'()*+,;=`, regNameChar | userInfoChar);
addClass(':', userInfoChar);
addClass(`${digits}ABCDEFabcdef`, hexDigit);
addClass(`${letters}${digits}+-.`, schemeChar);

const percent = 0x25;
// Free of C0 controls and DEL, which are never part of a well-formed URL (browsers silently drop
// some of them). Anchored and negated, it is the quickest form of the test.
const noControlPattern = /^[^\u0000-\u001f\u007f]*$/;

function isHexAt(text: string, index: number): boolean {
  const code = text.charCodeAt(index);
  return code < 128 && (charClass[code]! & hexDigit) !== 0;
}

const invalidRun = 0;
const lowerCaseRun = 1;
const upperCaseRun = 2;

/**
 * Whether text[start, end) holds only characters of `bits` and complete percent escapes:
 * `invalidRun`, or `lowerCaseRun` / `upperCaseRun` for a valid run without / with an ASCII capital.
 */
function encodedRun(text: string, start: number, end: number, bits: number): number {
  let result = lowerCaseRun;
  for (let i = start; i < end; i += 1) {
    const code = text.charCodeAt(i);
    if (code === percent) {
      if (i + 2 >= end || !isHexAt(text, i + 1) || !isHexAt(text, i + 2)) return invalidRun;
      i += 2;
    } else if (code >= 128 || (charClass[code]! & bits) === 0) {
      return invalidRun;
    } else if (code >= 0x41 && code <= 0x5a) {
      result = upperCaseRun;
    }
  }
  return result;
}

// The same classes as patterns: for a long part, the pattern engine's loop is many times quicker
// than one written here.
const regNamePattern = /^[A-Za-z0-9\-._~!$&'()*+,;=]*$/;
const userInfoPattern = /^[A-Za-z0-9\-._~!$&'()*+,;=:]*$/;
const upperCasePattern = /[A-Z]/;

/** `encodedRun` of text[start, end), quicker for the usual part without escapes. */
function authorityRun(text: string, start: number, end: number, pattern: RegExp, bits: number): number {
  if (end - start < 64) return encodedRun(text, start, end, bits);
  const part = text.slice(start, end);
  if (!pattern.test(part)) return encodedRun(text, start, end, bits);
  return upperCasePattern.test(part) ? upperCaseRun : lowerCaseRun;
}

/** The lower-case scheme text[0, end), or undefined when it is not a scheme. */
function schemeOf(text: string, end: number): string | undefined {
  // The common schemes as constants: no new string, and comparisons with them are quick.
  if (end === 5 && text.startsWith('https')) return 'https';
  if (end === 4 && text.startsWith('http')) return 'http';
  if (end === 0) return undefined;
  const first = text.charCodeAt(0) | 0x20;
  if (first < 0x61 || first > 0x7a) return undefined;
  for (let i = 1; i < end; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 128 || (charClass[code]! & schemeChar) === 0) return undefined;
  }
  return asciiLowerCase(text.slice(0, end));
}

/** Lower-cases A-Z only, so no non-ASCII letter can turn into an ASCII one. */
export function asciiLowerCase(text: string): string {
  let upper = false;
  for (let i = 0; i < text.length && !upper; i += 1) {
    const code = text.charCodeAt(i);
    upper = code >= 0x41 && code <= 0x5a;
  }
  if (!upper) return text;
  return text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
}


/** The IP literal "[...]" at text[start, end), checked as a browser would accept its characters. */
function isIpLiteral(text: string, start: number, end: number): boolean {
  // "[" (hex | ":" | ".")+ "]"  or  "[v" hex+ "." (unreserved | sub-delims | ":")+ "]"
  if (end - start < 3) return false;
  const inner = start + 1;
  const close = end - 1;
  if (text.charCodeAt(inner) === 0x76) {
    let i = inner + 1;
    const hexStart = i;
    while (i < close && isHexAt(text, i)) i += 1;
    if (i === hexStart || i >= close || text.charCodeAt(i) !== 0x2e) return false;
    i += 1;
    if (i >= close) return false;
    for (; i < close; i += 1) {
      const code = text.charCodeAt(i);
      if (code >= 128 || (charClass[code]! & userInfoChar) === 0) return false;
    }
    return true;
  }
  for (let i = inner; i < close; i += 1) {
    const code = text.charCodeAt(i);
    if (code !== 0x3a && code !== 0x2e && !isHexAt(text, i)) return false;
  }
  return true;
}

/** The decimal port of text[start, end), or -1 when it is not one up to 65535. */
function portOf(text: string, start: number, end: number): number {
  let value = 0;
  for (let i = start; i < end; i += 1) {
    const digit = text.charCodeAt(i) - 0x30;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
    if (value > 65535) return -1;
  }
  return value;
}

/** Reads the authority text[start, end) into `parts`; false when it is not well-formed. */
function parseAuthority(text: string, start: number, end: number, parts: UrlParts): boolean {
  const at = text.indexOf('@', start);
  const hasAt = at >= 0 && at < end;
  if (hasAt) {
    const second = text.indexOf('@', at + 1);
    if (second >= 0 && second < end) return false;
    if (authorityRun(text, start, at, userInfoPattern, userInfoChar) === invalidRun) return false;
  }
  const userInfo = hasAt ? text.slice(start, at) : undefined;
  const hostStart = hasAt ? at + 1 : start;

  let hostEnd: number;
  let portStart = -1;
  let hostCase = upperCaseRun;
  if (text.charCodeAt(hostStart) === 0x5b && hostStart < end) {
    const close = text.indexOf(']', hostStart);
    if (close < 0 || close >= end) return false;
    hostEnd = close + 1;
    if (!isIpLiteral(text, hostStart, hostEnd)) return false;
    if (hostEnd !== end) {
      if (text.charCodeAt(hostEnd) !== 0x3a) return false;
      portStart = hostEnd + 1;
    }
  } else {
    const colon = text.indexOf(':', hostStart);
    hostEnd = colon >= 0 && colon < end ? colon : end;
    if (hostEnd !== end) portStart = hostEnd + 1;
    hostCase = authorityRun(text, hostStart, hostEnd, regNamePattern, regNameChar);
    if (hostCase === invalidRun) return false;
  }

  let port: number | undefined;
  if (portStart >= 0 && portStart < end) {
    const value = portOf(text, portStart, end);
    if (value < 0) return false;
    port = value;
  }
  const host = text.slice(hostStart, hostEnd);
  parts.userInfo = userInfo;
  parts.host = hostCase === lowerCaseRun ? host : asciiLowerCase(host);
  parts.port = port;
  return true;
}

function parseReference(text: string): UrlParts | undefined {
  if (!noControlPattern.test(text)) return undefined;

  const hash = text.indexOf('#');
  const questionAt = text.indexOf('?');
  const question = questionAt >= 0 && (hash < 0 || questionAt < hash) ? questionAt : -1;
  const colon = text.indexOf(':');
  const fragment = hash >= 0 ? text.slice(hash + 1) : undefined;
  const beforeHash = hash >= 0 ? hash : text.length;
  const query = question >= 0 ? text.slice(question + 1, beforeHash) : undefined;
  const end = question >= 0 ? question : beforeHash;

  let scheme = '';
  let start = 0;
  if (colon >= 0 && colon < end) {
    const slash = text.indexOf('/');
    if (slash < 0 || colon < slash) {
      // A relative reference may not hold ":" in its first segment; so this must be a scheme.
      const written = schemeOf(text, colon);
      if (written === undefined) return undefined;
      scheme = written;
      start = colon + 1;
    }
  }

  const parts: UrlParts = { scheme, userInfo: undefined, host: undefined, port: undefined, path: '', query, fragment };
  if (text.charCodeAt(start) === 0x2f && text.charCodeAt(start + 1) === 0x2f && start + 1 < end) {
    const authorityStart = start + 2;
    const slash = text.indexOf('/', authorityStart);
    const authorityEnd = slash >= 0 && slash < end ? slash : end;
    if (!parseAuthority(text, authorityStart, authorityEnd, parts)) return undefined;
    start = authorityEnd;
  }
  parts.path = start === 0 && end === text.length ? text : text.slice(start, end);
  return parts;
}

/**
 * The parts of `text` as a URL reference (RFC 3986): absolute, or relative without a scheme, with
 * the query left as written. Undefined when it is not well-formed. Does not trim.
 */
export function parseUrlParts(text: string): UrlParts | undefined {
  try {
    if (typeof text !== 'string') return undefined;
    return parseReference(text);
  } catch {
    return undefined;
  }
}

/**
 * Parses `text` as a URL reference (RFC 3986): absolute, or relative without a scheme. Gives
 * undefined when it is not well-formed. Does not trim.
 */
export function tryParseUrl(text: string): ParsedUrl | undefined {
  const parts = parseUrlParts(text);
  if (parts === undefined) return undefined;
  return {
    scheme: parts.scheme,
    userInfo: parts.userInfo,
    host: parts.host,
    port: parts.port,
    path: parts.path,
    query: parts.query,
    queryParameters: parts.query === undefined ? [] : parseFormQuery(parts.query),
    fragment: parts.fragment,
  };
}

/**
 * Calls `take` with the raw key and value of each non-empty "&"-separated piece of `query` (and
 * whether the piece has a "=" at all), until it returns true.
 */
export function splitFormQuery(
  query: string,
  take: (rawKey: string, rawValue: string, hasValue: boolean) => boolean | void,
): void {
  let start = 0;
  // The next "=" at or after `start`, found once and kept until passed, so that a query of many
  // pieces without "=" is still read in one pass; -2 once there is none left.
  let eq = -1;
  while (start <= query.length) {
    const amp = query.indexOf('&', start);
    const end = amp < 0 ? query.length : amp;
    if (end > start) {
      if (eq < start && eq !== -2) eq = query.indexOf('=', start);
      if (eq === -1) eq = -2;
      const split = eq >= 0 && eq < end ? eq : -1;
      const done =
        split >= 0 ? take(query.slice(start, split), query.slice(split + 1, end), true) : take(query.slice(start, end), '', false);
      if (done === true) return;
    }
    if (amp < 0) break;
    start = amp + 1;
  }
}

/** Splits a raw query into application/x-www-form-urlencoded pairs ("+" is a space). */
export function parseFormQuery(query: string): [string, string][] {
  const pairs: [string, string][] = [];
  splitFormQuery(query, (key, value) => {
    pairs.push([formDecode(key), formDecode(value)]);
  });
  return pairs;
}

/** The lower-cased host of the trimmed URL text ('' when it has no host), or undefined when it does not parse. */
export function hostOf(text: string): string | undefined {
  if (typeof text !== 'string') return undefined;
  const parsed = parseUrlParts(text.trim());
  if (parsed === undefined) return undefined;
  return parsed.host ?? '';
}
