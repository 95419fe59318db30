/** What the error panel says and shows for each error kind, and the panel's fixed colours. */
import { type BrandLook, brandLook, graphicContrast } from '../core/brandLook';
import { compositeOver, withContrast } from '../core/labelContrast';
import type { AppErrorKind } from '../core/errorKinds';

/** Glyph names of the MaterialCommunityIcons set that the panel draws. */
export type ErrorPanelIcon = 'wifi-off' | 'speedometer' | 'cloud-off-outline' | 'alert-circle-outline';

export interface ErrorPanelContent {
  /** The chip text, already in upper case. */
  label: string;
  heading: string;
  text: string;
  icon: ErrorPanelIcon;
}

export const errorPanelContent: Readonly<Record<AppErrorKind, ErrorPanelContent>> = {
  noInternet: {
    label: "YOU'RE OFFLINE",
    heading: 'No Internet Connection',
    text: 'Please check your network and try again.',
    icon: 'wifi-off',
  },
  slowConnection: {
    label: 'SLOW CONNECTION',
    heading: 'Slow Connection',
    text: 'The page is taking unusually long to load. Please retry.',
    icon: 'speedometer',
  },
  serverError: {
    label: 'SERVICE TEMPORARILY UNAVAILABLE',
    heading: 'Server Problem',
    text: 'The service is temporarily unavailable. We will retry shortly.',
    icon: 'cloud-off-outline',
  },
  webviewCrashed: {
    label: 'TEMPORARY APP ISSUE',
    heading: 'Something Went Wrong',
    text: 'The view encountered an error while loading. Please retry.',
    icon: 'alert-circle-outline',
  },
};

export const tryAgainLabel = 'Try Again';
export const networkSettingsLabel = 'Network Settings';

const card = 0xff121018;

/** ARGB colours of the panel for `look`: the brand's shades, and greys that keep 4.5:1 (text) and 3:1 (outlines) on the card. */
export function errorPanelColorsFor(look: BrandLook) {
  const accent = look.accent & 0x00ffffff;
  const badge = (accent | 0x2e000000) >>> 0;
  return {
    backdrop: 0xff000000,
    /** The faint accent glow towards the top left of the backdrop. */
    glow: (accent | 0x40000000) >>> 0,
    card,
    cardBorder: 0x1fffffff,
    badge,
    /** The kind's icon in the brand's colour, made to stand out on the tinted badge. */
    icon: withContrast(look.accent, compositeOver(badge, card), graphicContrast),
    chip: 0x24ffc982,
    chipText: 0xffffc982,
    heading: 0xffffffff,
    text: 0xffa8a3b3,
    /** The white label needs a fill dark enough for it: the brand's colour, darkened as needed. */
    primaryButton: look.fillUnderWhiteText,
    primaryButtonText: 0xffffffff,
    outline: 0x66ffffff,
    outlineText: 0xffffffff,
  } as const;
}

/** The panel's colours in this build's brand look. */
export const errorPanelColors = errorPanelColorsFor(brandLook);

/** The card never grows wider than this on large screens. */
export const errorPanelMaxWidth = 420;
