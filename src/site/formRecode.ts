/**
 * The form decoding of query keys and values, and their canonical form encoding: the
 * application/x-www-form-urlencoded encoding of the form-decoded text ("+" a space; a "%" without
 * two hex digits stands for itself; each malformed part of the UTF-8 bytes becomes U+FFFD, as the
 * Encoding Standard's decoder reads it). Equal decoded texts give equal encodings.
 *
 * A long text is recoded in one or two passes over its bytes with a fixed amount of work per byte,
 * written into one buffer that becomes text once: no text grows by repeated concatenation, no
 * pattern is matched with a callback and nothing throws, so any text of any escapes is recoded in
 * time linear in its length. Short texts take quicker paths with the same results.
 */

// ASCII bytes that form encoding keeps as they are: letters, digits, "*", "-", ".", "_".
const formSafe = new Uint8Array(128);
for (const char of 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789*-._') formSafe[char.charCodeAt(0)] = 1;

/** Whether form encoding keeps the character of this code as it is. */
export function isFormSafeCode(code: number): boolean {
  return code < 128 && formSafe[code] === 1;
}

const percent = 0x25;
const plus = 0x2b;
const space = 0x20;
const ampersand = 0x26;
const equals = 0x3d;
const upperHexCodes = Array.from('0123456789ABCDEF', (digit) => digit.charCodeAt(0));

/** The value of each byte as a hex digit, -1 for any other byte. */
const hexValues = new Int8Array(256).fill(-1);
for (let digit = 0; digit < 16; digit += 1) {
  hexValues[upperHexCodes[digit]!] = digit;
  hexValues[upperHexCodes[digit]! | 0x20] = digit;
}

function hexValue(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  const letter = code | 0x20;
  return letter >= 0x61 && letter <= 0x66 ? letter - 0x57 : -1;
}

const formSafePattern = /^[0-9A-Za-z*._-]*$/;

/** Whether every character of the text is one form encoding keeps: then it is its own encoding. */
function isFormSafe(text: string): boolean {
  // The pattern engine wins on long texts only.
  if (text.length > 64) return formSafePattern.test(text);
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 128 || formSafe[code] === 0) return false;
  }
  return true;
}

/** Texts up to this length that are ASCII with valid escapes are recoded by slices of themselves. */
const shortText = 4096;

/**
 * The canonical form encoding of a raw query key or value (see the module comment). Linear in the
 * length of `raw`.
 */
export function formRecode(raw: string): string {
  if (isFormSafe(raw)) return raw;
  if (raw.length <= shortText) {
    const ascii = asciiFormRecode(raw);
    if (ascii !== undefined) return ascii;
  }
  return recodeLong(raw, false);
}

/**
 * A long text recoded. Up to its first escape of a byte of 0x80 or more, its bytes once decoded
 * are its characters' UTF-8 (well-formed by construction) with ASCII escapes decoded in place, so
 * one pass over those bytes recodes it; from that escape on, the decoded bytes are read as UTF-8
 * first. Every byte is read by one of the two passes only.
 */
function recodeLong(raw: string, separators: boolean): string {
  return recodeBytes(utf8Bytes(raw), separators);
}

/** `recodeLong` of the text whose UTF-8 bytes are `bytes` (see `utf8Bytes`). */
function recodeBytes(bytes: Uint8Array, separators: boolean): string {
  const head = recodeWellFormed(bytes, separators);
  if (typeof head === 'string') return head;
  const rest = encodeTokens(formTokens(bytes.subarray(head.stop), separators, head.inValue));
  return head.text === '' ? rest : `${head.text}${rest}`;
}

/** Where the well-formed pass stopped: the recoding of the bytes before `stop`, and whether a "=" began a value there. */
interface WellFormedStop {
  text: string;
  stop: number;
  inValue: boolean;
}

/**
 * Each byte's escape "%XY" as the low three bytes of a little-endian word, so that one 32-bit store
 * writes it (the fourth byte is overwritten by what follows, or lies in the buffer's slack). On long
 * texts of multi-byte characters, where every byte is escaped, this is the bulk of the work.
 */
