/**
 * A colour text taken from the page (a theme colour) as a 32-bit ARGB number, e.g. 0xFF336699.
 * Reads "#rgb", "#rrggbb", "#aarrggbb" (alpha first) and rgb()/rgba() with plain numbers. Gives
 * undefined for anything else, for "transparent" and for a fully transparent colour; never throws.
 */
export function parseCssColor(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  let text: string;
  try {
    text = String(value).trim().toLowerCase();
  } catch {
    return undefined;
  }
  if (text === '' || text === 'transparent') return undefined;
  return text.startsWith('#') ? parseHexColor(text.slice(1)) : parseRgbFunction(text);
}

function parseHexColor(digits: string): number | undefined {
  let argb = digits;
  if (argb.length === 3) argb = argb.replace(/./g, (digit) => digit + digit);
  if (argb.length === 6) argb = `ff${argb}`;
  if (!/^[0-9a-f]{8}$/.test(argb)) return undefined;
  const color = Number.parseInt(argb, 16);
  return color >>> 24 === 0 ? undefined : color;
}

const rgbPattern = /rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)(?:[,\s/]+([\d.]+))?\s*\)/;

function parseRgbFunction(text: string): number | undefined {
  const match = rgbPattern.exec(text);
  if (!match) return undefined;
  const red = toChannel(decimalOf(match[1]) ?? 0, 255);
  const green = toChannel(decimalOf(match[2]) ?? 0, 255);
  const blue = toChannel(decimalOf(match[3]) ?? 0, 255);
  const alpha = decimalOf(match[4]) ?? 1;
  if (!(alpha > 0)) return undefined;
  const alphaChannel = toChannel(Math.min(alpha, 1) * 255, 255);
  return ((alphaChannel << 24) | (red << 16) | (green << 8) | blue) >>> 0;
}

/** A decimal number such as "12", "0.5" or ".5"; undefined for texts like "1.2.3" or ".". */
function decimalOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^(\d+\.?\d*|\.\d+)$/.test(text)) return undefined;
  // A run of digits too long for a double reads as Infinity and is clamped like any large value.
  return Number(text);
}

/** Clamped to 0..max, then rounded to the nearest whole number, halves away from zero. */
function toChannel(value: number, max: number): number {
  return Math.round(Math.min(Math.max(value, 0), max));
}
