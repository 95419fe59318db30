/** The composition root's platform services: the real adapters behind the host's ports. */
import type { HostServices } from '../host/hostContext';
import type { NotificationServiceApi } from '../core/notificationServiceApi';
import { systemClock } from '../core/clock';
import { expoClipboard } from '../bridge/expoClipboardAdapter';
import { reactNativeShareSheet } from '../bridge/reactNativeShareAdapter';
import { linkingIncomingLinks } from '../navigation/incomingLinksAdapter';
import { expoHttpFetch } from '../health/expoFetchAdapter';
import { netInfoConnectivity } from '../health/netInfoAdapter';
import { browsableLauncher } from '../navigation/browsableLinkAdapter';
import { pendingTarget } from '../navigation/pendingTarget';
import { handleNotificationClick } from '../notifications/notificationRouting';
import { createNotificationService } from '../notifications/notificationService';
import { getNotificationService } from '../notifications/notificationServiceInstance';
import { oneSignalPushClient } from '../notifications/oneSignalAdapter';
import { reactNativeKeyboard } from '../host/reactNativeKeyboardAdapter';
import { pushAppId } from '../site/settings';
import { appStateLifecycle } from './appStateAdapter';
import { backHandlerAppExit } from './backHandlerAppExitAdapter';
import { backHandlerBackPresses } from './backHandlerBackPressesAdapter';
import { expoScreenCapture } from './expoScreenCaptureAdapter';
import { runRecordFile } from './expoFileSystemStoreAdapter';
import { whitelabelLastExit, whitelabelSystemChannel } from './whitelabelSystemAdapter';

/** The notification service over OneSignal and the native channel, its taps routed inside. */
export function createAppNotificationService(): NotificationServiceApi {
  return createNotificationService({
    pushClient: oneSignalPushClient,
    nativeChannel: whitelabelSystemChannel,
    pushAppId,
    onClick: (event) => handleNotificationClick(event, oneSignalPushClient, (target) => pendingTarget.targetArrived(target)),
    onSignedOut: () => pendingTarget.playerSignedOut(),
  });
}

export function createAppServices(): HostServices {
  return {
    clock: systemClock,
    linkLauncher: browsableLauncher,
    connectivity: netInfoConnectivity,
    http: expoHttpFetch,
    nativeChannel: whitelabelSystemChannel,
    notifications: getNotificationService(createAppNotificationService),
    lifecycle: appStateLifecycle,
    clipboard: expoClipboard,
    shareSheet: reactNativeShareSheet,
    incomingLinks: linkingIncomingLinks,
    keyboard: reactNativeKeyboard,
    // The app's single line of its own goes to the debug log.
    log: (line) => console.log(line),
    screenCapture: expoScreenCapture,
    lastExit: whitelabelLastExit,
    runRecords: runRecordFile,
    appExit: backHandlerAppExit,
    backPresses: backHandlerBackPresses,
  };
}
