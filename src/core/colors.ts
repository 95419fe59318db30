/** Colour helpers for the views: the logic keeps colours as 32-bit ARGB numbers. */

function hexByte(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** An opaque ARGB value as the '#RRGGBB' text the system bars and the views take. */
export function argbToRgbCss(argb: number): string {
  const value = argb >>> 0;
  return `#${hexByte((value >>> 16) & 0xff)}${hexByte((value >>> 8) & 0xff)}${hexByte(value & 0xff)}`;
}

/** The ARGB value as a '#RRGGBBAA' text that React Native styles accept. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `#${hexByte(red)}${hexByte(green)}${hexByte(blue)}${hexByte(alpha)}`;
}