const escapeWords = new Uint32Array(256);
for (let byte = 0; byte < 256; byte += 1) {
  escapeWords[byte] = percent | (upperHexCodes[byte >> 4]! << 8) | (upperHexCodes[byte & 15]! << 16);
}

/** What the byte passes do with a byte as written: keep it, escape it, or look at it first. */
const keptByte = 0;
const escapedByte = 1;
const specialByte = 2; // "%", "+", "&", "=" and the space
const byteKinds = new Uint8Array(256).fill(escapedByte);
for (let byte = 0; byte < 128; byte += 1) if (formSafe[byte] === 1) byteKinds[byte] = keptByte;
for (const byte of [percent, plus, ampersand, equals, space]) byteKinds[byte] = specialByte;

/**
 * Writes the escapes of the run of bytes of 0x80 or more that starts at `bytes[start]` from
 * `out[at]` on, and gives where the run ends. A loop of its own, so that the engine compiles this,
 * the bulk of the work on multi-byte text, to a tight loop (about twice as quick as in the main one).
 */
function escapeHighRun(bytes: Uint8Array, start: number, out: DataView, at: number): number {
  let i = start;
  for (let n = at; i < bytes.length; i += 1, n += 3) {
    const byte = bytes[i]!;
    if (byte < 0x80) break;
    out.setUint32(n, escapeWords[byte]!, true);
  }
  return i;
}

/**
 * The recoding of a text without escapes of bytes of 0x80 or more, in one pass over its UTF-8
 * bytes: each escape names an ASCII byte, and every other byte of 0x80 or more belongs to a
 * well-formed character and is written as its escape.
 */
function recodeWellFormed(bytes: Uint8Array, separators: boolean): string | WellFormedStop {
  const length = bytes.length;
  const out = new Uint8Array(length * 3 + 4);
  const view = new DataView(out.buffer);
  let n = 0;
  let inValue = false;
  for (let i = 0; i < length; i += 1) {
    let code = bytes[i]!;
    if (code >= 0x80) {
      const runEnd = escapeHighRun(bytes, i, view, n);
      n += (runEnd - i) * 3;
      i = runEnd - 1;
      continue;
    }
    const kind = byteKinds[code]!;
    // The common bytes first, without the tests below.
    if (kind === keptByte) {
      out[n++] = code;
      continue;
    }
    if (kind === escapedByte) {
      view.setUint32(n, escapeWords[code]!, true);
      n += 3;
      continue;
    }
    if (code === percent) {
      const high = i + 2 < length ? hexValues[bytes[i + 1]!]! : -1;
      const low = high < 0 ? -1 : hexValues[bytes[i + 2]!]!;
      if (low < 0) {
        // A "%" that is not an escape stands for itself.
        view.setUint32(n, escapeWords[percent]!, true);
        n += 3;
        continue;
      }
      code = high * 16 + low;
      // A byte of a character that may be malformed: every byte before it is recoded.
      if (code >= 0x80) return { text: asciiText(out.subarray(0, n)), stop: i, inValue };
      i += 2;
    } else if (code === plus) {
      code = space;
    } else if (separators && (code === ampersand || (code === equals && !inValue))) {
      out[n++] = code;
      inValue = code === equals;
      continue;
    }
    if (formSafe[code] === 1) {
      out[n++] = code;
    } else if (code === space) {
      out[n++] = plus;
    } else {
      view.setUint32(n, escapeWords[code]!, true);
      n += 3;
    }
  }
  return asciiText(out.subarray(0, n));
}

/**
 * A whole raw query with each key and value in its canonical form encoding, the pieces still
 * joined by "&" and each key joined to its value by the first "=" of its piece: what recoding the
 * pieces one by one and joining them again gives, in one pass over the query.
 */
export function formRecodeQuery(query: string): string {
  return recodeLong(query, true);
}

/** `formRecodeQuery` of the query whose UTF-8 bytes are `bytes` (see `utf8Bytes`). */
export function formRecodeQueryBytes(bytes: Uint8Array): string {
  return recodeBytes(bytes, true);
}

