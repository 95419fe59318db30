import * as fc from 'fast-check';

import { formRecode } from './formRecode';
import { parseFormQuery } from './urlReference';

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

describe('formRecode', () => {
  // Texts rich in what the recoding treats specially: escapes in both cases, broken escapes,
  // "+", spaces, unsafe ASCII and multi-byte characters.
  const piece = fc.constantFrom('%', '%2', '%20', '%2b', '%2F', '%41', '%7e', '%C3%A9', '%e2%82%ac', '%FF', '%C3', '+', ' ', '/', '~', '*', 'a', 'Z', '9', '-', '\u00e9', '\u20ac', '\ud83d\ude00');
  const raw = fc.array(piece, { maxLength: 12 }).map((pieces) => pieces.join(''));

  it('gives the form encoding of the form-decoded text', () => {
    fc.assert(
      fc.property(raw, (text) => {
        const decoded = parseFormQuery(`k=${text}`)[0]?.[1] ?? '';
        expect(formRecode(text)).toBe(referenceFormEncode(decoded));
      }),
      { numRuns: 2000 },
    );
  });

  it('gives the same encoding for long texts, recoded in one pass over their bytes', () => {
    const long = fc.tuple(raw, raw).map(([head, tail]) => `${head}${'a'.repeat(4100)}${tail}`);
    fc.assert(
      fc.property(long, (text) => {
        const decoded = parseFormQuery(`k=${text}`)[0]?.[1] ?? '';
        expect(formRecode(text)).toBe(referenceFormEncode(decoded));
      }),
      { numRuns: 300 },
    );
  });
});
