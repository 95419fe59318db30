import { contrastRatio } from '../core/labelContrast';
import { darkColorsFor } from './colorScheme';

const argb = (hex: string) => (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;

describe('the dark colour scheme', () => {
  it('is the dark tonal-spot scheme around the default violet', () => {
    expect(darkColorsFor(0xff8b5cf6)).toMatchObject({
      primary: '#d0bcfe',
      onPrimary: '#36265d',
      primaryContainer: '#4d3d75',
      surface: '#141218',
      onSurface: '#e6e0e9',
      outline: '#948f99',
    });
  });

  it.each([0xff8b5cf6, 0xffff0000, 0xff00ff00, 0xff0000ff, 0xffffff00, 0xff000000, 0xffffffff, 0xff808080, 0xff1e3a8a])(
    'pairs every role with its "on" role at 4.5:1 or more, around the accent %s',
    (accent) => {
      const colors = darkColorsFor(accent);
      const pairs = [
        ['primary', 'onPrimary'],
        ['primaryContainer', 'onPrimaryContainer'],
        ['secondaryContainer', 'onSecondaryContainer'],
        ['surface', 'onSurface'],
        ['surfaceVariant', 'onSurfaceVariant'],
        ['error', 'onError'],
      ] as const;
      for (const [role, on] of pairs) {
        expect({ role, enough: contrastRatio(argb(colors[role]), argb(colors[on])) >= 4.5 }).toEqual({ role, enough: true });
      }
      // Control outlines on the black app background.
      expect(contrastRatio(argb(colors.outline), 0xff000000)).toBeGreaterThanOrEqual(3);
    },
  );
});
