/**
 * The canonical form encoding of a raw query key or value: the application/x-www-form-urlencoded
 * encoding of its form-decoded text ("+" a space; a "%" without two hex digits stands for itself;
 * bytes that are not UTF-8 become U+FFFD). Equal decoded texts give equal encodings.
 *
 * The work is one pass over the text's bytes with a fixed amount of work per byte, written into
 * fixed-size chunks joined once at the end: no text grows by repeated concatenation and no pattern
 * is matched with a callback, so any text of any escapes is recoded in time linear in its length.
 */

// ASCII bytes that form encoding keeps as they are: letters, digits, "*", "-", ".", "_".
const formSafe = new Uint8Array(128);
for (const char of 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789*-._') formSafe[char.charCodeAt(0)] = 1;

const percent = 0x25;
const plus = 0x2b;
const space = 0x20;
const upperHexCodes = Array.from('0123456789ABCDEF', (digit) => digit.charCodeAt(0));

function hexValue(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  const letter = code | 0x20;
  return letter >= 0x61 && letter <= 0x66 ? letter - 0x57 : -1;
}

/** Whether every character of the text is one form encoding keeps: then it is its own encoding. */
function isFormSafe(text: string): boolean {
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
  return encodeBytes(formBytes(raw));
}

/**
 * The bytes that the raw text stands for once form-decoded: "+" a space, "%" with two hex digits
 * the byte they name, any other "%" itself, other characters their UTF-8 bytes (a lone surrogate
 * those of U+FFFD).
 */
function formBytes(raw: string): Uint8Array {
  const bytes = new Uint8Array(raw.length * 3);
  let n = 0;
  const length = raw.length;
  for (let i = 0; i < length; i += 1) {
    let code = raw.charCodeAt(i);
    if (code < 0x80) {
      if (code === percent && i + 2 < length) {
        const high = hexValue(raw.charCodeAt(i + 1));
        const low = high < 0 ? -1 : hexValue(raw.charCodeAt(i + 2));
        if (low >= 0) {
          bytes[n++] = high * 16 + low;
          i += 2;
          continue;
        }
      }
      bytes[n++] = code === plus ? space : code;
    } else if (code < 0x800) {
      bytes[n++] = 0xc0 | (code >> 6);
      bytes[n++] = 0x80 | (code & 0x3f);
    } else if (code >= 0xd800 && code <= 0xdfff) {
      const next = i + 1 < length ? raw.charCodeAt(i + 1) : 0;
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
const asciiDecoder: { decode(bytes: Uint8Array): string } | undefined = (() => {
  try {
    const Decoder = (globalThis as { TextDecoder?: new (label: string) => { decode(bytes: Uint8Array): string } }).TextDecoder;
    return Decoder === undefined ? undefined : new Decoder('latin1');
  } catch {
    return undefined;
  }
})();

function asciiText(codes: Uint8Array): string {
  if (asciiDecoder !== undefined) return asciiDecoder.decode(codes);
  const parts: string[] = [];
  for (let at = 0; at < codes.length; at += 4096) {
    parts.push(String.fromCharCode.apply(null, Array.from(codes.subarray(at, at + 4096))));
  }
  return parts.join('');
}

/** ASCII output in fixed-size chunks, turned into text a chunk at a time and joined once. */
class AsciiChunks {
  private chunk = new Uint8Array(65536);
  private used = 0;
  private readonly parts: string[] = [];

  private flush(): void {
    this.parts.push(asciiText(this.chunk.subarray(0, this.used)));
    this.used = 0;
  }

  code(code: number): void {
    if (this.used === this.chunk.length) this.flush();
    this.chunk[this.used++] = code;
  }

  escape(byte: number): void {
    if (this.used + 3 > this.chunk.length) this.flush();
    const chunk = this.chunk;
    chunk[this.used] = percent;
    chunk[this.used + 1] = upperHexCodes[byte >> 4]!;
    chunk[this.used + 2] = upperHexCodes[byte & 15]!;
    this.used += 3;
  }

  text(): string {
    if (this.used > 0 || this.parts.length === 0) this.flush();
    return this.parts.length === 1 ? this.parts[0]! : this.parts.join('');
  }
}

/**
 * The form encoding of the text the bytes decode to as UTF-8: each well-formed character written
 * as its bytes, each malformed sequence as U+FFFD (a lead byte with the continuation bytes that
 * follow it, up to the count it announces, or one stray byte).
 */
function encodeBytes(bytes: Uint8Array): string {
  const out = new AsciiChunks();
  const length = bytes.length;
  let i = 0;
  while (i < length) {
    const lead = bytes[i]!;
    if (lead < 0x80) {
      if (formSafe[lead] === 1) out.code(lead);
      else if (lead === space) out.code(plus);
      else out.escape(lead);
      i += 1;
      continue;
    }
    let need: number;
    let code: number;
    let min: number;
    if (lead >= 0xc2 && lead <= 0xdf) {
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
      writeReplacement(out);
      i += 1;
      continue;
    }
    let j = 1;
    for (; j <= need; j += 1) {
      const next = i + j < length ? bytes[i + j]! : 0;
      if ((next & 0xc0) !== 0x80) break;
      code = (code << 6) | (next & 0x3f);
    }
    if (j <= need || code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      writeReplacement(out);
      i += j;
      continue;
    }
    for (let k = 0; k <= need; k += 1) out.escape(bytes[i + k]!);
    i += need + 1;
  }
  return out.text();
}

function writeReplacement(out: AsciiChunks): void {
  out.escape(0xef);
  out.escape(0xbf);
  out.escape(0xbd);
}

/**
 * The end of the escapes of one UTF-8 character whose lead byte `lead` is escaped at `start`, or
 * -1 when they do not form a valid character (overlong, surrogate, beyond U+10FFFF, cut short).
 */
function utf8EscapesEnd(raw: string, start: number, lead: number): number {
  let need = 0;
  let low = 0x80;
  let high = 0xbf;
  if (lead >= 0xc2 && lead <= 0xdf) need = 1;
  else if (lead >= 0xe0 && lead <= 0xef) need = 2;
  else if (lead >= 0xf0 && lead <= 0xf4) need = 3;
  else return -1;
  if (lead === 0xe0) low = 0xa0;
  else if (lead === 0xed) high = 0x9f;
  else if (lead === 0xf0) low = 0x90;
  else if (lead === 0xf4) high = 0x8f;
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
