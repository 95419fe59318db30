import { requireOptionalNativeModule } from 'expo';

/** The native side of the app's "whitelabel/system" channel; null where it is not built in. */
export interface WhitelabelSystemNative {
  flushCookies(): Promise<void>;
  openConnectionSettings(): Promise<boolean>;
  openNotificationSettings(): Promise<boolean>;
  /** Opens `url` through an implicit browsable view intent; false when no app takes it. */
  openBrowsableUrl(url: string): Promise<boolean>;
  /**
   * The most recent record of why one of the app's processes ended (Android 11 and later):
   * `reason` is the platform's ApplicationExitInfo REASON_* value, `status` its status (the
   * signal number for REASON_SIGNALED), `timestampMs` when it ended. Null on older systems or
   * when there is no record.
   */
  getLastExitInfo(): Promise<LastExitInfo | null>;
}

/** Why the app's last process ended, as the platform recorded it. */
export interface LastExitInfo {
  reason: number;
  status: number;
  timestampMs: number;
}

export default requireOptionalNativeModule<WhitelabelSystemNative>('WhitelabelSystem');
