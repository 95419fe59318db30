/**
 * The canonical form of a long raw query: its pairs form-encoded, the version parameter left out, a
 * repeated key at its first place with its last value. The pieces are folded by their keys as
 * written before anything is recoded: equal raw keys recode alike, so only the distinct raw keys
 * and the values that are kept are ever recoded, and a query of hundreds of thousands of pieces of
 * a few keys costs one pass over its bytes. Keys without escapes recode alike only when written
 * alike, so they stay folded as written, whatever their characters; where many keys with escapes
 * would need recoding, the query is recoded whole in one pass and its recoded keys are folded as
 * written. A query of one piece needs no fold. Many pairs are written into one buffer of codes.
 * Linear in the length of the query, with no text made per piece.
 */
import { formDecode, formRecode, formRecodeQuery, formRecodeQueryBytes, isFormSafeCode, utf8Bytes, utf8Text } from './formRecode';
import { nextHash, RawQueryKeys } from './rawQueryKeys';
import { splitFormQuery } from './urlReference';

const ampersand = 0x26;
const equals = 0x3d;
const percent = 0x25;
const plus = 0x2b;

/** The raw pieces of a query read into a table of their distinct keys. */
interface RawPieces {
  keys: RawQueryKeys;
  /** The query's UTF-8 bytes (see `utf8Bytes`). */
  bytes: Uint8Array;
  /** Whether the query is ASCII: then its bytes stand where its characters do, and texts are cut out of it. */
  ascii: boolean;
  /** The raw text of bytes[start, end) of the query (decoded again, one by one, when it is not ASCII). */
  textAt: (start: number, end: number) => string;
  pieces: number;
  /** Whether some piece is empty (a "&" at either end, or "&&"): the canonical form drops it. */
  emptyPiece: boolean;
  /** Whether some piece has no "=": its value is written "" in the canonical form. */
  valueless: boolean;
  /** How many keys are not their own recoding. */
  unplain: number;
  /**
   * How many keys hold an escape ("%" or "+"). A key without one recodes as its bytes escaped one
   * by one, so keys without escapes recode alike only when written alike. Once some key has an
   * escape and more than `fewRecodedKeys` are not their own recoding, the reading stops there when
   * asked to, and nothing but `bytes` and `ascii` is to be used.
   */
  escaped: number;
  /** Whether every value is its own recoding (which a second "=" in a piece is not). */
  plainValues: boolean;
}

/**
 * Up to this many keys that are not their own recoding are recoded one by one; with more, or in a
 * query that is not ASCII (whose texts would each be decoded again), the whole query is recoded in
 * one pass first and its recoded keys folded as they are written.
 */
const fewRecodedKeys = 64;

function readPieces(query: string, stopPastFew: boolean): RawPieces {
  const bytes = utf8Bytes(query);
  const keys = new RawQueryKeys(bytes);
  const length = bytes.length;
  let pieces = 0;
  let emptyPiece = false;
  let valueless = false;
  let unplain = 0;
  let escaped = 0;
  let plainValues = true;
  // One pass over the bytes: a call per piece to the platform's search costs more than reading
  // the few bytes of a short piece. "&" and "=" are ASCII, never part of another character's bytes.
  for (let start = 0; start <= length; ) {
    let hash = keys.hashStart;
    let plain = true;
    let escapedKey = false;
    let at = start;
    let code = -1;
    for (; at < length; at += 1) {
      code = bytes[at]!;
      if (code === equals || code === ampersand) break;
      hash = nextHash(hash, code);
      if (!isFormSafeCode(code)) {
        plain = false;
        if (code === percent || code === plus) escapedKey = true;
      }
    }
    const keyEnd = at;
    if (at < length && code === equals) {
      at = plainValues ? plainValueEnd(bytes, at + 1) : valueEnd(bytes, at + 1);
      if (at < 0) {
        plainValues = false;
        at = valueEnd(bytes, -at);
      }
    }
    if (at === start) {
      emptyPiece = true;
    } else {
      const count = keys.count;
      const key = keys.add(start, keyEnd, hash, plain);
      if (key === count && !plain) {
        unplain += 1;
        if (escapedKey) escaped += 1;
        // Then the query is recoded whole and read again: reading on would be wasted.
        if (stopPastFew && unplain > fewRecodedKeys && escaped > 0) break;
      }
      keys.lastPieces[key] = pieces;
      if (keyEnd < at) {
        keys.valueStarts[key] = keyEnd + 1;
        keys.valueEnds[key] = at;
      } else {
        keys.valueStarts[key] = -1;
        valueless = true;
      }
      pieces += 1;
    }
    start = at + 1;
  }
  // An ASCII query's bytes stand where its characters do; any other's are decoded again (a lone
  // surrogate as U+FFFD, which recodes as it does).
  const ascii = length === query.length;
  const textAt = (start: number, end: number): string => (ascii ? query.slice(start, end) : utf8Text(bytes.subarray(start, end)));
  return { keys, bytes, ascii, textAt, pieces, emptyPiece, valueless, unplain, escaped, plainValues };
}

