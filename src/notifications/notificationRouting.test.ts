/*
 * Sends hand-built notification taps through `handleNotificationClick` and checks which target
 * text, if any, reaches the callback. `tap` builds the event, and `route` runs it against a fresh
 * mock client and returns the targets handed on together with that client. The table fixes the
 * precedence of the data keys, the fallback to the launch URL and the handling of empty, null,
 * numeric and relative texts. The closing cases cover the call that prevents the client's default
 * action, including one that throws.
 */
import { notificationLinkBase } from '../site/settings';
import { handleNotificationClick } from './notificationRouting';
import type { NotificationClickEvent } from './pushClient';

/**
 * Must equal the configured `notificationLinkBase`: the table runs without a link base of its own,
 * yet expects relative targets behind this text. It ends in a slash, so "promo" becomes
 * ".../userapp/promo".
 */
const base = 'https://play.quarn.example/userapp/';

function tap(additionalData?: Record<string, unknown>, launchUrl?: string): NotificationClickEvent {
  return { notificationId: 'n1', launchUrl, additionalData };
}

/** Runs one tap and tells which targets it handed on. */
function route(event: NotificationClickEvent, linkBase?: string) {
  // A list, not a single value, so that a target handed on twice would also fail the comparison.
  const arrived: string[] = [];
  const client = { preventDefault: jest.fn() };
  // An undefined `linkBase` triggers the parameter's default, so only a test that passes its own
  // base leaves the build-time one.
  handleNotificationClick(event, client, (target) => arrived.push(target), linkBase);
  return { arrived, client };
}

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
    // An expected undefined means the callback never ran: the list must be empty, not hold one
    // undefined entry.
    expect(route(event).arrived).toEqual(expected === undefined ? [] : [expected]);
  });

  it('hands on a relative target even when the link base lies on another host (the owner refuses it)', () => {
    // The slash at the front of "/promo/7" is dropped before joining, because the base already
    // ends in one. Routing does not compare hosts.
    expect(route(tap({ path: '/promo/7' }), 'https://news.other.example/').arrived).toEqual(['https://news.other.example/promo/7']);
  });
});

describe('the tap itself', () => {
  it('asks the client to prevent its default action by the notification id', () => {
    const { client } = route(tap({ url: 'https://play.quarn.example/x' }));
    expect(client.preventDefault).toHaveBeenCalledWith('n1');
  });

  it('still routes when preventing the default action fails', () => {
    const arrived: string[] = [];
    // The throw is synchronous, so it would leave `handleNotificationClick` before the target is
    // worked out if that call had no catch of its own.
    const client = {
      preventDefault: () => {
        throw new Error('not supported');
      },
    };
    handleNotificationClick(tap({ path: 'promo' }), client, (target) => arrived.push(target));
    expect(arrived).toEqual([`${base}promo`]);
  });
});
