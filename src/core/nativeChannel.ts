/**
 * The app's own native channel "whitelabel/system". Every method swallows its failures: a missing
 * native side only means the effect does not happen.
 */
export interface NativeChannel {
  /** Writes the web view's cookies to persistent storage. */
  flushCookies(): Promise<void>;
  /** Opens the device's connection settings. */
  openConnectionSettings(): Promise<void>;
  /** Opens the system's notification settings for this app; answers whether it opened them. */
  openNotificationSettings(): Promise<boolean>;
}
