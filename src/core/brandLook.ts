/**
 * The brand's colour (the APP_ACCENT_COLOR setting) and the shades of it the app draws with, each
 * adjusted just enough to be read: text on the black app background at 4.5:1, graphics and control
 * outlines (progress bar, spinner, icons) at 3:1, and a fill that carries white text at 4.5:1.
 * Anything that colours itself after the brand reads it from here.
 */
import { argbToRgbCss } from './colors';
import { lightLabelColor, withContrast } from './labelContrast';
import { accentColorSetting } from '../site/settings';

/** The black behind the app's own screens (splash, host, error panel backdrop). */
export const appBackgroundColor = 0xff000000;
/** The same black as a style text, for the views and the system bars. */
export const appBackgroundCss = argbToRgbCss(appBackgroundColor);
/** The white of headings, messages and filled buttons' labels on the app's dark surfaces. */
export const appTextColor = lightLabelColor;
export const appTextCss = argbToRgbCss(appTextColor);

/** The minimum contrast of text, and of graphics and control outlines, against what lies behind. */
export const textContrast = 4.5;
export const graphicContrast = 3;

export interface BrandLook {
  /** The colour as the operator gave it: seeds the Material scheme and the notification accent. */
  accent: number;
  /** For text drawn in the brand's colour on the black background. */
  textOnBackground: number;
  /** For graphics in the brand's colour on the black background: progress bar, spinner. */
  graphicOnBackground: number;
  /** For a button filled in the brand's colour whose label is white. */
  fillUnderWhiteText: number;
}

/** '#RRGGBB' as opaque ARGB; the setting's rule has already refused anything else. */
export function parseAccentColor(text: string): number {
  return (0xff000000 | Number.parseInt(text.slice(1, 7), 16)) >>> 0;
}

/** The shades of `accent` (ARGB) that keep their contrast. */
export function brandLookFor(accent: number): BrandLook {
  return {
    accent,
    textOnBackground: withContrast(accent, appBackgroundColor, textContrast),
    graphicOnBackground: withContrast(accent, appBackgroundColor, graphicContrast),
    fillUnderWhiteText: withContrast(accent, appTextColor, textContrast),
  };
}

/** The brand look of this build. */
export const brandLook: BrandLook = brandLookFor(parseAccentColor(accentColorSetting));
