/**
 * The preview's composition root: the host's ports served by fakes that the control strip drives.
 * Nothing here opens anything outside the page: links, settings screens and closing the app are
 * listed in the strip instead.
 */
import { systemClock } from '../../src/core/clock';
import type { HostServices } from '../../src/host/hostContext';
import type { HttpFetch } from '../../src/core/httpFetch';
import { pendingTarget } from '../../src/navigation/pendingTarget';
import { handleNotificationClick } from '../../src/notifications/notificationRouting';
import { createNotificationService } from '../../src/notifications/notificationService';
import { getNotificationService } from '../../src/notifications/notificationServiceInstance';
import { siteOrigin } from '../../src/site/siteIdentity';
import { keyboardStandInHeight, previewControls } from './previewControls';
import { phoneSize } from './phoneSize';
import { PreviewPushClient } from './previewPushClient';
import { toFrameUrl } from './siteAddress';

/** The one push client of the preview, so the strip can tap notifications. */
export const previewPushClient = new PreviewPushClient();

/** The browser's fetch against the preview server, which answers for the site. */
const previewFetch: HttpFetch = (url, init) => {
  const target = toFrameUrl(url, window.location.origin, siteOrigin);
  if (target === undefined) return Promise.reject(new Error(`The preview reaches only the site, not ${url}`));
  return fetch(target, { ...init, cache: 'no-store' });
};

export function createPreviewServices(): HostServices {
  const nativeChannel = {
    flushCookies: async () => undefined,
    openConnectionSettings: async () => previewControls.reportOutside('would open the connection settings'),
    openNotificationSettings: async () => {
      previewControls.reportOutside('would open the notification settings');
      return true;
    },
  };
  return {
    clock: systemClock,
    linkLauncher: {
      openExternal: async (url) => {
        const opens = previewControls.getSnapshot().appsOpenLinks;
        previewControls.reportOutside(opens ? `would open outside: ${url}` : `no app for: ${url}`);
        return opens;
      },
    },
    connectivity: {
      current: async () => (previewControls.getSnapshot().online ? ['wifi'] : ['none']),
      internetReachable: async () => previewControls.getSnapshot().online,
      subscribe: (listener) => previewControls.onConnectivity((online) => listener(online ? ['wifi'] : ['none'])),
    },
    http: previewFetch,
    nativeChannel,
    notifications: getNotificationService(() =>
      createNotificationService({
        pushClient: previewPushClient,
        nativeChannel,
        pushAppId: 'preview',
        onClick: (event) => handleNotificationClick(event, previewPushClient, (target) => pendingTarget.targetArrived(target)),
        onSignedOut: () => pendingTarget.playerSignedOut(),
      }),
    ),
    lifecycle: {
      subscribe: (listener) => {
        const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
        document.addEventListener('visibilitychange', onVisibility);
        return () => document.removeEventListener('visibilitychange', onVisibility);
      },
    },
    clipboard: {
      writeText: async (text) => previewControls.reportOutside(`would copy: ${text}`),
    },
    shareSheet: {
      share: async ({ title, message }) =>
        previewControls.reportOutside(`would share: ${title === undefined ? '' : `${title} | `}${message}`),
    },
    // No other app hands links to the preview.
    incomingLinks: { initialUrl: async () => undefined, subscribe: () => () => undefined },
    // The stand-in keyboard rises from the phone's bottom edge (the app's window).
    keyboard: {
      subscribe: (listener) =>
        previewControls.onKeyboard((open) => listener(open ? phoneSize.height - keyboardStandInHeight : undefined)),
    },
    log: (line) => {
      console.log(line);
      previewControls.reportOutside(`log: ${line}`);
    },
    // The preview always starts afresh: no exit record, nothing stored.
    lastExit: { lastExit: async () => undefined },
    runRecords: { read: async () => undefined, write: async () => undefined },
    // A browser tab has no secure window; the strip names the change instead.
    screenCapture: {
      setSecure: async (secure) => previewControls.reportOutside(secure ? 'would keep screenshots off this page' : 'would allow screenshots again'),
    },
    // A browser tab cannot be closed by its page; the strip says the app was closed instead.
    appExit: { exitApp: () => previewControls.reportOutside('the app was closed') },
    // The strip's "system back" stands for the phone's back button and gesture.
    backPresses: { subscribe: (listener) => previewControls.onSystemBack(listener) },
  };
}
