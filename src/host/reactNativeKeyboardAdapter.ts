/** The keyboard monitor over React Native's keyboard events: the only file that listens to them. */
import { Keyboard } from 'react-native';

import type { KeyboardMonitor } from '../core/keyboard';

/**
 * On Android React Native reports "did" events only: from API 30 they come when the keyboard's
 * window inset appears or goes, with its top edge (`screenY`) taken from the window's visible frame.
 */
export const reactNativeKeyboard: KeyboardMonitor = {
  subscribe(listener) {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => listener(event.endCoordinates.screenY));
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(undefined));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
};
