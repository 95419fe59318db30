/**
 * The share sheet port over React Native's Share. On Android it sends a plain-text ACTION_SEND
 * through the system chooser (the title as its subject) and resolves as soon as the chooser has been
 * started: whether the user then picks a target or dismisses the sheet never reaches the app. It
 * rejects when the chooser cannot be started.
 */
import { Share } from 'react-native';

import type { ShareSheet } from '../core/shareSheet';

export const reactNativeShareSheet: ShareSheet = {
  async share({ title, message }): Promise<void> {
    await Share.share(title === undefined ? { message } : { title, message });
  },
};
