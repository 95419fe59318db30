import * as fc from 'fast-check';

import * as formCoding from './formRecode';
import { hostOf, parseFormQuery } from './urlReference';

/** Form decoding written the plain way: the bytes of escapes and characters, read by the platform's UTF-8 decoder. */
function referenceFormDecode(raw: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < raw.length; i += 1) {
    const escape = /^%[0-9A-Fa-f]{2}/.exec(raw.slice(i, i + 3));
    if (escape) {
      bytes.push(parseInt(raw.slice(i + 1, i + 3), 16));
      i += 2;
    } else if (raw[i] === '+') {
      bytes.push(0x20);
    } else {
      const code = raw.codePointAt(i)!;
      if (code < 0x80) {
        bytes.push(code);
        continue;
      }
      const char = String.fromCodePoint(code);
      bytes.push(...new TextEncoder().encode(char));
      i += char.length - 1;
    }
  }
  return new TextDecoder().decode(new Uint8Array(bytes));
}

/** Form encoding written the plain way: UTF-8 bytes, "*-._" and alphanumerics kept, a space as "+". */
function referenceFormEncode(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    if (/[A-Za-z0-9*\-._]/.test(char)) out += char;
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The query recoded the plain way: each key and value on its own, joined again. */
function referenceQueryRecode(query: string, recode: (raw: string) => string): string {
  return query
    .split('&')
    .map((piece) => {
      const eq = piece.indexOf('=');
      return eq < 0 ? recode(piece) : `${recode(piece.slice(0, eq))}=${recode(piece.slice(eq + 1))}`;
    })
    .join('&');
}

// Texts rich in what the coding treats specially: escapes in both cases, broken escapes, escapes
// of malformed UTF-8 (overlong, surrogates, past U+10FFFF, cut short), "+", spaces, unsafe ASCII,
// multi-byte characters and lone surrogates.
const piece = fc.constantFrom(
  '%', '%2', '%20', '%2b', '%2F', '%41', '%7e', '%C3%A9', '%e2%82%ac', '%FF', '%C3', '%E0%80', '%ED%A0%80',
  '%F4%90%80%80', '%F0%9F%98', '%C0%AF', '+', ' ', '/', '~', '*', 'a', 'Z', '9', '-', '\u00e9', '\u20ac',
  '\ud83d\ude00', '\ud800', '\udc00',
);
const raw = fc.array(piece, { maxLength: 12 }).map((pieces) => pieces.join(''));
const long = fc.tuple(raw, raw).map(([head, tail]) => `${head}${'a'.repeat(4100)}${tail}`);
const query = fc.array(fc.oneof(piece, piece, fc.constantFrom('&', '=', '&&', '==')), { maxLength: 24 }).map((pieces) => pieces.join(''));

/** The form coding module as a platform without the native text encoder and decoder loads it. */
function withoutNativeCodecs(): typeof formCoding {
  const { TextEncoder: encoder, TextDecoder: decoder } = globalThis;
  let loaded: typeof formCoding | undefined;
  try {
    Object.assign(globalThis, { TextEncoder: undefined, TextDecoder: undefined });
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof formCoding>('./formRecode');
    });
  } finally {
    Object.assign(globalThis, { TextEncoder: encoder, TextDecoder: decoder });
  }
  return loaded!;
}

describe.each<[string, () => typeof formCoding]>([
  ['with the native codecs', () => formCoding],
  ['without them', withoutNativeCodecs],
])('form coding %s', (_case, load) => {
  const { formDecode, formRecode, formRecodeQuery } = load();

  it('decodes as the platform decoder reads the bytes, and recodes to the form encoding of that text', () => {
    fc.assert(
      fc.property(fc.oneof(raw, raw, raw, long), (text) => {
        const decoded = referenceFormDecode(text);
        expect(formDecode(text)).toBe(decoded);
        expect(formRecode(text)).toBe(referenceFormEncode(decoded));
      }),
      { numRuns: 1500 },
    );
  });

  it('recodes a whole query in one pass as its keys and values one by one', () => {
    fc.assert(
      fc.property(query, (text) => {
        expect(formRecodeQuery(text)).toBe(referenceQueryRecode(text, formRecode));
      }),
      { numRuns: 1500 },
    );
  });
});

describe('parseFormQuery', () => {
  it('splits on "&" and the first "=", decodes both sides and skips empty pieces', () => {
    expect(parseFormQuery('a=1&&b&c==%41+x&=v&%zz=%E2%82')).toEqual([
      ['a', '1'],
      ['b', ''],
      ['c', '=A x'],
      ['', 'v'],
      ['%zz', '\ufffd'],
    ]);
  });
});

describe('hostOf', () => {
  it.each([
    ['  https://PLAY.Example/x  ', 'play.example'],
    ['mailto:a@b.example', ''],
    ['relative/path', ''],
    ['https://a@b@c/', undefined],
  ])('gives the host of %j', (text, expected) => {
    expect(hostOf(text)).toBe(expected);
  });
});
