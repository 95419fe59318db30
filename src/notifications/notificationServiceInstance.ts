/**
 * The process-wide notification service: one per run, built on first use over the real adapters.
 */
import type { NativeChannel } from '../host/nativeChannel';
import { pushAppId } from '../settings';
import { handleNotificationClick } from './notificationRouting';
import { createNotificationService } from './notificationService';
import type { NotificationServiceApi } from './notifyState';
import type { PushClient } from './pushClient';

let instance: NotificationServiceApi | undefined;

function createAppNotificationService(): NotificationServiceApi {
  // Required here rather than imported at the top, so that plain-Node code reaching this module
  // never loads the native libraries unless it really asks for the app's service.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { oneSignalPushClient } = require('./oneSignalPushClient') as { oneSignalPushClient: PushClient };
  const { whitelabelSystemChannel } = require('../host/whitelabelSystemChannel') as {
    whitelabelSystemChannel: NativeChannel;
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  return createNotificationService({
    pushClient: oneSignalPushClient,
    nativeChannel: whitelabelSystemChannel,
    pushAppId,
    onClick: (event) => handleNotificationClick(event, oneSignalPushClient),
  });
}

/** The app's one notification service; the same object for the whole run. */
export function getNotificationService(): NotificationServiceApi {
  instance ??= createAppNotificationService();
  return instance;
}

/** Puts a service in place of the app's own; `undefined` drops it, so the next use builds afresh. */
export function setNotificationServiceForTests(service: NotificationServiceApi | undefined): void {
  instance = service;
}
