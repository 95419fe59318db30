/** The clipboard port over expo-clipboard: plain text into the system clipboard. */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from '../core/clipboard';

export const expoClipboard: Clipboard = {
  async writeText(text: string): Promise<void> {
    // On Android it answers true once the clip is set and rejects when there is no clipboard
    // service; a false answer would be a refusal too.
    if (!(await ExpoClipboard.setStringAsync(text))) throw new Error('The clipboard refused the text');
  },
};
