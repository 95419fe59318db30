/**
 * The push client over react-native-onesignal. The library gives no completion signal for its
 * start-up, no guard for an empty app id and unreliable replay of early taps, so this adapter keeps
 * its own cache of the permission and subscription and its own buffer of taps.
 */
import {
  OneSignal,
  type NotificationClickEvent as OneSignalClickEvent,
  type PushSubscriptionChangedState,
} from 'react-native-onesignal';

import type { NotificationClickEvent, PushClient, PushSubscriptionInfo } from './pushClient';

type OneSignalApi = typeof OneSignal;

/** Builds a client over the given library object; the app uses `oneSignalPushClient`. */
export function createOneSignalPushClient(sdk: OneSignalApi): PushClient {
  // Until a non-empty app id has been handed to the library, nothing else may touch it: the native
  // side throws when used before its initialisation.
  let started: Promise<void> | undefined;
  let permission = false;
  let subscription: PushSubscriptionInfo = { id: undefined, optedIn: undefined };
  let permissionReported = false;
  let subscriptionReported = false;

  const clickListeners: ((event: NotificationClickEvent) => void)[] = [];
  const permissionObservers: ((granted: boolean) => void)[] = [];
  const subscriptionObservers: ((change: unknown) => void)[] = [];
  const heldTaps: NotificationClickEvent[] = [];
  const seenTaps = new Set<string>();

  function onTap(raw: OneSignalClickEvent): void {
    const event = clickEventOf(raw);
    // The native side can replay a tap it already delivered (after a reload, for instance).
    if (event.notificationId !== '') {
      if (seenTaps.has(event.notificationId)) return;
      seenTaps.add(event.notificationId);
    }
    if (clickListeners.length === 0) heldTaps.push(event);
    else for (const listener of clickListeners) listener(event);
  }

  function onPermissionChange(granted: boolean): void {
    permissionReported = true;
    permission = granted === true;
    for (const observer of permissionObservers) observer(permission);
  }

  function onSubscriptionChange(change: PushSubscriptionChangedState): void {
    subscriptionReported = true;
    const previous = subscriptionInfoOf(change?.previous);
    const current = subscriptionInfoOf(change?.current);
    subscription = current;
    if (previous.id === current.id && previous.optedIn === current.optedIn) return;
    for (const observer of subscriptionObservers) observer(change);
  }

  async function start(appId: string): Promise<void> {
    sdk.initialize(appId);
    // The one click listener, added at once so that the library hands over a cold-start tap even
    // before the app's own listener exists.
    sdk.Notifications.addEventListener('click', onTap);
    sdk.Notifications.addEventListener('permissionChange', onPermissionChange);
    sdk.User.pushSubscription.addEventListener('change', onSubscriptionChange);
    // These resolve only once the native client is up, which is the completion the app waits for.
    const [granted, id, optedIn] = await Promise.all([
      sdk.Notifications.getPermissionAsync(),
      sdk.User.pushSubscription.getIdAsync(),
      sdk.User.pushSubscription.getOptedInAsync(),
    ]);
    // A change reported while the reads were pending is newer than what they give.
    if (!permissionReported) permission = granted === true;
    if (!subscriptionReported) subscription = subscriptionInfoOf({ id, optedIn });
  }

  function requireStarted(): void {
    if (started === undefined) throw new Error('The push client has not been started with an app id');
  }

  return {
    initialize(appId) {
      if (appId === '') return Promise.resolve();
      started ??= start(appId);
      return started;
    },
    addClickListener(listener) {
      clickListeners.push(listener);
      const held = heldTaps.splice(0);
      for (const event of held) listener(event);
    },
    preventDefault() {
      // Nothing to do on Android: the manifest's com.onesignal.suppressLaunchURLs keeps the library
      // from opening a launch URL itself, for every notification.
    },
    addPermissionObserver(observer) {
      permissionObservers.push(observer);
    },
    addSubscriptionObserver(observer) {
      subscriptionObservers.push(observer);
    },
    hasPermission: () => permission,
    async canRequestPermission() {
      requireStarted();
      return (await sdk.Notifications.canRequestPermission()) === true;
    },
    async requestPermission(fallbackToSettings) {
      requireStarted();
      const granted = (await sdk.Notifications.requestPermission(fallbackToSettings)) === true;
      permission = granted;
      return granted;
    },
    subscription: () => ({ ...subscription }),
    async login(externalId) {
      if (started === undefined || externalId === '') return;
      sdk.login(externalId);
    },
    async logout() {
      if (started === undefined) return;
      sdk.logout();
    },
  };
}

function clickEventOf(raw: OneSignalClickEvent): NotificationClickEvent {
  const notification = raw?.notification;
  const data: unknown = notification?.additionalData;
  return {
    notificationId: typeof notification?.notificationId === 'string' ? notification.notificationId : '',
    launchUrl: typeof notification?.launchURL === 'string' ? notification.launchURL : undefined,
    additionalData: data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : undefined,
  };
}

// The library sends null for an empty id although its types say the field is optional.
function subscriptionInfoOf(state: { id?: string | null; optedIn?: boolean | null } | undefined): PushSubscriptionInfo {
  return {
    id: typeof state?.id === 'string' && state.id !== '' ? state.id : undefined,
    optedIn: typeof state?.optedIn === 'boolean' ? state.optedIn : undefined,
  };
}

/** The app's push client. */
export const oneSignalPushClient: PushClient = createOneSignalPushClient(OneSignal);
