/**
 * The process-wide notification service slot: one service per run, built on first use by the
 * composition root's factory and handed out again on every later call.
 */
import type { NotificationServiceApi } from '../core/notificationServiceApi';

let instance: NotificationServiceApi | undefined;

/** The run's one notification service; `build` runs only when there is none yet. */
export function getNotificationService(build: () => NotificationServiceApi): NotificationServiceApi {
  instance ??= build();
  return instance;
}

/** Puts a service in place of the app's own; `undefined` drops it, so the next use builds afresh. */
export function setNotificationServiceForTests(service: NotificationServiceApi | undefined): void {
  instance = service;
}
