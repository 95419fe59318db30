/**
 * The app's dark Material 3 colour roles, from the brand accent as the source colour. Written out
 * as values, so the app carries no colour library: a test derives them again from the accent with
 * the Material colour utilities and fails when they differ. Plain values: the view layer maps them
 * onto the UI toolkit's theme.
 */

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

/** Hex colours ('#rrggbb') of the dark tonal-spot scheme around the brand accent (0xff8b5cf6). */
export const brandDarkColors: Record<ColorRole, string> = {
  primary: '#d0bcfe',
  onPrimary: '#36265d',
  primaryContainer: '#4d3d75',
  onPrimaryContainer: '#e9ddff',
  secondary: '#ccc2db',
  onSecondary: '#332d41',
  secondaryContainer: '#4a4458',
  onSecondaryContainer: '#e8def8',
  tertiary: '#efb8c7',
  onTertiary: '#4a2531',
  tertiaryContainer: '#633b48',
  onTertiaryContainer: '#ffd9e2',
  error: '#ffb4ab',
  onError: '#690005',
  errorContainer: '#93000a',
  onErrorContainer: '#ffdad6',
  background: '#141218',
  onBackground: '#e6e0e9',
  surface: '#141218',
  onSurface: '#e6e0e9',
  surfaceVariant: '#49454e',
  onSurfaceVariant: '#cac4cf',
  outline: '#948f99',
  outlineVariant: '#49454e',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#e6e0e9',
  inverseOnSurface: '#322f35',
  inversePrimary: '#66558f',
};
