/**
 * Text in the app's look: the regular type on the surface's text colour, laid out in the writing
 * direction of the app's language; `style` overrides any of it.
 */
import { I18nManager, StyleSheet, Text, type TextProps } from 'react-native';

import { useAppLook } from './AppLookContext';

export function AppText({ style, ...rest }: TextProps) {
  const look = useAppLook();
  const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  return <Text {...rest} style={[styles.text, look.fonts.default, { color: look.colors.onSurface, writingDirection }, style]} />;
}

const styles = StyleSheet.create({ text: { textAlign: 'left' } });