/** Writes a text's UTF-8 bytes natively where the platform can (a lone surrogate as U+FFFD). */
const utf8Encoder: { encodeInto(text: string, bytes: Uint8Array): { written: number } } | undefined = (() => {
  try {
    const Encoder = (globalThis as { TextEncoder?: new () => { encodeInto(text: string, bytes: Uint8Array): { written: number } } }).TextEncoder;
    const encoder = Encoder === undefined ? undefined : new Encoder();
    return typeof encoder?.encodeInto === 'function' ? encoder : undefined;
  } catch {
    return undefined;
  }
})();

/** The token of a "&" between pieces and of the "=" between a key and its value: not bytes. */
const pieceSeparator = 0x100;
const valueSeparator = 0x101;

/**
 * The bytes that the raw text stands for once form-decoded: "+" a space, "%" with two hex digits
 * the byte they name, any other "%" itself, other characters their UTF-8 bytes (a lone surrogate
 * those of U+FFFD). "%", "+" and hex digits are ASCII, and UTF-8 writes ASCII as itself and never
 * uses those bytes inside another character, so the escapes are read off the text's UTF-8 bytes.
 * With `separators`, each "&" and the first "=" after it come as their separator tokens
 * (`startInValue`: the bytes begin inside a piece's value, after its first "=").
 */
function formTokens(bytes: Uint8Array, separators: boolean, startInValue = false): Uint16Array {
  const length = bytes.length;
  const tokens = new Uint16Array(length);
  let n = 0;
  let inValue = startInValue;
  for (let i = 0; i < length; i += 1) {
    const byte = bytes[i]!;
    if (byte === percent && i + 2 < length) {
      const high = hexValue(bytes[i + 1]!);
      const low = high < 0 ? -1 : hexValue(bytes[i + 2]!);
      if (low >= 0) {
        tokens[n++] = high * 16 + low;
        i += 2;
        continue;
      }
    }
    if (separators && byte === ampersand) {
      tokens[n++] = pieceSeparator;
      inValue = false;
    } else if (separators && byte === equals && !inValue) {
      tokens[n++] = valueSeparator;
      inValue = true;
    } else {
      tokens[n++] = byte === plus ? space : byte;
    }
  }
  return tokens.subarray(0, n);
}

/** The UTF-8 bytes of a text, a lone surrogate as those of U+FFFD. */
export function utf8Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length * 3);
  if (utf8Encoder !== undefined) return bytes.subarray(0, utf8Encoder.encodeInto(text, bytes).written);
  let n = 0;
  const length = text.length;
  for (let i = 0; i < length; i += 1) {
    let code = text.charCodeAt(i);
    if (code < 0x80) {
      bytes[n++] = code;
    } else if (code < 0x800) {
      bytes[n++] = 0xc0 | (code >> 6);
      bytes[n++] = 0x80 | (code & 0x3f);
    } else if (code >= 0xd800 && code <= 0xdfff) {
      const next = i + 1 < length ? text.charCodeAt(i + 1) : 0;
      if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i += 1;
        bytes[n++] = 0xf0 | (code >> 18);
        bytes[n++] = 0x80 | ((code >> 12) & 0x3f);
        bytes[n++] = 0x80 | ((code >> 6) & 0x3f);
        bytes[n++] = 0x80 | (code & 0x3f);
      } else {
        bytes[n++] = 0xef;
        bytes[n++] = 0xbf;
        bytes[n++] = 0xbd;
      }
    } else {
      bytes[n++] = 0xe0 | (code >> 12);
      bytes[n++] = 0x80 | ((code >> 6) & 0x3f);
      bytes[n++] = 0x80 | (code & 0x3f);
    }
  }
  return bytes.subarray(0, n);
}

/** Turns ASCII codes into text: natively where the platform has a decoder, else by char codes. */
function asciiText(codes: Uint8Array): string {
  // ASCII is valid UTF-8, and the UTF-8 decoders are the platforms' quickest.
  if (utf8Decoder !== undefined) return utf8Decoder.decode(codes);
  const parts: string[] = [];
  for (let at = 0; at < codes.length; at += 4096) {
    parts.push(String.fromCharCode.apply(null, Array.from(codes.subarray(at, at + 4096))));
  }
  return parts.join('');
}

