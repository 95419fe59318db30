/** What the error panel says and shows for each error kind, and the panel's fixed colours. */
import { appBackgroundColor, appTextColor, type BrandLook, brandLook, graphicContrast } from '../core/brandLook';
import { compositeOver, withContrast } from '../core/labelContrast';
import type { AppErrorKind } from '../core/errorKinds';
import type { TextKey } from '../core/texts';

/** Glyph names of the MaterialCommunityIcons set that the panel draws. */
export type ErrorPanelIcon = 'wifi-off' | 'speedometer' | 'cloud-off-outline' | 'alert-circle-outline';

export interface ErrorPanelContent {
  /** The chip's text, written in upper case in every language. */
  label: TextKey;
  heading: TextKey;
  text: TextKey;
  icon: ErrorPanelIcon;
}

const icons: Readonly<Record<AppErrorKind, ErrorPanelIcon>> = {
  noInternet: 'wifi-off',
  slowConnection: 'speedometer',
  serverError: 'cloud-off-outline',
  webviewCrashed: 'alert-circle-outline',
};

/** What the panel of `kind` says (as text keys) and shows. */
export function errorPanelContent(kind: AppErrorKind): ErrorPanelContent {
  return {
    label: `errorPanel.${kind}.label`,
    heading: `errorPanel.${kind}.heading`,
    text: `errorPanel.${kind}.text`,
    icon: icons[kind],
  };
}

/** Every icon the panels draw. */
export const errorPanelIcons: readonly ErrorPanelIcon[] = Object.values(icons);

const card = 0xff121018;

/** ARGB colours of the panel for `look`: the brand's shades, and greys that keep 4.5:1 (text) and 3:1 (outlines) on the card. */
export function errorPanelColorsFor(look: BrandLook) {
  const accent = look.accent & 0x00ffffff;
  const badge = (accent | 0x2e000000) >>> 0;
  return {
    backdrop: appBackgroundColor,
    /** The faint accent glow towards the top left of the backdrop. */
    glow: (accent | 0x40000000) >>> 0,
    card,
    cardBorder: 0x1fffffff,
    badge,
    /** The kind's icon in the brand's colour, made to stand out on the tinted badge. */
    icon: withContrast(look.accent, compositeOver(badge, card), graphicContrast),
    chip: 0x24ffc982,
    chipText: 0xffffc982,
    heading: appTextColor,
    text: 0xffa8a3b3,
    /** The white label needs a fill dark enough for it: the brand's colour, darkened as needed. */
    primaryButton: look.fillUnderWhiteText,
    primaryButtonText: appTextColor,
    outline: 0x66ffffff,
    outlineText: appTextColor,
  } as const;
}

/** The panel's colours in this build's brand look. */
export const errorPanelColors = errorPanelColorsFor(brandLook);

/** The card never grows wider than this on large screens. */
export const errorPanelMaxWidth = 420;
