/**
 * The Material 3 look the app's own components draw with: the few colour roles and type styles
 * they use, handed down from the root (which fills the colours from the brand's dark scheme).
 * Without a provider, components take the Material 3 baseline dark colours.
 */
import { createContext, useContext } from 'react';
import { Platform, type TextStyle } from 'react-native';

export interface AppLookColors {
  primary: string;
  onPrimary: string;
  onSurface: string;
  outline: string;
  /** The message bar's fill and its text. */
  inverseSurface: string;
  inverseOnSurface: string;
}

type TypeStyle = Pick<TextStyle, 'fontFamily' | 'fontWeight' | 'letterSpacing' | 'lineHeight' | 'fontSize'>;

export interface AppLook {
  colors: AppLookColors;
  /** Material 3's type styles, the ones the app's texts use. */
  fonts: { default: TypeStyle; bodyMedium: TypeStyle; labelLarge: TypeStyle; headlineSmall: TypeStyle };
  /** The small corner radius (the message bar's). */
  roundness: number;
}

// The system's sans-serif in its regular and medium cuts: Android names the medium cut as a family.
const regularFamily = Platform.select({ web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif', ios: 'System', default: 'sans-serif' });
const mediumFamily = Platform.select({ web: regularFamily, ios: 'System', default: 'sans-serif-medium' });
const regularType = { fontFamily: regularFamily, letterSpacing: 0, fontWeight: '400' } as const;
const mediumType = { fontFamily: mediumFamily, letterSpacing: 0.15, fontWeight: '500' } as const;

const materialTypeStyles: AppLook['fonts'] = {
  default: regularType,
  bodyMedium: { ...regularType, letterSpacing: 0.25, lineHeight: 20, fontSize: 14 },
  labelLarge: { ...mediumType, letterSpacing: 0.1, lineHeight: 20, fontSize: 14 },
  headlineSmall: { ...regularType, lineHeight: 32, fontSize: 24 },
};

/** Material 3's baseline dark scheme, for components shown without the root's look. */
const baselineDarkColors: AppLookColors = {
  primary: 'rgba(208, 188, 255, 1)',
  onPrimary: 'rgba(56, 30, 114, 1)',
  onSurface: 'rgba(230, 225, 229, 1)',
  outline: 'rgba(147, 143, 153, 1)',
  inverseSurface: 'rgba(230, 225, 229, 1)',
  inverseOnSurface: 'rgba(49, 48, 51, 1)',
};

export const baselineLook: AppLook = { colors: baselineDarkColors, fonts: materialTypeStyles, roundness: 4 };

const AppLookContext = createContext<AppLook>(baselineLook);

export const AppLookProvider = AppLookContext.Provider;

export function useAppLook(): AppLook {
  return useContext(AppLookContext);
}
