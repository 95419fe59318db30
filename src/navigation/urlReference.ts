/**
 * A parser for URL references (absolute URLs and relative references without a scheme) after
 * RFC 3986, plus the form-encoding helpers the URL rules need. No dependency, no exceptions.
 *
 * The authority (user information, host, port) is parsed strictly, because it decides which host a
 * URL names: only ASCII host names, no backslash, no white space, at most one "@", a decimal port up
 * to 65535. Path, query and fragment are parsed leniently, as browsers do, since they cannot change
 * the host: any character but controls is kept as written.
 */

/** A parsed URL reference. Scheme and host are lower-cased; everything else keeps its text. */
export interface ParsedUrl {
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
  /** The query split into form-decoded key/value pairs, in their order. */
  queryParameters: [string, string][];
  /** The raw fragment without its "#", or undefined when the text has no "#". */
  fragment: string | undefined;
}

const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// unreserved / pct-encoded / sub-delims (and ":" for user information), ASCII only.
const userInfoPattern = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:]|%[0-9A-Fa-f]{2})*$/;
const regNamePattern = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=]|%[0-9A-Fa-f]{2})*$/;
const ipLiteralPattern = /^\[(?:[0-9A-Fa-f:.]+|v[0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+)\]$/;
const portPattern = /^[0-9]*$/;
// C0 controls, DEL: never part of a well-formed URL (browsers silently drop some of them).
const controlPattern = /[\u0000-\u001f\u007f]/;

/** Lower-cases A-Z only, so no non-ASCII letter can turn into an ASCII one. */
export function asciiLowerCase(text: string): string {
  return text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
}

interface Authority {
  userInfo: string | undefined;
  host: string;
  port: number | undefined;
}

function parseAuthority(text: string): Authority | undefined {
  const at = text.indexOf('@');
  if (at !== text.lastIndexOf('@')) return undefined;
  const userInfo = at >= 0 ? text.slice(0, at) : undefined;
  if (userInfo !== undefined && !userInfoPattern.test(userInfo)) return undefined;
  const hostAndPort = at >= 0 ? text.slice(at + 1) : text;

  let host: string;
  let portText: string | undefined;
  if (hostAndPort.startsWith('[')) {
    const close = hostAndPort.indexOf(']');
    if (close < 0) return undefined;
    host = hostAndPort.slice(0, close + 1);
    if (!ipLiteralPattern.test(host)) return undefined;
    const rest = hostAndPort.slice(close + 1);
    if (rest !== '' && !rest.startsWith(':')) return undefined;
    portText = rest === '' ? undefined : rest.slice(1);
  } else {
    const colon = hostAndPort.indexOf(':');
    host = colon >= 0 ? hostAndPort.slice(0, colon) : hostAndPort;
    portText = colon >= 0 ? hostAndPort.slice(colon + 1) : undefined;
    if (!regNamePattern.test(host)) return undefined;
  }

  let port: number | undefined;
  if (portText !== undefined && portText !== '') {
    if (!portPattern.test(portText)) return undefined;
    port = Number(portText);
    if (!Number.isSafeInteger(port) || port > 65535) return undefined;
  }
  return { userInfo, host: asciiLowerCase(host), port };
}

function parseReference(text: string): ParsedUrl | undefined {
  if (controlPattern.test(text)) return undefined;

  let rest = text;
  let fragment: string | undefined;
  const hash = rest.indexOf('#');
  if (hash >= 0) {
    fragment = rest.slice(hash + 1);
    rest = rest.slice(0, hash);
  }
  let query: string | undefined;
  const question = rest.indexOf('?');
  if (question >= 0) {
    query = rest.slice(question + 1);
    rest = rest.slice(0, question);
  }

  let scheme = '';
  const colon = rest.indexOf(':');
  const slash = rest.indexOf('/');
  if (colon >= 0 && (slash < 0 || colon < slash)) {
    const candidate = rest.slice(0, colon);
    // A relative reference may not hold ":" in its first segment; so this must be a scheme.
    if (!schemePattern.test(candidate)) return undefined;
    scheme = asciiLowerCase(candidate);
    rest = rest.slice(colon + 1);
  }

  let authority: Authority | undefined;
  if (rest.startsWith('//')) {
    const afterSlashes = rest.slice(2);
    const end = afterSlashes.indexOf('/');
    const authorityText = end >= 0 ? afterSlashes.slice(0, end) : afterSlashes;
    authority = parseAuthority(authorityText);
    if (authority === undefined) return undefined;
    rest = end >= 0 ? afterSlashes.slice(end) : '';
  }

  return {
    scheme,
    userInfo: authority?.userInfo,
    host: authority?.host,
    port: authority?.port,
    path: rest,
    query,
    queryParameters: query === undefined ? [] : parseFormQuery(query),
    fragment,
  };
}

/**
 * Parses `text` as a URL reference (RFC 3986): absolute, or relative without a scheme. Gives
 * undefined when it is not well-formed. Does not trim.
 */
export function tryParseUrl(text: string): ParsedUrl | undefined {
  try {
    if (typeof text !== 'string') return undefined;
    return parseReference(text);
  } catch {
    return undefined;
  }
}

function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text) {
    let code = char.codePointAt(0) ?? 0xfffd;
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd; // a lone surrogate
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    else {
      bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 0x3f), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    }
  }
  return bytes;
}

/** Decodes UTF-8 bytes; a malformed sequence becomes U+FFFD, as form decoding does in browsers. */
function utf8Text(bytes: number[]): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i] ?? 0;
    let need = 0;
    let code = 0;
    let min = 0;
    if (lead < 0x80) {
      out += String.fromCharCode(lead);
      i += 1;
      continue;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      need = 1;
      code = lead & 0x1f;
      min = 0x80;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      need = 2;
      code = lead & 0x0f;
      min = 0x800;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      need = 3;
      code = lead & 0x07;
      min = 0x10000;
    } else {
      out += '\ufffd';
      i += 1;
      continue;
    }
    let j = 1;
    for (; j <= need; j += 1) {
      const next = bytes[i + j];
      if (next === undefined || (next & 0xc0) !== 0x80) break;
      code = (code << 6) | (next & 0x3f);
    }
    if (j <= need || code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      out += '\ufffd';
      i += Math.max(1, j);
      continue;
    }
    out += String.fromCodePoint(code);
    i += need + 1;
  }
  return out;
}

/** Percent-decodes leniently: a "%" without two hex digits stays as it is; bytes are UTF-8. */
function percentDecodeLenient(text: string): string {
  if (!text.includes('%')) return text;
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i] ?? '';
    if (char === '%' && /^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) {
      bytes.push(parseInt(text.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      bytes.push(...utf8Bytes(char));
    }
  }
  return utf8Text(bytes);
}

/** Splits a raw query into application/x-www-form-urlencoded pairs ("+" is a space). */
export function parseFormQuery(query: string): [string, string][] {
  const pairs: [string, string][] = [];
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const rawKey = eq >= 0 ? piece.slice(0, eq) : piece;
    const rawValue = eq >= 0 ? piece.slice(eq + 1) : '';
    const decode = (part: string) => percentDecodeLenient(part.replace(/\+/g, ' '));
    pairs.push([decode(rawKey), decode(rawValue)]);
  }
  return pairs;
}

function formEncode(text: string): string {
  let out = '';
  for (const byte of utf8Bytes(text)) {
    const char = String.fromCharCode(byte);
    if (/[A-Za-z0-9*\-._]/.test(char)) out += char;
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** Serialises pairs as an application/x-www-form-urlencoded query (no leading "?"). */
export function formEncodeQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
}
