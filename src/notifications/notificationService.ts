/**
 * The app's one owner of push notifications: initialises the push client once, registers the click
 * handler and the state observers, links the signed-in player and asks for the permission.
 */
import type { NativeChannel } from '../core/nativeChannel';
import { processHooks } from '../core/processHooks';
import type { NotificationServiceApi, NotifyState, PermissionResult } from '../core/notificationServiceApi';
import { withExternalIdPrefix } from '../core/externalId';
import type { NotificationClickEvent, PushClient } from './pushClient';

export interface NotificationServiceDeps {
  pushClient: PushClient;
  nativeChannel: NativeChannel;
  /** The OneSignal application id; "" runs without push (the client then skips its start-up). */
  pushAppId: string;
  onClick: (event: NotificationClickEvent) => void;
  /** Drops the pending target (the composition root wires its owner): signing out must not open it later. */
  onSignedOut: () => void;
}

/** What the page hears while the push client could not be started. */
export const fallbackNotifyState: NotifyState = Object.freeze({
  osPermission: 'not_determined',
  subscribed: false,
  subscriptionRef: '',
});

/**
 * Builds the service over a push client. Its initialisation runs at most once: later calls of
 * `ensureInitialised` return the very same task, failed or not, and there is no retry. Every other
 * operation turns failures into its fixed answer and never rejects.
 */
export function createNotificationService(deps: NotificationServiceDeps): NotificationServiceApi {
  const { pushClient, nativeChannel, pushAppId, onClick, onSignedOut } = deps;
  let initTask: Promise<void> | undefined;

  async function initialise(): Promise<void> {
    await pushClient.initialize(pushAppId);
    pushClient.addClickListener(onClick);
    pushClient.addPermissionObserver((granted) => processHooks.permissionChangedHook?.(granted));
    pushClient.addSubscriptionObserver(() => processHooks.subscriptionChangedHook?.());
  }

  function ensureInitialised(): Promise<void> {
    if (initTask === undefined) {
      initTask = initialise();
      // The host starts the task without waiting for it; a failure is answered by every operation
      // that waits, so it must not also surface as an unhandled rejection.
      initTask.catch(() => undefined);
    }
    return initTask;
  }

  async function currentNotifyState(): Promise<NotifyState> {
    try {
      await ensureInitialised();
    } catch {
      return { ...fallbackNotifyState };
    }
    try {
      const granted = pushClient.hasPermission();
      const osPermission = granted ? 'granted' : await promptState();
      const { id, optedIn } = pushClient.subscription();
      return { osPermission, subscribed: granted && optedIn === true, subscriptionRef: id ?? '' };
    } catch {
      // Only a broken cached read lands here; the page then hears the same as without a client.
      return { ...fallbackNotifyState };
    }
  }

  async function promptState(): Promise<'not_determined' | 'denied'> {
    try {
      return (await pushClient.canRequestPermission()) ? 'not_determined' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async function requestPermission(settingsFallback: boolean): Promise<PermissionResult> {
    try {
      await ensureInitialised();
      if (pushClient.hasPermission()) return 'granted';
      if (await pushClient.canRequestPermission()) {
        return (await pushClient.requestPermission(settingsFallback)) ? 'granted' : 'denied';
      }
      if (settingsFallback) openNotificationSettings();
      // Read again: the permission may have changed while the prompt query was pending.
      return pushClient.hasPermission() ? 'granted' : 'denied';
    } catch {
      return 'undecided';
    }
  }

  function openNotificationSettings(): void {
    try {
      // Not awaited: the answer does not depend on what the user does in the settings.
      nativeChannel.openNotificationSettings().catch(() => undefined);
    } catch {
      // The settings simply stay closed.
    }
  }

  async function loginPlayer(externalId: string): Promise<PermissionResult> {
    if (externalId === '') return 'undecided';
    const id = withExternalIdPrefix(externalId);
    try {
      await ensureInitialised();
      await pushClient.login(id);
    } catch {
      return 'undecided';
    }
    return requestPermission(false);
  }

  async function logoutPlayer(): Promise<void> {
    // Before any wait, so a target tapped before signing out is never opened for the next player.
    onSignedOut();
    try {
      await ensureInitialised();
      await pushClient.logout();
    } catch {
      // Signing out on the site goes ahead whatever the push client says.
    }
  }

  return {
    ensureInitialised,
    currentNotifyState,
    requestPermissionWithSettingsFallback: () => requestPermission(true),
    requestPermissionPromptOnly: () => requestPermission(false),
    loginPlayer,
    logoutPlayer,
  };
}
