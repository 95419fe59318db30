/**
 * The colour helper the UI toolkit imports (`color(text).alpha(0.12).rgb().string()` and a few more),
 * in the Android bundle in place of the general colour library, which brings every colour model and
 * the CSS colour names for the handful of operations the toolkit's buttons, ripples and themes use.
 * The bundler points the toolkit's import here (metro.config.js); results match the library's for
 * the colour texts the toolkit and this app give it (hex, rgb() and rgba(), "transparent", "white",
 * "black"). A text it cannot read is taken as opaque black rather than thrown at the screen.
 */

interface Rgba {
  red: number;
  green: number;
  blue: number;
  alpha: number;
}

const opaqueBlack: Rgba = { red: 0, green: 0, blue: 0, alpha: 1 };

const keywords: Partial<Record<string, Rgba>> = {
  black: { red: 0, green: 0, blue: 0, alpha: 1 },
  white: { red: 255, green: 255, blue: 255, alpha: 1 },
  transparent: { red: 0, green: 0, blue: 0, alpha: 0 },
};

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const byteOf = (hex: string) => Number.parseInt(hex, 16);

const longHex = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const shortHex = /^#([a-f0-9]{3,4})$/i;
const integerRgb = /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const percentRgb = /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;

function alphaOf(value: string | undefined, percent: string | undefined): number {
  if (!value) return 1;
  return percent ? Number.parseFloat(value) * 0.01 : Number.parseFloat(value);
}

function parse(text: string): Rgba | undefined {
  let match = longHex.exec(text);
  if (match) {
    const digits = match[1] ?? '';
    const alpha = match[2];
    return {
      red: byteOf(digits.slice(0, 2)),
      green: byteOf(digits.slice(2, 4)),
      blue: byteOf(digits.slice(4, 6)),
      alpha: alpha ? byteOf(alpha) / 255 : 1,
    };
  }
  match = shortHex.exec(text);
  if (match) {
    const [red = 0, green = 0, blue = 0, alpha] = [...(match[1] ?? '')].map((digit) => byteOf(digit + digit));
    return { red, green, blue, alpha: alpha === undefined ? 1 : alpha / 255 };
  }
  match = integerRgb.exec(text);
  if (match) {
    return {
      red: Number.parseInt(match[1] ?? '', 10),
      green: Number.parseInt(match[2] ?? '', 10),
      blue: Number.parseInt(match[3] ?? '', 10),
      alpha: alphaOf(match[4], match[5]),
    };
  }
  match = percentRgb.exec(text);
  if (match) {
    const channel = (value: string | undefined) => Math.round(Number.parseFloat(value ?? '') * 2.55);
    return { red: channel(match[1]), green: channel(match[2]), blue: channel(match[3]), alpha: alphaOf(match[4], match[5]) };
  }
  return keywords[text.toLowerCase()];
}

function limited({ red, green, blue, alpha }: Rgba): Rgba {
  const channel = (value: number) => clamp(Number.isFinite(value) ? value : 0, 0, 255);
  return { red: channel(red), green: channel(green), blue: channel(blue), alpha: clamp(Number.isFinite(alpha) ? alpha : 1, 0, 1) };
}

/** Hue (degrees), saturation and lightness (percent) of an RGB colour, unrounded. */
function toHsl({ red, green, blue }: Rgba): [number, number, number] {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const high = Math.max(r, g, b);
  const low = Math.min(r, g, b);
  const range = high - low;
  const lightness = (high + low) / 2;
  let hue = 0;
  if (range !== 0) {
    if (high === r) hue = (g - b) / range;
    else if (high === g) hue = 2 + (b - r) / range;
    else hue = 4 + (r - g) / range;
  }
  hue = Math.min(hue * 60, 360);
  if (hue < 0) hue += 360;
  let saturation = 0;
  if (high !== low) saturation = lightness <= 0.5 ? range / (high + low) : range / (2 - high - low);
  return [hue, saturation * 100, lightness * 100];
}

