/*
 * Checks the colour reader from two sides: a table of fixed inputs with the exact ARGB number or
 * undefined expected, and fast-check properties over generated input. The first property limits
 * what may come out of arbitrary values; the second compares six-digit hex texts with numbers
 * computed separately.
 */
import * as fc from 'fast-check';
import { parseCssColor } from './parseCssColor';

describe('parseCssColor', () => {
  // A malformed number does not refuse the whole call: in rgb(1.2.3, 2, 3) the pattern accepts
  // 1.2.3 as a run of digits and dots, decimalOf rejects it and the channel falls back to 0, while
  // a malformed alpha falls back to 1. Alpha 0.5 gives 127.5, rounded to 128, hence 0x80.
  it.each<[string, number | undefined, unknown]>([
    ['three hex digits', 0xffffffff, '#fff'],
    ['six hex digits', 0xff336699, '#336699'],
    ['eight hex digits, alpha first', 0x80336699, '#80336699'],
    ['hex digits in capitals with blanks around', 0xffabcdef, '  #ABCDEF\n'],
    ['five hex digits', undefined, '#12345'],
    ['a lone hash sign', undefined, '#'],
    ['nine hex digits', undefined, '#123456789'],
    ['three digits that are not hex', undefined, '#ggg'],
    ['eight digits with zero alpha', undefined, '#00336699'],
    ['rgba with alpha 0.5', 0x800a141e, 'rgba(10, 20, 30, 0.5)'],
    ['rgb with a red above range', 0xffff0014, 'rgb(300, 0, 20)'],
    ['rgba with alpha 0', undefined, 'rgba(10, 20, 30, 0)'],
    ['transparent', undefined, 'transparent'],
    ['TRANSPARENT with blanks', undefined, ' TRANSPARENT '],
    ['a colour name', undefined, 'rebeccapurple'],
    ['a percentage form', undefined, 'rgb(10%, 20%, 30%)'],
    ['a percentage alpha', undefined, 'rgba(10, 20, 30, 50%)'],
    ['RGB in capitals', 0xff010203, 'RGB(1, 2, 3)'],
    ['space-separated channels with a slash alpha', 0x40010203, 'rgb(1 2 3 / 0.25)'],
    ['halves rounded away from zero', 0xff010203, 'rgb(0.5, 1.5, 2.5)'],
    ['an alpha above 1', 0xff010203, 'rgba(1, 2, 3, 7)'],
    ['an alpha written as .5', 0x80010203, 'rgba(1, 2, 3, .5)'],
    ['a channel that is no number', 0xff000203, 'rgb(1.2.3, 2, 3)'],
    ['an alpha that is no number', 0xff010203, 'rgba(1, 2, 3, 1.2.3)'],
    ['a channel too long for a double', 0xffff0203, `rgb(${'9'.repeat(400)}, 2, 3)`],
    ['an rgb call inside other text', 0xff010203, 'color: rgb(1,2,3) !important'],
    ['an rgb call with too few channels', undefined, 'rgb(1, 2)'],
    ['the empty text', undefined, ''],
    ['blanks only', undefined, '   '],
    ['none', undefined, undefined],
    ['null', undefined, null],
    ['a number', undefined, 336699],
  ])('%s gives %s', (_title, expected, value) => {
    expect(parseCssColor(value)).toBe(expected);
  });

  it('never throws and gives a visible 32-bit colour or nothing', () => {
    // Arbitrary strings seldom look like colours, so the pattern supplies near-valid hex and rgb()
    // texts; the object whose toString throws exercises the catch around String(value).
    const hostile = fc.oneof(
      fc.anything(),
      fc.string(),
      fc.stringMatching(/^\s*(#[0-9a-fA-F]{0,9}|rgba?\([\d., /%]*\))\s*$/),
      fc.constant({ toString: () => { throw new Error('no text'); } }),
    );
    fc.assert(
      fc.property(hostile, (value) => {
        const color = parseCssColor(value);
        if (color === undefined) return true;
        return Number.isInteger(color) && color >= 0x01000000 && color <= 0xffffffff;
      }),
    );
  });

  it('reads every six-digit hex colour as an opaque colour of the same channels', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffff }), (rgb) => {
        // Padding keeps 0xfff as #000fff; unpadded, #fff would be read as the short form of white.
        const text = `#${rgb.toString(16).padStart(6, '0')}`;
        // The bitwise or yields a signed number, -16777216 for black, which >>> 0 turns into the
        // unsigned 4278190080.
        return parseCssColor(text) === (0xff000000 | rgb) >>> 0;
      }),
    );
  });
});