/** The same codes in a buffer of at least `size` codes. */
function grown(codes: Uint8Array, used: number, size: number): Uint8Array {
  const bigger = new Uint8Array(Math.max(size, codes.length * 2));
  bigger.set(codes.subarray(0, used));
  return bigger;
}

const replacementEscapes = Array.from('%EF%BF%BD', (char) => char.charCodeAt(0));

/**
 * What a UTF-8 lead byte asks of the bytes after it, packed into one number so that the decoding
 * loops allocate nothing: how many continuation bytes (bits 0-7) and the range of the first of them
 * (low in bits 8-15, high from bit 16; the later ones are always 0x80-0xBF). -1 when the byte
 * leads no character. The ranges rule out overlong forms, surrogates and code points past U+10FFFF.
 */
function utf8LeadRule(lead: number): number {
  let need: number;
  if (lead >= 0xc2 && lead <= 0xdf) need = 1;
  else if (lead >= 0xe0 && lead <= 0xef) need = 2;
  else if (lead >= 0xf0 && lead <= 0xf4) need = 3;
  else return -1;
  let low = 0x80;
  let high = 0xbf;
  if (lead === 0xe0) low = 0xa0;
  else if (lead === 0xed) high = 0x9f;
  else if (lead === 0xf0) low = 0x90;
  else if (lead === 0xf4) high = 0x8f;
  return need | (low << 8) | (high << 16);
}

/**
 * The length of the well-formed UTF-8 character that starts at `tokens[i]` (a lead byte of 0x80 or
 * more), or the negated count of tokens that make up its maximal malformed part, which decodes to
 * one U+FFFD: the lead byte and the continuation bytes after it that are still in range, as the
 * Encoding Standard's UTF-8 decoder (and so the platform's decoders) reads them. A separator token
 * is never a continuation byte.
 */
function utf8Sequence(tokens: Uint16Array, i: number, length: number): number {
  const rule = utf8LeadRule(tokens[i]!);
  if (rule < 0) return -1;
  const need = rule & 0xff;
  let low = (rule >> 8) & 0xff;
  let high = rule >> 16;
  for (let k = 1; k <= need; k += 1) {
    const next = i + k < length ? tokens[i + k]! : -1;
    if (next < low || next > high) return -k;
    low = 0x80;
    high = 0xbf;
  }
  return need + 1;
}

/**
 * The form encoding of the text the tokens decode to as UTF-8: each well-formed character written
 * as its bytes, each malformed part as U+FFFD (see `utf8Sequence`), separators as "&" and "=". The
 * codes go into one buffer, which becomes text once: no text is built piece by piece.
 */
function encodeTokens(tokens: Uint16Array): string {
  const length = tokens.length;
  // Room for every byte escaped; only replacements of stray bytes can need more.
  let out: Uint8Array = new Uint8Array(length * 3 + 16);
  let n = 0;
  let i = 0;
  while (i < length) {
    if (n + 12 > out.length) out = grown(out, n, n + 12 + (length - i) * 3);
    const lead = tokens[i]!;
    if (lead < 0x80) {
      if (formSafe[lead] === 1) out[n++] = lead;
      else if (lead === space) out[n++] = plus;
      else {
        out[n] = percent;
        out[n + 1] = upperHexCodes[lead >> 4]!;
        out[n + 2] = upperHexCodes[lead & 15]!;
        n += 3;
      }
      i += 1;
      continue;
    }
    if (lead > 0xff) {
      out[n++] = lead === pieceSeparator ? ampersand : equals;
      i += 1;
      continue;
    }
    const sequence = utf8Sequence(tokens, i, length);
    if (sequence < 0) {
      for (let k = 0; k < 9; k += 1) out[n + k] = replacementEscapes[k]!;
      n += 9;
      i -= sequence;
      continue;
    }
    for (let k = 0; k < sequence; k += 1) {
      const byte = tokens[i + k]!;
      out[n] = percent;
      out[n + 1] = upperHexCodes[byte >> 4]!;
      out[n + 2] = upperHexCodes[byte & 15]!;
      n += 3;
    }
    i += sequence;
  }
  return asciiText(out.subarray(0, n));
}

