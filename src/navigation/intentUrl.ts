/**
 * Android "intent:" URLs as web pages write them:
 * intent:[DATA]#Intent;scheme=S;package=P;...;S.browser_fallback_url=F;end
 * Only the view URL they describe (S ":" DATA) is ever launched, as an implicit view request that any
 * browsable app may take: a page never gets to name a component, action, selector or extras.
 */
import { parseUrlParts } from '../site/urlRules';

export interface IntentUrl {
  /** The text between "intent:" and "#Intent;" (often "//host/path"), as written. */
  data: string;
  /** The fields between "#Intent;" and "end", percent-decoded, keys as written. */
  fields: Map<string, string>;
}

const intentPrefix = /^intent:/i;
const fieldsMarker = '#Intent;';
const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*$/;
/** Schemes web content never opens: local files and content, script, blank pages. */
export const blockedSchemes: ReadonlySet<string> = new Set(['file', 'content', 'javascript', 'about']);
/** Inline data: nothing is downloaded from web content. */
export const downloadSchemes: ReadonlySet<string> = new Set(['blob', 'data']);
/**
 * The one list of schemes the system is never handed, whether written as a link or as an intent's
 * scheme: the blocked and inline ones, and intent itself, which would nest.
 */
const refusedLaunchSchemes: ReadonlySet<string> = new Set([...blockedSchemes, ...downloadSchemes, 'intent']);

function decodeField(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/**
 * Splits an intent URL into its data part and its fields; undefined when it is not one. The link
 * decision (for the browser fallback) and the launchers (for the view URL) read intents through
 * this one parse. With `names`, only those fields are decoded and kept (the rest are still checked);
 * every field otherwise. One pass over the text: a page's intent URL of any number of fields and any
 * length is read in time linear in its length, with no exception thrown.
 */
export function parseIntentUrl(text: string, names?: readonly string[]): IntentUrl | undefined {
  if (typeof text !== 'string' || !intentPrefix.test(text)) return undefined;
  // Android reads the fields from the last "#", so a "#" inside the data cannot start them.
  const hash = text.lastIndexOf('#');
  if (hash < 0 || !text.startsWith(fieldsMarker, hash)) return undefined;
  // Data that does not percent-decode makes the whole text malformed: nothing of it is used.
  if (decodeField(text.slice('intent:'.length, hash)) === undefined) return undefined;
  const body = hash + fieldsMarker.length;
  if (names !== undefined) {
    const named = namedFields(text, body, names);
    return named === undefined ? undefined : { data: text.slice('intent:'.length, hash), fields: named };
  }
  const fields = new Map<string, string>();
  // The next "=" and "%" at or after the piece, found once and kept until passed, so that each
  // search covers new text only.
  let eq = -1;
  let escape = -1;
  // The fields end at the first piece that is "end"; without one the text is malformed.
  for (let start = body; ; ) {
    const semicolon = text.indexOf(';', start);
    const pieceEnd = semicolon < 0 ? text.length : semicolon;
    if (pieceEnd - start === 3 && text.startsWith('end', start)) break;
    if (semicolon < 0) return undefined;
    if (eq < start) eq = indexOrEnd(text, '=', start);
    if (eq > start && eq < pieceEnd) {
      if (escape <= eq) escape = indexOrEnd(text, '%', eq + 1);
      // A value without escapes is its own decoding; one that does not decode ends the parse, so at
      // most one decoding fails.
      const value = escape < pieceEnd ? decodeField(text.slice(eq + 1, pieceEnd)) : text.slice(eq + 1, pieceEnd);
      if (value === undefined) return undefined;
      fields.set(text.slice(start, eq), value);
    }
    start = semicolon + 1;
  }
  return { data: text.slice('intent:'.length, hash), fields };
}

const semicolon = 0x3b;

/**
 * The fields `names` of the field list that starts at `body`, read as `parseIntentUrl` reads every
 * field, but by searches for what matters only: the "end" piece, the escapes (each value with one
 * must decode) and the named fields (the last of each name counts). A list of any number of fields
 * without escapes costs a few searches of the platform's own.
 */
function namedFields(text: string, body: number, names: readonly string[]): Map<string, string> | undefined {
  // The first piece that is "end".
  let end = -1;
  for (let from = body; end < 0; ) {
    const at = text.indexOf('end', from);
    if (at < 0) return undefined;
    const isPiece = (at === body || text.charCodeAt(at - 1) === semicolon) && (at + 3 === text.length || text.charCodeAt(at + 3) === semicolon);
    if (isPiece) end = at;
    else from = at + 1;
  }
  // Each value with an escape must decode; a "%" in a name, or in a piece without "=", is not read.
  // The decoded values are kept by where their piece starts, for the named fields below.
  const decoded = new Map<number, string>();
  let eq = -1; // the next "=" at or after the piece, kept until passed
  for (let at = text.indexOf('%', body); at >= 0 && at < end; ) {
    const pieceStart = text.lastIndexOf(';', at) + 1;
    const pieceEnd = text.indexOf(';', at);
    if (eq < pieceStart) eq = indexOrEnd(text, '=', pieceStart);
    let next = pieceEnd + 1;
    if (eq > pieceStart && eq < pieceEnd) {
      if (eq < at) {
        const value = decodeField(text.slice(eq + 1, pieceEnd));
        if (value === undefined) return undefined;
        if (names.some((name) => name.length === eq - pieceStart && text.startsWith(name, pieceStart))) decoded.set(pieceStart, value);
      } else {
        next = eq + 1; // the escape is in the name: the value may still hold one
      }
    }
    at = text.indexOf('%', next);
  }
  const fields = new Map<string, string>();
  for (const name of names) {
    const key = `${name}=`;
    for (let from = end - 1; from >= body; ) {
      const at = text.lastIndexOf(key, from);
      if (at < body) break;
      if (at === body || text.charCodeAt(at - 1) === semicolon) {
        fields.set(name, decoded.get(at) ?? text.slice(at + key.length, text.indexOf(';', at)));
        break;
      }
      from = at - 1;
    }
  }
  return fields;
}

/** The index of `char` at or after `start`, or the text's length when there is none. */
function indexOrEnd(text: string, char: string, start: number): number {
  const at = text.indexOf(char, start);
  return at < 0 ? text.length : at;
}

/**
 * The plain URL an intent URL asks to view (its scheme + ":" + its data), or undefined when it names
 * no usable scheme, has no data, or the result is not a well-formed URL of that scheme.
 */
export function intentViewUrl(text: string): string | undefined {
  const intent = parseIntentUrl(text, ['scheme']);
  if (intent === undefined) return undefined;
  const scheme = intent.fields.get('scheme');
  if (scheme === undefined || !schemePattern.test(scheme)) return undefined;
  if (refusedLaunchSchemes.has(scheme.toLowerCase()) || intent.data === '') return undefined;
  const url = `${scheme}:${intent.data}`;
  const parsed = parseUrlParts(url);
  if (parsed === undefined || parsed.scheme !== scheme.toLowerCase()) return undefined;
  return url;
}

/**
 * What the link launcher may hand to the system for a URL: the view URL of an intent URL, the URL
 * itself for other schemes, undefined when it must not be launched (local files and content, script,
 * inline data, unusable intents, text that is not a URL).
 */
export function systemLaunchTarget(url: string): string | undefined {
  if (typeof url !== 'string') return undefined;
  const parsed = parseUrlParts(url);
  if (parsed === undefined || parsed.scheme === '') return undefined;
  if (parsed.scheme === 'intent') return intentViewUrl(url);
  return refusedLaunchSchemes.has(parsed.scheme) ? undefined : url;
}
