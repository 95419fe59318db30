/** What the error panel says and shows for each error kind, and the panel's fixed colours. */
import { brandAccentColor } from '../core/hostState';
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

/** ARGB colours of the panel. */
export const errorPanelColors = {
  backdrop: 0xff000000,
  /** The faint accent glow towards the top left of the backdrop. */
  glow: (brandAccentColor & 0x00ffffff) | 0x40000000,
  card: 0xff121018,
  cardBorder: 0x1fffffff,
  badge: (brandAccentColor & 0x00ffffff) | 0x2e000000,
  icon: brandAccentColor,
  chip: 0x24ffc982,
  chipText: 0xffffc982,
  heading: 0xffffffff,
  text: 0xffa8a3b3,
  primaryButton: brandAccentColor,
  primaryButtonText: 0xffffffff,
  outline: 0x4dffffff,
  outlineText: 0xffffffff,
} as const;

/** The card never grows wider than this on large screens. */
export const errorPanelMaxWidth = 420;
