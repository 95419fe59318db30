import { requireOptionalNativeModule } from 'expo';

/** The native side of the app's "whitelabel/system" channel; null where it is not built in. */
export interface WhitelabelSystemNative {
  flushCookies(): Promise<void>;
  openConnectionSettings(): Promise<boolean>;
  openNotificationSettings(): Promise<boolean>;
  /** Opens `url` through an implicit browsable view intent; false when no app takes it. */
  openBrowsableUrl(url: string): Promise<boolean>;
}

export default requireOptionalNativeModule<WhitelabelSystemNative>('WhitelabelSystem');