/**
 * The end of the value that starts at `bytes[start]` (its "&" or the end), when every byte of it
 * is one form encoding keeps; else the negated place of the first byte that is not.
 */
function plainValueEnd(bytes: Uint8Array, start: number): number {
  for (let at = start; at < bytes.length; at += 1) {
    const code = bytes[at]!;
    if (code === ampersand) return at;
    if (!isFormSafeCode(code)) return -at;
  }
  return bytes.length;
}

/** The end of the value that starts at `bytes[start]`: its "&", or the end of the bytes. */
function valueEnd(bytes: Uint8Array, start: number): number {
  // A short value by a loop; a long one by the platform's search, quicker once past its call.
  const near = Math.min(bytes.length, start + 32);
  for (let at = start; at < near; at += 1) if (bytes[at] === ampersand) return at;
  if (near === bytes.length) return near;
  const amp = bytes.indexOf(ampersand, near);
  return amp < 0 ? bytes.length : amp;
}

/** The keys of the canonical form: raw keys that recode alike, grouped, in the order they first appear. */
interface KeyGroups {
  /** The group of each raw key. */
  groupOf: Int32Array;
  /** Each group's recoded key, and the raw key whose last value it keeps (the one that appears last). */
  texts: string[];
  valueKeys: number[];
  /** The group of each recoding of a key that is not its own recoding. */
  byRecoding: Map<string, number>;
}

function groupKeys(raw: RawPieces): KeyGroups {
  const { keys } = raw;
  const groupOf = new Int32Array(keys.count).fill(-1);
  const texts: string[] = [];
  const valueKeys: number[] = [];
  // Only the keys that are not their own recoding are recoded, and looked up by their recoding. A
  // raw key written as another's recoding is its own recoding (recoding twice changes nothing), so
  // it joins that key's group, whichever comes first.
  const byRecoding = new Map<string, number>();
  for (let key = 0; key < keys.count; key += 1) {
    let group = groupOf[key]!;
    if (group < 0 && keys.plain[key] === 1) {
      group = texts.length;
      texts.push(raw.textAt(keys.keyStarts[key]!, keys.keyEnds[key]!));
      valueKeys.push(key);
    } else if (group < 0) {
      const recoded = formRecode(raw.textAt(keys.keyStarts[key]!, keys.keyEnds[key]!));
      group = byRecoding.get(recoded) ?? -1;
      const twin = group < 0 ? keys.find(recoded) : -1;
      if (twin >= 0 && twin < key) group = groupOf[twin]!;
      if (group < 0) {
        group = texts.length;
        texts.push(recoded);
        valueKeys.push(key);
        if (twin > key) groupOf[twin] = group;
      }
      byRecoding.set(recoded, group);
    }
    groupOf[key] = group;
    if (keys.lastPieces[key]! > keys.lastPieces[valueKeys[group]!]!) valueKeys[group] = key;
  }
  return { groupOf, texts, valueKeys, byRecoding };
}


