/**
 * The app's dark Material 3 colour roles, from the brand's colour (APP_ACCENT_COLOR) as the source
 * colour, derived by the Material colour utilities when the app starts. Plain values: the view
 * layer maps them onto the UI toolkit's theme.
 */
import { Hct, hexFromArgb, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';

import { brandLook } from '../core/brandLook';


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

/** The dark scheme of this build's brand colour. */
export const brandDarkColors: Record<ColorRole, string> = darkColorsFor(brandLook.accent);
