/**
 * The link launcher over the app's native module: each URL goes out as an implicit view request in
 * the browsable category with no component or selector, so a page can reach only the activities
 * that declare themselves openable from web links, never an app's private ones. Where the module
 * is missing (Expo Go, an old build), the Linking launcher stands in.
 */
import WhitelabelSystem, { type WhitelabelSystemNative } from '../../modules/whitelabel-system';

import type { LinkLauncher } from '../core/linkLauncher';
import { systemLaunchTarget } from './intentUrl';
import { linkingLauncher } from './linkingAdapter';

export function createBrowsableLauncher(
  native: Pick<WhitelabelSystemNative, 'openBrowsableUrl'> | null,
  fallback: LinkLauncher,
): LinkLauncher {
  return {
    async openExternal(url: string): Promise<boolean> {
      if (typeof native?.openBrowsableUrl !== 'function') return fallback.openExternal(url);
      // An intent URL goes out as its view URL; local files, content and script never go out.
      const target = systemLaunchTarget(url);
      if (target === undefined) return false;
      return (await native.openBrowsableUrl(target)) === true;
    },
  };
}

export const browsableLauncher: LinkLauncher = createBrowsableLauncher(WhitelabelSystem, linkingLauncher);