/** The canonical query ("" or "?" and the pairs) of a raw query; see the module comment. */
export function longCanonicalQuery(query: string, versionKey: string): string {
  if (query.indexOf('&') < 0) return onePieceCanonicalQuery(query, versionKey);
  const raw = readPieces(query, true);
  const { keys } = raw;
  const everyPieceHasValue = !raw.emptyPiece && !raw.valueless;
  if (raw.escaped === 0) {
    // No key holds an escape: distinct as written, distinct recoded, and only "_v" recodes as "_v".
    const version = keys.find(versionKey);
    // Then every piece a new key with a value: the query is its own canonical form once recoded.
    if (everyPieceHasValue && version < 0 && keys.count === raw.pieces) {
      return `?${raw.unplain === 0 && raw.plainValues ? query : formRecodeQueryBytes(raw.bytes)}`;
    }
    if (raw.unplain === 0 && raw.plainValues) return writtenPairs(raw, version);
  }
  if (raw.ascii && raw.unplain > 0 && raw.unplain <= fewRecodedKeys) {
    const groups = groupKeys(raw);
    const version = groups.texts.indexOf(versionKey);
    if (everyPieceHasValue && version < 0 && groups.texts.length === raw.pieces) return `?${formRecodeQueryBytes(raw.bytes)}`;
    if (groups.texts.length <= fewPairs) {
      const pairs: string[] = [];
      for (let group = 0; group < groups.texts.length; group += 1) {
        if (group !== version) pairs.push(pairOf(raw, groups.texts[group]!, groups.valueKeys[group]!));
      }
      return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
    }
  }
  // Recoded, each key and value is its own canonical form: equal keys are written alike.
  const recoded = readPieces(formRecodeQueryBytes(raw.bytes), false);
  const version = recoded.keys.find(versionKey);
  if (!recoded.emptyPiece && !recoded.valueless && version < 0 && recoded.keys.count === recoded.pieces) return `?${recoded.textAt(0, recoded.bytes.length)}`;
  return writtenPairs(recoded, version);
}

/**
 * The canonical query of a query that is one piece: its key and value recoded in one pass, with no
 * table of keys; nothing when its key is the version parameter.
 */
function onePieceCanonicalQuery(piece: string, versionKey: string): string {
  const eq = piece.indexOf('=');
  const rawKey = eq < 0 ? piece : piece.slice(0, eq);
  // A raw key recodes as the (ASCII) version parameter only when it decodes to it, and each of
  // its bytes is written in at most three characters ("%5F"): a longer key never does.
  if (rawKey.length <= versionKey.length * 3 && formRecode(rawKey) === versionKey) return '';
  return `?${formRecodeQuery(piece)}${eq < 0 ? '=' : ''}`;
}

/** Up to this many pairs are joined as texts; more are written as codes into one buffer. */
const fewPairs = 1024;

/**
 * The canonical query of pieces whose keys and values are their own recoding (ASCII): each key in
 * its first place with its last value, `version` left out, written into one buffer of codes that
 * becomes text once, so that hundreds of thousands of pairs cost no text each.
 */
function writtenPairs(raw: RawPieces, version: number): string {
  const { keys, bytes } = raw;
  const out = new Uint8Array(bytes.length + keys.count + 1);
  let n = 1;
  out[0] = 0x3f; // "?"
  for (let key = 0; key < keys.count; key += 1) {
    if (key === version) continue;
    if (n > 1) out[n++] = ampersand;
    n = copied(bytes, keys.keyStarts[key]!, keys.keyEnds[key]!, out, n);
    out[n++] = equals;
    const start = keys.valueStarts[key]!;
    if (start >= 0) n = copied(bytes, start, keys.valueEnds[key]!, out, n);
  }
  return n === 1 ? '' : utf8Text(out.subarray(0, n));
}

/** Copies bytes[start, end) to `out` from `at` on; gives where the copy ends. */
function copied(bytes: Uint8Array, start: number, end: number, out: Uint8Array, at: number): number {
  // A short run by a loop, a long one natively.
  if (end - start > 32) {
    out.set(bytes.subarray(start, end), at);
    return at + end - start;
  }
  let n = at;
  for (let i = start; i < end; i += 1) out[n++] = bytes[i]!;
  return n;
}

/** "key=value" with the last value of raw key `valueKey`, recoded ("" for a piece without "="). */
function pairOf(raw: RawPieces, key: string, valueKey: number): string {
  const start = raw.keys.valueStarts[valueKey]!;
  return `${key}=${start < 0 ? '' : formRecode(raw.textAt(start, raw.keys.valueEnds[valueKey]!))}`;
}

