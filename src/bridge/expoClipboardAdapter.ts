/** The clipboard port over expo-clipboard: plain text into the system clipboard. */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from '../core/clipboard';

export const expoClipboard: Clipboard = {
  async writeText(text: string): Promise<void> {
    // Android answers false when the system clipboard service refused the text.
    if (!(await ExpoClipboard.setStringAsync(text))) throw new Error('The clipboard refused the text');
  },
};