/** Decodes UTF-8 natively where the platform can; the Encoding Standard's replacement either way. */
const utf8Decoder: { decode(bytes: Uint8Array): string } | undefined = (() => {
  try {
    const Decoder = (globalThis as { TextDecoder?: new (label: string) => { decode(bytes: Uint8Array): string } }).TextDecoder;
    return Decoder === undefined ? undefined : new Decoder('utf-8');
  } catch {
    return undefined;
  }
})();

/** The text that UTF-8 bytes stand for, each malformed part as U+FFFD. */
export function utf8Text(bytes: Uint8Array): string {
  return utf8Decoder !== undefined ? utf8Decoder.decode(bytes) : decodeUtf8(new Uint16Array(bytes));
}

/** The text the byte tokens stand for as UTF-8, each malformed part as U+FFFD (see `utf8Sequence`). */
function decodeUtf8(tokens: Uint16Array): string {
  if (utf8Decoder !== undefined) return utf8Decoder.decode(new Uint8Array(tokens));
  const length = tokens.length;
  const units = new Uint16Array(length);
  let n = 0;
  let i = 0;
  while (i < length) {
    const lead = tokens[i]!;
    if (lead < 0x80) {
      units[n++] = lead;
      i += 1;
      continue;
    }
    const sequence = utf8Sequence(tokens, i, length);
    if (sequence < 0) {
      units[n++] = 0xfffd;
      i -= sequence;
      continue;
    }
    let code = lead & (sequence === 2 ? 0x1f : sequence === 3 ? 0x0f : 0x07);
    for (let k = 1; k < sequence; k += 1) code = (code << 6) | (tokens[i + k]! & 0x3f);
    if (code >= 0x10000) {
      units[n++] = 0xd800 + ((code - 0x10000) >> 10);
      units[n++] = 0xdc00 + ((code - 0x10000) & 0x3ff);
    } else {
      units[n++] = code;
    }
    i += sequence;
  }
  const parts: string[] = [];
  for (let at = 0; at < n; at += 4096) {
    parts.push(String.fromCharCode.apply(null, Array.from(units.subarray(at, Math.min(n, at + 4096)))));
  }
  return parts.join('');
}

/**
 * The form decoding of a raw query key or value: "+" a space, "%" with two hex digits the byte they
 * name, any other "%" itself, the bytes read as UTF-8 (each malformed part U+FFFD). Linear in the
 * length of `raw`, with no exception.
 */
export function formDecode(raw: string): string {
  if (raw.indexOf('%') < 0 && raw.indexOf('+') < 0) return isWellFormed(raw) ? raw : withoutLoneSurrogates(raw);
  return utf8Text(formDecodedBytes(utf8Bytes(raw)));
}

/**
 * The bytes that `formTokens` gives without separators, written over `bytes` themselves (a decoded
 * byte never takes more room than its escape): no second buffer for a long text.
 */
function formDecodedBytes(bytes: Uint8Array): Uint8Array {
  const length = bytes.length;
  let n = 0;
  for (let i = 0; i < length; i += 1) {
    const byte = bytes[i]!;
    if (byte === percent && i + 2 < length) {
      const high = hexValues[bytes[i + 1]!]!;
      const low = high < 0 ? -1 : hexValues[bytes[i + 2]!]!;
      if (low >= 0) {
        bytes[n++] = high * 16 + low;
        i += 2;
        continue;
      }
    }
    bytes[n++] = byte === plus ? space : byte;
  }
  return bytes.subarray(0, n);
}

const nativeToWellFormed = (String.prototype as { toWellFormed?: () => string }).toWellFormed;

/** The text with each lone surrogate as U+FFFD: what its UTF-8 bytes (see `utf8Bytes`) decode to. */
function withoutLoneSurrogates(text: string): string {
  return nativeToWellFormed !== undefined ? nativeToWellFormed.call(text) : decodeUtf8(new Uint16Array(utf8Bytes(text)));
}

