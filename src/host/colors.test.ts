/*
 * Pins the byte order: alpha is the top byte going in and the last pair coming out, so 0x0a0b0c0d
 * gives #0b0c0d0a.
 */
import { argbToCss } from './colors';

describe('argbToCss', () => {
  it.each([
    [0xff000000, '#000000ff'],
    [0xff8b5cf6, '#8b5cf6ff'],
    [0x99ffffff, '#ffffff99'],
    [0x00000000, '#00000000'],
    [0x0a0b0c0d, '#0b0c0d0a'],
  ])('turns 0x%s into %s with the alpha moved to the end', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
