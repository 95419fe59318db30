/*
 * Holds the toolkit colour helper to the results of the `color` library. Colour texts are
 * generated at random, each chain of calls runs once on the helper and once on the library, and
 * the two results must be equal. The one intended difference, an unreadable text, has its own test
 * and is kept out of the generated texts.
 */
import * as fc from 'fast-check';

import color from './toolkitColor';

// The general colour library the toolkit ships with: the helper must give what it gives.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const library = require('color') as (text: unknown) => LibraryColor;
interface LibraryColor {
  alpha(value: number): LibraryColor;
  rgb(): LibraryColor;
  fade(ratio: number): LibraryColor;
  lighten(ratio: number): LibraryColor;
  darken(ratio: number): LibraryColor;
  mix(other: LibraryColor, weight?: number): LibraryColor;
  isLight(): boolean;
  string(): string;
  hex(): string;
}

const byte = fc.integer({ min: 0, max: 255 });
const hexByte = byte.map((value) => value.toString(16).padStart(2, '0'));
/**
 * A short hex digit is the byte modulo 16, so 171 gives 11, written `b`. The alpha of an rgba()
 * text comes in hundredths, so 35 gives 0.35.
 */
const colorText = fc.oneof(
  fc.tuple(hexByte, hexByte, hexByte).map((bytes) => `#${bytes.join('')}`),
  fc.tuple(hexByte, hexByte, hexByte, hexByte).map((bytes) => `#${bytes.join('')}`),
  fc.tuple(byte, byte, byte).map((bytes) => `#${bytes.map((value) => (value % 16).toString(16)).join('')}`),
  fc.tuple(byte, byte, byte).map(([r, g, b]) => `rgb(${r}, ${g}, ${b})`),
  fc.tuple(byte, byte, byte, fc.integer({ min: 0, max: 100 })).map(([r, g, b, a]) => `rgba(${r}, ${g}, ${b}, ${a / 100})`),
  fc.constantFrom('white', 'black', 'transparent'),
);
/**
 * Runs from 0 to 1 with both ends included, so a chain is also tried with no effect and with full
 * effect.
 */
const ratio = fc.integer({ min: 0, max: 100 }).map((value) => value / 100);

// Each of the chains the toolkit's modules run, on the helper and on the library.
const chains: [string, fc.Arbitrary<unknown>, (make: typeof color | typeof library, text: string, extra: never) => unknown][] = [
  ['alpha().rgb().string()', ratio, (make, text, value: number) => make(text).alpha(value).rgb().string()],
  ['rgb().string()', fc.constant(0), (make, text) => make(text).rgb().string()],
  ['fade().rgb().string()', ratio, (make, text, value: number) => make(text).fade(value).rgb().string()],
  ['lighten().rgb().string()', ratio, (make, text, value: number) => make(text).lighten(value).rgb().string()],
  ['darken().rgb().string()', ratio, (make, text, value: number) => make(text).darken(value).rgb().string()],
  ['isLight()', fc.constant(0), (make, text) => make(text).isLight()],
  ['mix(white).hex()', ratio, (make, text, value: number) => make(text).mix(make('white') as never, value).hex()],
  [
    'mix(other).rgb().string()',
    fc.tuple(colorText, ratio),
    (make, text, [other, weight]: [string, number]) => make(text).mix(make(other) as never, weight).rgb().string(),
  ],
];

describe('the toolkit colour helper', () => {
  it.each(chains)('gives what the colour library gives for %s', (_name, extra, run) => {
    fc.assert(
      fc.property(colorText, extra, (text, value) => {
        // Each chain ends in a string or a boolean, so results compare by value and not as colour
        // objects. In the mix chains the second colour is made by the same `make`, since neither
        // side could mix with the other's instances.
        expect(run(color, text, value as never)).toEqual(run(library, text, value as never));
      }),
      { numRuns: 300 },
    );
  });

  // The helper falls back to black at full alpha, which prints as rgb() rather than rgba(); the
  // library throws for the same text.
  it('takes a text it cannot read as opaque black instead of throwing', () => {
    expect(color('not a colour').string()).toBe('rgb(0, 0, 0)');
    expect(() => library('not a colour')).toThrow();
  });
});