function fromHsl(hue: number, saturationPercent: number, lightnessPercent: number, alpha: number): Rgba {
  const h = (((hue % 360) + 360) % 360) / 360;
  const s = clamp(saturationPercent, 0, 100) / 100;
  const l = clamp(lightnessPercent, 0, 100) / 100;
  if (s === 0) return { red: l * 255, green: l * 255, blue: l * 255, alpha };
  const upper = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const lower = 2 * l - upper;
  const channel = (offset: number) => {
    let t = h + offset;
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    let value: number;
    if (6 * t < 1) value = lower + (upper - lower) * 6 * t;
    else if (2 * t < 1) value = upper;
    else if (3 * t < 2) value = lower + (upper - lower) * (2 / 3 - t) * 6;
    else value = lower;
    return value * 255;
  };
  return { red: channel(1 / 3), green: channel(0), blue: channel(-1 / 3), alpha };
}

const toPlaces = (value: number, places: number) => Number(value.toFixed(places));
const hexByte = (value: number) => Math.round(value).toString(16).toUpperCase().padStart(2, '0');

export class ToolkitColor {
  private readonly value: Rgba;

  constructor(value: Rgba) {
    this.value = limited(value);
  }

  alpha(): number;
  alpha(value: number): ToolkitColor;
  alpha(value?: number): number | ToolkitColor {
    if (value === undefined) return this.value.alpha;
    return new ToolkitColor({ ...this.value, alpha: value });
  }

  rgb(): ToolkitColor {
    return this;
  }

  fade(ratio: number): ToolkitColor {
    return this.alpha(this.value.alpha - this.value.alpha * ratio);
  }

  lighten(ratio: number): ToolkitColor {
    const [hue, saturation, lightness] = toHsl(this.value);
    return new ToolkitColor(fromHsl(hue, saturation, lightness + lightness * ratio, this.value.alpha));
  }

  darken(ratio: number): ToolkitColor {
    const [hue, saturation, lightness] = toHsl(this.value);
    return new ToolkitColor(fromHsl(hue, saturation, lightness - lightness * ratio, this.value.alpha));
  }

  /** Sass's mix: `other` weighs `weight` (0.5 when not given), by alpha as well. */
  mix(other: ToolkitColor, weight = 0.5): ToolkitColor {
    const first = other.value;
    const second = this.value;
    const w = 2 * weight - 1;
    const a = first.alpha - second.alpha;
    const firstShare = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const secondShare = 1 - firstShare;
    return new ToolkitColor({
      red: firstShare * first.red + secondShare * second.red,
      green: firstShare * first.green + secondShare * second.green,
      blue: firstShare * first.blue + secondShare * second.blue,
      alpha: first.alpha * weight + second.alpha * (1 - weight),
    });
  }

  isDark(): boolean {
    const { red, green, blue } = this.value;
    return (red * 299 + green * 587 + blue * 114) / 1000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /** "rgb(r, g, b)", or "rgba(r, g, b, a)" when not opaque. */
  string(places = 1): string {
    const channels = [this.value.red, this.value.green, this.value.blue].map((value) => Math.round(toPlaces(value, places)));
    return this.value.alpha === 1 ? `rgb(${channels.join(', ')})` : `rgba(${channels.join(', ')}, ${this.value.alpha})`;
  }

  toString(): string {
    return this.string();
  }

  /** "#RRGGBB": the channels only, whatever the alpha. */
  hex(): string {
    const { red, green, blue } = this.value;
    return `#${[red, green, blue].map((value) => hexByte(toPlaces(value, 0))).join('')}`;
  }
}

/** The library's entry point: a colour from a text or from another colour. */
export default function color(input: string | ToolkitColor): ToolkitColor {
  if (input instanceof ToolkitColor) return input;
  const parsed = typeof input === 'string' ? parse(input.trim()) : undefined;
  return new ToolkitColor(parsed ?? opaqueBlack);
}
