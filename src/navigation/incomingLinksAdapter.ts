/**
 * Incoming links over React Native's Linking: the start-up intent's URL, and the URL of each later
 * intent that the system delivers to the running activity.
 */
import { Linking } from 'react-native';

import type { IncomingLinks } from '../core/incomingLinks';

function urlOrNone(url: unknown): string | undefined {
  return typeof url === 'string' && url !== '' ? url : undefined;
}

export const linkingIncomingLinks: IncomingLinks = {
  async initialUrl(): Promise<string | undefined> {
    try {
      return urlOrNone(await Linking.getInitialURL());
    } catch {
      return undefined; // no start-up link to be had: the app starts on its entry page
    }
  },
  subscribe(listener: (url: string) => void): () => void {
    const subscription = Linking.addEventListener('url', (event: { url?: unknown }) => {
      const url = urlOrNone(event.url);
      if (url !== undefined) listener(url);
    });
    return () => subscription.remove();
  },
};
