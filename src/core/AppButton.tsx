/**
 * The app's own buttons (the panels' and the dialogs'), in Material 3's look: a filled, outlined or
 * text button with its label in the label-large type, coloured from the app's look. The label
 * wraps onto more lines instead of being cut off, so a long translation or large text makes the
 * button taller.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useAppLook } from './AppLookContext';

export interface AppButtonProps {
  mode: 'contained' | 'outlined' | 'text';
  onPress: () => void;
  children: ReactNode;
  /** The fill of a contained button (CSS colour); the theme's primary colour by default. */
  buttonColor?: string;
  /** The label's colour; white on a fill, the theme's primary colour otherwise, by default. */
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  /** The inside of the button, around the label (its height, its padding). */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export function AppButton({ mode, onPress, children, buttonColor, textColor, style, contentStyle, testID }: AppButtonProps) {
  const theme = useAppLook();
  const fill = mode === 'contained' ? (buttonColor ?? theme.colors.primary) : 'transparent';
  const label = textColor ?? (mode === 'contained' ? theme.colors.onPrimary : theme.colors.primary);
  return (
    <Pressable
      role="button"
      onPress={onPress}
      testID={testID}
      android_ripple={{ color: theme.colors.onSurface, foreground: true }}
      style={[styles.button, mode === 'outlined' && { ...styles.outlined, borderColor: theme.colors.outline }, { backgroundColor: fill }, style]}
    >
      <View style={[styles.content, contentStyle]}>
        <Text style={[theme.fonts.labelLarge, styles.label, mode === 'text' ? styles.textLabel : styles.filledLabel, { color: label }]}>{children}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 64, borderRadius: 20, overflow: 'hidden' },
  outlined: { borderWidth: 1 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', marginVertical: 10, flexShrink: 1 },
  filledLabel: { marginHorizontal: 24 },
  textLabel: { marginHorizontal: 12 },
});
