/** The notification permission and push subscription, as the page hears them. */
export interface NotifyState {
  osPermission: 'granted' | 'denied' | 'not_determined';
  subscribed: boolean;
  /** The push subscription id, or "" when there is none. */
  subscriptionRef: string;
}

/** The answer of the request and login operations. */
export type PermissionResult = 'granted' | 'denied' | 'undecided';

/** What the host and the bridge call on the process-wide notification service. Nothing rejects. */
export interface NotificationServiceApi {
  ensureInitialised(): Promise<void>;
  currentNotifyState(): Promise<NotifyState>;
  requestPermissionWithSettingsFallback(): Promise<PermissionResult>;
  requestPermissionPromptOnly(): Promise<PermissionResult>;
  loginPlayer(externalId: string): Promise<PermissionResult>;
  logoutPlayer(): Promise<void>;
}
