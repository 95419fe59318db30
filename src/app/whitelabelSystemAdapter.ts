/**
 * The app's native channel "whitelabel/system" over the local Expo module. A missing native side
 * (Expo Go, tests, an old build) or any failure of a call only means the effect does not happen.
 */
import WhitelabelSystem, { type WhitelabelSystemNative } from '../../modules/whitelabel-system';

import type { NativeChannel } from '../core/nativeChannel';
import type { LastExitReader, ProcessExitRecord } from '../core/processRecords';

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

/**
 * The platform's record of the last process end, through the same module. Anything but a
 * well-formed record (below API 30, none, an older native side, a failure) is no record.
 */
export function createLastExitReader(native: WhitelabelSystemNative | null): LastExitReader {
  return {
    async lastExit() {
      try {
        const info: unknown = await native?.getLastExitInfo();
        return wellFormedExit(info);
      } catch {
        return undefined;
      }
    },
  };
}

function wellFormedExit(info: unknown): ProcessExitRecord | undefined {
  if (typeof info !== 'object' || info === null) return undefined;
  const { reason, status, timestampMs } = info as Record<string, unknown>;
  if (!Number.isInteger(reason) || !Number.isInteger(status) || typeof timestampMs !== 'number' || !Number.isFinite(timestampMs)) {
    return undefined;
  }
  return { reason: reason as number, status: status as number, timestampMs };
}

export const whitelabelLastExit: LastExitReader = createLastExitReader(WhitelabelSystem);
