/**
 * The push service client, as the notification service uses it. One adapter
 * (oneSignalAdapter.ts) serves it over react-native-onesignal; tests use a fake.
 */
export interface NotificationClickEvent {
  notificationId: string;
  launchUrl?: string;
  additionalData?: Record<string, unknown>;
}

export interface PushSubscriptionInfo {
  id: string | undefined;
  optedIn: boolean | undefined;
}

export interface PushClient {
  /** Completes once the client has started; an empty id skips initialisation without failing. */
  initialize(appId: string): Promise<void>;
  /** Taps that arrived before the first listener are delivered right after it is added. */
  addClickListener(listener: (event: NotificationClickEvent) => void): void;
  preventDefault(notificationId: string): void;
  addPermissionObserver(observer: (granted: boolean) => void): void;
  addSubscriptionObserver(observer: (change: unknown) => void): void;
  /** Cached flag: true when the system allows notifications. */
  hasPermission(): boolean;
  canRequestPermission(): Promise<boolean>;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Cached subscription id and opted-in flag. */
  subscription(): PushSubscriptionInfo;
  login(externalId: string): Promise<void>;
  logout(): Promise<void>;
}