// A surrogate without its other half.
const loneSurrogatePattern = /[\ud800-\udbff](?![\udc00-\udfff])|(?:^|[^\ud800-\udbff])[\udc00-\udfff]/;
const nativeIsWellFormed = (String.prototype as { isWellFormed?: () => boolean }).isWellFormed;

/** Whether the text has no lone surrogate: then its UTF-8 bytes decode to the text itself. */
function isWellFormed(text: string): boolean {
  return nativeIsWellFormed !== undefined ? nativeIsWellFormed.call(text) : !loneSurrogatePattern.test(text);
}

/**
 * The end of the escapes of one UTF-8 character whose lead byte `lead` is escaped at `start`, or
 * -1 when they do not form a valid character (overlong, surrogate, beyond U+10FFFF, cut short).
 */
function utf8EscapesEnd(raw: string, start: number, lead: number): number {
  const rule = utf8LeadRule(lead);
  if (rule < 0) return -1;
  const need = rule & 0xff;
  const low = (rule >> 8) & 0xff;
  const high = rule >> 16;
  let at = start + 3;
  for (let k = 0; k < need; k += 1, at += 3) {
    if (raw.charCodeAt(at) !== percent) return -1;
    const h = hexValue(raw.charCodeAt(at + 1));
    const l = hexValue(raw.charCodeAt(at + 2));
    if (h < 0 || l < 0) return -1;
    const byte = h * 16 + l;
    if (byte < (k === 0 ? low : 0x80) || byte > (k === 0 ? high : 0xbf)) return -1;
  }
  return at;
}

function hasLowerCaseHex(raw: string, start: number, end: number): boolean {
  for (let i = start; i < end; i += 1) {
    const code = raw.charCodeAt(i);
    if (code >= 0x61 && code <= 0x66) return true;
  }
  return false;
}

const upperHex = '0123456789ABCDEF';

/**
 * The canonical form encoding of a short `raw` worked out from slices of it, when every character
 * is ASCII and every escape is of an ASCII byte or part of a valid UTF-8 character; undefined
 * otherwise. Quicker than the byte pass for the short keys and values of everyday URLs.
 */
function asciiFormRecode(raw: string): string | undefined {
  let out = '';
  let kept = 0;
  for (let i = 0; i < raw.length; i += 1) {
    const code = raw.charCodeAt(i);
    if (code < 128 && formSafe[code] === 1) continue;
    if (code === plus) continue; // "+": a space, written "+" again
    if (code !== percent) {
      if (code >= 128) return undefined;
      // An ASCII character that form encoding escapes.
      out += `${raw.slice(kept, i)}${code === space ? '+' : `%${upperHex[code >> 4]}${upperHex[code & 15]}`}`;
      kept = i + 1;
      continue;
    }
    const high = hexValue(raw.charCodeAt(i + 1));
    const low = hexValue(raw.charCodeAt(i + 2));
    if (high < 0 || low < 0) {
      // A "%" that is not an escape stands for itself, which form encoding writes "%25".
      out += `${raw.slice(kept, i)}%25`;
      kept = i + 1;
      continue;
    }
    const byte = high * 16 + low;
    if (high >= 8) {
      // The escapes of a multi-byte character: kept (in upper case) when they are valid UTF-8.
      const end = utf8EscapesEnd(raw, i, byte);
      if (end < 0) return undefined;
      if (hasLowerCaseHex(raw, i, end)) {
        out += `${raw.slice(kept, i)}${raw.slice(i, end).toUpperCase()}`;
        kept = end;
      }
      i = end - 1;
      continue;
    }
    const written = byte === space ? '+' : formSafe[byte] === 1 ? String.fromCharCode(byte) : `%${upperHex[high]}${upperHex[low]}`;
    if (written.length !== 3 || raw.charCodeAt(i + 1) !== written.charCodeAt(1) || raw.charCodeAt(i + 2) !== written.charCodeAt(2)) {
      out += `${raw.slice(kept, i)}${written}`;
      kept = i + 3;
    }
    i += 2;
  }
  return kept === 0 ? raw : `${out}${raw.slice(kept)}`;
}
