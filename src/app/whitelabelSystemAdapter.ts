/**
 * The app's native channel "whitelabel/system" over the local Expo module. A missing native side
 * (Expo Go, tests, an old build) or any failure of a call only means the effect does not happen.
 */
import WhitelabelSystem, { type WhitelabelSystemNative } from '../../modules/whitelabel-system';

import type { NativeChannel } from '../core/nativeChannel';

export function createNativeChannel(native: WhitelabelSystemNative | null): NativeChannel {
  return {
    async flushCookies() {
      try {
        await native?.flushCookies();
      } catch {
        // Cookies are then left to the web view's own persistence.
      }
    },
    async openConnectionSettings() {
      try {
        await native?.openConnectionSettings();
      } catch {
        // The error panel stays as it is.
      }
    },
    async openNotificationSettings() {
      try {
        return (await native?.openNotificationSettings()) ?? false;
      } catch {
        return false;
      }
    },
  };
}

export const whitelabelSystemChannel: NativeChannel = createNativeChannel(WhitelabelSystem);
