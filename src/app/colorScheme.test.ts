import { Hct, hexFromArgb, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';

import { brandAccentColor } from '../core/hostState';
import { brandDarkColors, colorRoles } from './colorScheme';

describe('the dark colour scheme', () => {
  it('holds the dark tonal-spot colours the Material colour utilities derive from the brand accent', () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(brandAccentColor >>> 0), true, 0);
    const derived = Object.fromEntries(colorRoles.map((role) => [role, hexFromArgb(MaterialDynamicColors[role].getArgb(scheme))]));
    expect(brandDarkColors).toEqual(derived);
  });

  it('is dark around the brand accent: light primary on a dark surface', () => {
    const colors = brandDarkColors;
    const luminance = (hex: string) => parseInt(hex.slice(1, 3), 16) + parseInt(hex.slice(3, 5), 16) + parseInt(hex.slice(5, 7), 16);
    expect(luminance(colors.surface)).toBeLessThan(120);
    expect(luminance(colors.primary)).toBeGreaterThan(450);
    // The primary keeps the brand accent's violet hue: blue and red above green.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(colors.primary.slice(i, i + 2), 16));
    expect(b).toBeGreaterThan(g!);
    expect(r).toBeGreaterThan(g!);
  });
});
