import { FakePushClient } from '../../test/fakes/fakePushClient';
import type { NativeChannel } from '../core/nativeChannel';
import { processHooks, resetProcessHooks } from '../core/processHooks';
import { notificationLinkBase } from '../settings';
import { handleNotificationClick } from './notificationRouting';
import { createNotificationService } from './notificationService';
import { peekPendingTargetUrl, setPendingTargetUrl } from '../core/pendingTargetUrl';
import type { NotificationClickEvent } from './pushClient';

const base = 'https://play.quarn.example/userapp/';

function tap(additionalData?: Record<string, unknown>, launchUrl?: string): NotificationClickEvent {
  return { notificationId: 'n1', launchUrl, additionalData };
}

/** Runs one tap and tells what was parked and what the hook was given, with the slot as the hook saw it. */
function route(event: NotificationClickEvent, linkBase?: string) {
  const opened: { url: string; slot: string | undefined }[] = [];
  processHooks.openTargetUrlHook = (url) => opened.push({ url, slot: peekPendingTargetUrl() });
  const client = { preventDefault: jest.fn() };
  handleNotificationClick(event, client, linkBase);
  return { parked: peekPendingTargetUrl(), opened, client };
}

afterEach(() => {
  resetProcessHooks();
  setPendingTargetUrl(undefined);
});

it('uses the build-time link base by default', () => {
  expect(notificationLinkBase).toBe(base);
});

describe('the target of a tapped notification', () => {
  it.each<[string, NotificationClickEvent, string | undefined]>([
    ['a full site URL under "url"', tap({ url: 'https://play.quarn.example/userapp/deposit.php' }), 'https://play.quarn.example/userapp/deposit.php'],
    ['"link" alone', tap({ link: 'https://play.quarn.example/promo' }), 'https://play.quarn.example/promo'],
    ['"url" over "link"', tap({ link: 'https://play.quarn.example/b', url: 'https://play.quarn.example/a' }), 'https://play.quarn.example/a'],
    ['an empty "url", which still decides', tap({ url: '', link: 'https://play.quarn.example/b' }, 'https://play.quarn.example/c'), undefined],
    ['a white-space "url", which still decides', tap({ url: '  \t', link: 'https://play.quarn.example/b' }), undefined],
    ['a null "url", which does not count', tap({ url: null, link: 'https://play.quarn.example/b' }), 'https://play.quarn.example/b'],
    ['"target" over "route" and "path"', tap({ path: 'p', route: 'r', target: 't' }), `${base}t`],
    ['"route" over "path"', tap({ path: 'p', route: 'r' }), `${base}r`],
    ['"path" with one leading slash', tap({ path: '/promo/7' }), `${base}promo/7`],
    ['"path" with three leading slashes', tap({ path: '///promo/7' }), `${base}promo/7`],
    ['a number, as its decimal text', tap({ route: 42 }), `${base}42`],
    ['a key over the launch URL', tap({ path: 'promo' }, 'https://play.quarn.example/launch'), `${base}promo`],
    ['the launch URL without additional data', tap(undefined, 'https://play.quarn.example/launch'), 'https://play.quarn.example/launch'],
    ['the launch URL when no target key is there', tap({ campaign: 'spring' }, 'https://play.quarn.example/launch'), 'https://play.quarn.example/launch'],
    ['neither data nor launch URL', tap(), undefined],
    ['an http URL, left for the link rules to upgrade', tap({ url: 'http://play.quarn.example/x' }), 'http://play.quarn.example/x'],
    ['an upper-case HTTPS scheme, counted as relative', tap({ url: 'HTTPS://play.quarn.example/x' }), `${base}HTTPS://play.quarn.example/x`],
    ['a target with white space around it', tap({ url: '  https://play.quarn.example/x \n' }), 'https://play.quarn.example/x'],
  ])('%s', (_name, event, expected) => {
    const { parked, opened } = route(event);
    expect(parked).toBe(expected);
    expect(opened).toEqual(expected === undefined ? [] : [{ url: expected, slot: expected }]);
  });

  it('parks a relative target and hands it on even when the link base lies on another host', () => {
    const { parked, opened } = route(tap({ path: '/promo/7' }), 'https://news.other.example/');
    expect(parked).toBe('https://news.other.example/promo/7');
    expect(opened.map((call) => call.url)).toEqual(['https://news.other.example/promo/7']);
  });

  it('leaves an earlier parked target alone when the tap names nothing', () => {
    setPendingTargetUrl('https://play.quarn.example/earlier');
    expect(route(tap({ url: '' })).parked).toBe('https://play.quarn.example/earlier');
  });
});

describe('the tap itself', () => {
  it('asks the client to prevent its default action by the notification id', () => {
    const { client } = route(tap({ url: 'https://play.quarn.example/x' }));
    expect(client.preventDefault).toHaveBeenCalledWith('n1');
  });

  it('still routes when preventing the default action fails', () => {
    processHooks.openTargetUrlHook = jest.fn();
    const client = {
      preventDefault: () => {
        throw new Error('not supported');
      },
    };
    handleNotificationClick(tap({ path: 'promo' }), client);
    expect(peekPendingTargetUrl()).toBe(`${base}promo`);
    expect(processHooks.openTargetUrlHook).toHaveBeenCalledWith(`${base}promo`);
  });

  it('parks the target when the host has not filled the hook yet', () => {
    handleNotificationClick(tap({ path: 'promo' }), { preventDefault: () => undefined });
    expect(peekPendingTargetUrl()).toBe(`${base}promo`);
  });
});

describe('taps before the site is ready', () => {
  const noChannel: NativeChannel = {
    flushCookies: async () => undefined,
    openConnectionSettings: async () => undefined,
    openNotificationSettings: async () => false,
  };

  async function startedService() {
    const client = new FakePushClient();
    const service = createNotificationService({
      pushClient: client,
      nativeChannel: noChannel,
      pushAppId: 'app-id',
      onClick: (event) => handleNotificationClick(event, client),
    });
    await service.ensureInitialised();
    return { client, service };
  }

  it('keeps only the second of two taps made before the web view exists', async () => {
    const { client } = await startedService();
    // As the host's openTargetUrl does while the web view is not ready.
    processHooks.openTargetUrlHook = (url) => setPendingTargetUrl(url);
    client.tap(tap({ path: 'first' }));
    client.tap(tap({ path: 'second' }));
    expect(peekPendingTargetUrl()).toBe(`${base}second`);
  });

  it('drops a tapped target when the player signs out before a site page has finished', async () => {
    const { client, service } = await startedService();
    client.tap(tap({ url: 'https://play.quarn.example/userapp/bonus.php' }));
    expect(peekPendingTargetUrl()).toBe('https://play.quarn.example/userapp/bonus.php');
    await service.logoutPlayer();
    expect(peekPendingTargetUrl()).toBeUndefined();
  });
});