/**
 * Whether two long queries that begin with the same pieces have the same canonical form, or
 * undefined for any others. The common pieces are folded once, and each query's own pieces after
 * them are laid over that, so a parked target's URL that differs from the page's near its end
 * costs about one fold, not two, and no canonical form is written out.
 */
export function sameQueryAfterCommonPieces(a: string, b: string, versionKey: string): boolean | undefined {
  // The last "&" before the first difference: the pieces before it are the same in both.
  const cut = a.lastIndexOf('&', commonPrefixLength(a, b) - 1);
  if (cut <= 0) return undefined;
  const common = commonFold(readPieces(a.slice(0, cut), true));
  const tailA = overlaidPairs(common, a.slice(cut + 1), versionKey);
  const tailB = overlaidPairs(common, b.slice(cut + 1), versionKey);
  for (const [group, value] of tailA.changed) if ((tailB.changed.get(group) ?? common.valueOf(group)) !== value) return false;
  for (const [group, value] of tailB.changed) if ((tailA.changed.get(group) ?? common.valueOf(group)) !== value) return false;
  if (tailA.added.size !== tailB.added.size) return false;
  const addedB = [...tailB.added];
  let i = 0;
  for (const [key, value] of tailA.added) {
    const [keyB, valueB] = addedB[i++]!;
    if (key !== keyB || value !== valueB) return false;
  }
  return true;
}

/** The folded common pieces as the tails ask them: the group of a recoded key, and a group's last value recoded. */
interface CommonFold {
  groupOf(recodedKey: string): number;
  valueOf(group: number): string;
}

function commonFold(common: RawPieces): CommonFold {
  // As for the canonical form: few keys to recode one by one, keys without escapes each their own
  // group, or the whole recoded first.
  const plainOrFew = common.ascii && common.unplain <= fewRecodedKeys;
  const escapeFree = !plainOrFew && common.escaped === 0;
  const raw = plainOrFew || escapeFree ? common : readPieces(formRecodeQueryBytes(common.bytes), false);
  const { keys } = raw;
  const groups = !plainOrFew || raw.unplain === 0 ? undefined : groupKeys(raw);
  const valueOf = (group: number): string => {
    const key = groups === undefined ? group : groups.valueKeys[group]!;
    const start = keys.valueStarts[key]!;
    if (start < 0) return '';
    const value = raw.textAt(start, keys.valueEnds[key]!);
    return plainOrFew || escapeFree ? formRecode(value) : value;
  };
  const groupOf = (recodedKey: string): number => {
    // A key without escapes is written as the bytes its recoding decodes to.
    if (escapeFree) return keys.findBytes(utf8Bytes(formDecode(recodedKey)));
    // A recoded key is ASCII; the raw key written so, if any, is its own recoding and in its group.
    const twin = keys.find(recodedKey);
    if (groups === undefined) return twin;
    return groups.byRecoding.get(recodedKey) ?? (twin < 0 ? -1 : groups.groupOf[twin]!);
  };
  return { groupOf, valueOf };
}

/**
 * The pairs of a query's own pieces after the common ones: the new last values of common keys by
 * their groups, and the keys the common pieces lack, in their first places, with last values.
 */
function overlaidPairs(common: CommonFold, tail: string, versionKey: string): { changed: Map<number, string>; added: Map<string, string> } {
  const changed = new Map<number, string>();
  const added = new Map<string, string>();
  splitFormQuery(tail, (rawKey, rawValue) => {
    const key = formRecode(rawKey);
    if (key === versionKey) return;
    const value = formRecode(rawValue);
    const group = common.groupOf(key);
    if (group >= 0) changed.set(group, value);
    else added.set(key, value);
  });
  return { changed, added };
}

/** The length of the longest common prefix of two texts, compared by stretches natively. */
function commonPrefixLength(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  const stretch = 4096;
  let at = 0;
  while (at + stretch <= length && a.substring(at, at + stretch) === b.substring(at, at + stretch)) at += stretch;
  while (at < length && a.charCodeAt(at) === b.charCodeAt(at)) at += 1;
  return at;
}
