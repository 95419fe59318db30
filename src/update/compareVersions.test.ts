/*
 * Checks the sign of `compareVersions` on a table of pairs and on random texts. The size of the
 * result is left open: beyond its sign, it need only be an integer.
 */
import * as fc from 'fast-check';
import { compareVersions } from './compareVersions';

describe('compareVersions', () => {
  it.each<[string, string, 'newer' | 'equal' | 'older']>([
    ['1.2.10', '1.2.9', 'newer'],
    ['1.10', '1.9.9', 'newer'],
    ['1.2', '1.2.0', 'equal'],
    ['1.3.0-beta', '1.3.0', 'equal'],
    ['2.0.0+5', '2.0.0', 'newer'],
    ['1.0.0-rc.1', '1.0.0', 'newer'],
    ['r2', '1.0', 'older'],
    ['1.0', '1.0', 'equal'],
    ['1.9.9', '2', 'older'],
    ['1', '', 'newer'],
    ['0.0', '', 'equal'],
    ['1..2', '1.0.2', 'equal'],
    ['01.2', '1.2', 'equal'],
    ['1.99999999999999999999', '1.99999999999999999998', 'newer'],
    ['1.١', '1.0', 'equal'],
  ])('%s against %s is %s', (a, b, expected) => {
    const sign = Math.sign(compareVersions(a, b));
    expect(sign).toBe({ newer: 1, equal: 0, older: -1 }[expected]);
  });

  it('never throws and is antisymmetric for any texts', () => {
    const versionLike = fc.stringMatching(/^[0-9a-z.+\- ]{0,12}$/);
    fc.assert(
      fc.property(fc.oneof(fc.string(), versionLike), fc.oneof(fc.string(), versionLike), (a, b) => {
        const forward = compareVersions(a, b);
        expect(Number.isInteger(forward)).toBe(true);
        // The signs are added rather than one being negated, because `toBe` compares with
        // `Object.is`: for equal texts the negated 0 would be -0 and fail against 0.
        expect(Math.sign(compareVersions(b, a)) + Math.sign(forward)).toBe(0);
      }),
    );
  });
});
