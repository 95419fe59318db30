/*
 * Checks that the label picked for a button fill is the expected one and readable, first on named
 * fills, then over the whole grey range, and that the underlying ratio gives its known end values.
 */
import { compositeOver, contrastRatio, darkLabelColor, labelColorOn, lightLabelColor } from './labelContrast';

const dialogBackground = 0xff101014;

describe('the label colour on a filled button', () => {
  it.each<[string, number, number]>([
    ['the brand violet', 0xff8b5cf6, darkLabelColor],
    ['a green page accent', 0xff22c55e, darkLabelColor],
    ['a dark navy accent', 0xff1e3a8a, lightLabelColor],
    ['pure red', 0xffff0000, darkLabelColor],
    ['a deep red', 0xffb91c1c, lightLabelColor],
    ['yellow', 0xfffacc15, darkLabelColor],
    ['white', 0xffffffff, darkLabelColor],
    ['black', 0xff000000, lightLabelColor],
    ['the mid grey where both labels come closest', 0xff777777, darkLabelColor],
    ['a half-transparent white, seen over the dark dialog', 0x80ffffff, darkLabelColor],
    ['a fully transparent fill, which shows the dark dialog', 0x00ffffff, lightLabelColor],
  ])('on %s', (_name, fill, label) => {
    expect(labelColorOn(fill, dialogBackground)).toBe(label);
    // The ratio is taken against the fill as seen: 0x80ffffff over the dialog mixes to 0xff88888a.
    expect(contrastRatio(label, compositeOver(fill, dialogBackground))).toBeGreaterThanOrEqual(4.5);
  });

  it('reaches 4.5:1 at every luminance (the greys span them all)', () => {
    for (let v = 0; v <= 255; v++) {
      const grey = (0xff000000 | (v << 16) | (v << 8) | v) >>> 0;
      // The choice flips between 0x76, where white gives about 4.54, and 0x77, where white falls
      // to about 4.48 but the near-black gives 4.55.
      expect(contrastRatio(labelColorOn(grey, dialogBackground), grey)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('measures contrast as the standard ratio', () => {
    expect(contrastRatio(0xffffffff, 0xff000000)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff777777, 0xff777777)).toBe(1);
  });
});
