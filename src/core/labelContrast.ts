/**
 * The label colour for a filled button: white or near-black, whichever stands out more against the
 * fill. Contrast is the ratio of relative luminances (L1 + 0.05) / (L2 + 0.05) of sRGB colours. The
 * near-black is dark enough that one of the two always reaches 4.5:1, whatever the fill.
 */

export const lightLabelColor = 0xffffffff;
/** Near-black: the darkest mid-grey fill still gives it more than 4.5:1. */
export const darkLabelColor = 0xff050505;

function channelLuminance(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance (0 to 1) of an ARGB colour's RGB part. */
export function relativeLuminance(argb: number): number {
  const value = argb >>> 0;
  return (
    0.2126 * channelLuminance((value >>> 16) & 0xff) +
    0.7152 * channelLuminance((value >>> 8) & 0xff) +
    0.0722 * channelLuminance(value & 0xff)
  );
}

/** The contrast ratio (1 to 21) of two opaque colours. */
export function contrastRatio(a: number, b: number): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** `argb` drawn over the opaque `background`: a translucent fill shows what lies beneath. */
export function compositeOver(argb: number, background: number): number {
  const value = argb >>> 0;
  const alpha = ((value >>> 24) & 0xff) / 255;
  const mix = (shift: number) =>
    Math.round((((value >>> shift) & 0xff) * alpha + ((background >>> shift) & 0xff) * (1 - alpha))) & 0xff;
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** The label colour for a button filled with `fill`, drawn on `background` (used when translucent). */
export function labelColorOn(fill: number, background: number): number {
  const shown = compositeOver(fill, background);
  return contrastRatio(lightLabelColor, shown) >= contrastRatio(darkLabelColor, shown) ? lightLabelColor : darkLabelColor;
}

/** `argb` mixed with `toward` in the share `amount` (0 to 1), opaque. */
function mix(argb: number, toward: number, amount: number): number {
  const channel = (shift: number) => {
    const from = (argb >>> shift) & 0xff;
    return Math.round(from + (((toward >>> shift) & 0xff) - from) * amount) & 0xff;
  };
  return (0xff000000 | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/**
 * `argb` (opaque), moved as little as needed toward white (against a dark `other`) or toward black
 * (against a light one) until its contrast with `other` reaches `minimum`. A colour that already
 * reaches it comes back unchanged; the far end (white or black) always reaches 4.5:1 against the
 * other, so any minimum up to that is met.
 */
export function withContrast(argb: number, other: number, minimum: number): number {
  const opaque = (argb | 0xff000000) >>> 0;
  if (contrastRatio(opaque, other) >= minimum) return opaque;
  const lighter = relativeLuminance(other) < 0.18;
  const end = lighter ? lightLabelColor : 0xff000000;
  let low = 0;
  let high = 1;
  // Contrast grows with every step toward the far end: the smallest step that is enough.
  for (let i = 0; i < 20; i += 1) {
    const middle = (low + high) / 2;
    if (contrastRatio(mix(opaque, end, middle), other) >= minimum) high = middle;
    else low = middle;
  }
  return mix(opaque, end, high);
}
