/**
 * Notification taps as the composition root wires them: the notification service over the push
 * client hands each target to the pending target, which keeps it until a screen can take it.
 */
import { FakePushClient } from '../../test/fakes/fakePushClient';
import type { NativeChannel } from '../core/nativeChannel';
import { PendingTarget } from '../navigation/pendingTarget';
import { handleNotificationClick } from '../notifications/notificationRouting';
import { createNotificationService } from '../notifications/notificationService';
import type { NotificationClickEvent } from '../notifications/pushClient';

const base = 'https://play.quarn.example/userapp/';

function tap(additionalData?: Record<string, unknown>, launchUrl?: string): NotificationClickEvent {
  return { notificationId: 'n1', launchUrl, additionalData };
}

describe('taps before the site is ready', () => {
  const noChannel: NativeChannel = {
    flushCookies: async () => undefined,
    openConnectionSettings: async () => undefined,
    openNotificationSettings: async () => false,
  };

  /** The service as the composition root wires it, over a pending target that no screen takes yet. */
  async function startedService() {
    const client = new FakePushClient();
    const target = new PendingTarget();
    const service = createNotificationService({
      pushClient: client,
      nativeChannel: noChannel,
      pushAppId: 'app-id',
      onClick: (event) => handleNotificationClick(event, client, (url) => target.targetArrived(url)),
      onSignedOut: () => target.playerSignedOut(),
    });
    await service.ensureInitialised();
    return { client, service, target };
  }

  it('keeps only the second of two taps made before the web view exists', async () => {
    const { client, target } = await startedService();
    client.tap(tap({ path: 'first' }));
    client.tap(tap({ path: 'second' }));
    expect(target.url).toBe(`${base}second`);
  });

  it('drops a tapped target when the player signs out before a site page has finished', async () => {
    const { client, service, target } = await startedService();
    client.tap(tap({ url: 'https://play.quarn.example/userapp/bonus.php' }));
    expect(target.url).toBe('https://play.quarn.example/userapp/bonus.php');
    const signingOut = service.logoutPlayer();
    // Dropped before the service waits for anything.
    expect(target.url).toBeUndefined();
    await signingOut;
  });
});
