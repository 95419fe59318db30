/*
 * Checks both colour formatters against fixed ARGB numbers: eight digits with the alpha last, and
 * six digits without it.
 */
import { argbToCss, argbToRgbCss } from './colors';

describe('argbToCss', () => {
  // The four different bytes of 0x0A0B0C0D expose swapped channels, and their leading zeros expose
  // missing padding.
  it.each([
    ['0xFF000000', 0xff000000, '#000000ff'],
    ['0xFF8B5CF6', 0xff8b5cf6, '#8b5cf6ff'],
    ['0x99FFFFFF', 0x99ffffff, '#ffffff99'],
    ['0x00000000', 0x00000000, '#00000000'],
    ['0x0A0B0C0D', 0x0a0b0c0d, '#0b0c0d0a'],
  ])('turns %s into a colour text with the alpha moved to the end', (_label, argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('argbToRgbCss', () => {
  it.each([
    ['0xFF000000', 0xff000000, '#000000'],
    ['0xFFFFFFFF', 0xffffffff, '#ffffff'],
    ['0xFF0A0B0C', 0xff0a0b0c, '#0a0b0c'],
  ])('turns the opaque %s into a six-digit colour text', (_label, argb, css) => {
    expect(argbToRgbCss(argb)).toBe(css);
  });
});
