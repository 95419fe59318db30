/**
 * The app's dark Material 3 colour roles, generated from one source colour. Plain values: the view
 * layer maps them onto the UI toolkit's theme.
 */
import { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

const roles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
] as const;

export type ColorRole = (typeof roles)[number];

/** Hex colours ('#rrggbb') for each role of the dark tonal scheme around `sourceArgb`. */
export function darkColorScheme(sourceArgb: number): Record<ColorRole, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(sourceArgb >>> 0), true, 0);
  const colors = {} as Record<ColorRole, string>;
  for (const role of roles) {
    colors[role] = hexFromArgb(MaterialDynamicColors[role].getArgb(scheme));
  }
  return colors;
}
