/**
 * The link launcher over React Native's Linking: every URL becomes an implicit view request that the
 * system hands to whichever other app or browser takes it.
 */
import { Linking } from 'react-native';

import { systemLaunchTarget } from './intentUrl';
import type { LinkLauncher } from '../core/linkLauncher';

// Linking has no "not launched" answer: Android's ActivityNotFoundException reaches JS only as the
// text of the rejection, so that text is the one signal there is.
function isNoAppFound(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /No Activity found/i.test(message);
}

export const linkingLauncher: LinkLauncher = {
  async openExternal(url: string): Promise<boolean> {
    // Linking would pass an intent URL through as plain data, and must never open local files,
    // content or script for a page; such URLs are "no app can open this".
    const target = systemLaunchTarget(url);
    if (target === undefined) return false;
    try {
      await Linking.openURL(target);
      return true;
    } catch (error) {
      if (isNoAppFound(error)) return false;
      throw error;
    }
  },
};
