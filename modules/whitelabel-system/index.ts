import { requireOptionalNativeModule } from 'expo';

/** The native side of the app's "whitelabel/system" channel; null where it is not built in. */
export interface WhitelabelSystemNative {
  flushCookies(): Promise<void>;
  openConnectionSettings(): Promise<boolean>;
  openNotificationSettings(): Promise<boolean>;
}

export default requireOptionalNativeModule<WhitelabelSystemNative>('WhitelabelSystem');
