/**
 * The app's content, ending at the keyboard's top edge while the keyboard is open: the web view's
 * area, the error panel, the dialogs and the message bar are all laid out above it, so the focused
 * field of a form stays in sight.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { appBackgroundCss } from '../core/brandLook';
import { keyboardOverlap, type KeyboardMonitor } from '../core/keyboard';

export function KeyboardClearance({ keyboard, children }: { keyboard: KeyboardMonitor; children: ReactNode }) {
  const [keyboardTop, setKeyboardTop] = useState<number | undefined>(undefined);
  // The root fills the app's window, so its own frame is in the window's coordinates; padding
  // inside it never changes that frame.
  const [bottom, setBottom] = useState(0);

  useEffect(() => keyboard.subscribe(setKeyboardTop), [keyboard]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setBottom(y + height);
  };

  return (
    <View style={[styles.fill, { paddingBottom: keyboardOverlap(bottom, keyboardTop) }]} onLayout={onLayout} testID="keyboard-clearance">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: appBackgroundCss },
});
