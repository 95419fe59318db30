/**
 * The app's dark Material 3 colour roles around a source colour, derived by the Material colour
 * utilities. Plain values: the view layer maps them onto the app's look. This module imports
 * nothing but the utilities: the build runs it on its own to work out the brand's scheme
 * (scripts/brandScheme.js), so that the app ships the colours and not the utilities.
 */
import { Hct, hexFromArgb, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';

/** The Material 3 colour roles the theme takes from the scheme. */
export const colorRoles = [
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

export type ColorRole = (typeof colorRoles)[number];

/** Hex colours ('#rrggbb') of the dark tonal-spot scheme around `accent` (ARGB). */
export function darkColorsFor(accent: number): Record<ColorRole, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(accent >>> 0), true, 0);
  return Object.fromEntries(colorRoles.map((role) => [role, hexFromArgb(MaterialDynamicColors[role].getArgb(scheme))])) as Record<ColorRole, string>;
}
