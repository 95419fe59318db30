/** The composition root's platform services: the real adapters behind the host's ports. */
import { expoHttpFetch } from '../health/expoHttpFetch';
import { netInfoConnectivity } from '../health/netInfoConnectivity';
import { appStateLifecycle } from '../host/appStateLifecycle';
import { systemClock } from '../host/clock';
import type { HostServices } from '../host/HostScreen';
import { whitelabelSystemChannel } from '../host/whitelabelSystemChannel';
import { linkingLauncher } from '../navigation/linkingLauncher';
import { getNotificationService } from '../notifications/notificationServiceInstance';

export function createAppServices(): HostServices {
  return {
    clock: systemClock,
    linkLauncher: linkingLauncher,
    connectivity: netInfoConnectivity,
    http: expoHttpFetch,
    nativeChannel: whitelabelSystemChannel,
    notifications: getNotificationService(),
    lifecycle: appStateLifecycle,
    // The app's single line of its own goes to the debug log.
    log: (line) => console.log(line),
  };
}
