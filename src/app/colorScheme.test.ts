import { darkColorScheme } from './colorScheme';

describe('the dark colour scheme', () => {
  it('is dark around the brand accent: light primary on a dark surface', () => {
    const colors = darkColorScheme(0xff8b5cf6);
    const luminance = (hex: string) => parseInt(hex.slice(1, 3), 16) + parseInt(hex.slice(3, 5), 16) + parseInt(hex.slice(5, 7), 16);
    expect(luminance(colors.surface)).toBeLessThan(120);
    expect(luminance(colors.primary)).toBeGreaterThan(450);
    // The primary keeps the brand accent's violet hue: blue and red above green.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(colors.primary.slice(i, i + 2), 16));
    expect(b).toBeGreaterThan(g!);
    expect(r).toBeGreaterThan(g!);
  });
});
