/*
 * Checks which incoming links are accepted, and whether an accepted one is opened at once or kept.
 * The table gives appLinkTarget one URL at a time and expects the resolved URL to hand on, or
 * undefined for a refusal. The later groups run startAppLinks on a fake source of links and read
 * the outcome from pendingTarget, or from the URLs a mounted screen was asked to open. A start-up
 * link arrives through a promise and needs a flush first, while a delivered one is handled within
 * the call.
 */
import { FakeIncomingLinks } from '../../test/fakes/fakeAbilityPorts';
import { flushPromises } from '../../test/fakes/fakeHostContext';
import { siteHost } from '../site/settings';
import { entryUrl } from '../site/siteIdentity';
import { appLinkTarget, startAppLinks } from './appLinks';
import { pendingTarget, resetPendingTarget } from './pendingTarget';

const deposit = `https://${siteHost}/userapp/deposit.php?amount=20`;

// pendingTarget is one object for the whole module, so a target kept by one test would still be
// there in the next and break those that expect undefined.
afterEach(resetPendingTarget);

const site = `https://${siteHost}`;

describe('which links open in the app, and the URL handed on', () => {
  // Each row is a case name, the link as written and the URL expected back. For example,
  // "/userapp/games/%2E%2e/wallet.php" resolves to "/userapp/wallet.php" and passes, while
  // "/userapp/../../../userapp" stops climbing at the root and ends as "/userapp", refused for its
  // missing slash. In these literals "\\" is a single backslash and "\t" a real tab, which the URL
  // standard strips, so that dot, tab, dot reads as "..".
  it.each<[string, string, string | undefined]>([
    ['the player area', deposit, deposit],
    ['the player area in capital host letters', `https://${siteHost.toUpperCase()}/userapp/x`, `${site}/userapp/x`],
    ['the default port written out', `${site}:443/userapp/`, `${site}/userapp/`],
    ['another host', 'https://other.example/userapp/deposit.php', undefined],
    ['a sub-domain of the site', `https://www.${siteHost}/userapp/x`, undefined],
    ['a look-alike host', `https://${siteHost}.evil.example/userapp/x`, undefined],
    ['user information before the host', `https://${siteHost}@evil.example/userapp/x`, undefined],
    ['plain http', `http://${siteHost}/userapp/x`, undefined],
    ['another port', `${site}:8443/userapp/x`, undefined],
    ['another path of the site', `${site}/app-version.json`, undefined],
    ['the area without its slash', `${site}/userapp`, undefined],
    ['the area in capitals', `${site}/USERAPP/x`, undefined],
    ['a custom scheme', 'quarn://userapp/x', undefined],
    ['no URL', 'not a url', undefined],
    // Dot segments, plain and percent-encoded in each case: decided where the web view lands.
    ['a climb out of the area', `${site}/userapp/../admin/`, undefined],
    ['a climb with both dots encoded', `${site}/userapp/%2e%2e/x`, undefined],
    ['a climb with capital escapes', `${site}/userapp/%2E%2E/x`, undefined],
    ['a climb with the second dot encoded', `${site}/userapp/.%2E/x`, undefined],
    ['a climb with the first dot encoded', `${site}/userapp/%2e./x`, undefined],
    ['a climb at the end of the path', `${site}/userapp/..`, undefined],
    ['a climb past the root', `${site}/userapp/../../../userapp`, undefined],
    ['a climb and a way back in', `${site}/userapp/../userapp/wallet.php`, `${site}/userapp/wallet.php`],
    ['a climb within the area', `${site}/userapp/games/../wallet.php`, `${site}/userapp/wallet.php`],
    ['an encoded climb within the area', `${site}/userapp/games/%2E%2e/wallet.php`, `${site}/userapp/wallet.php`],
    ['a single dot', `${site}/userapp/./wallet.php`, `${site}/userapp/wallet.php`],
    ['an encoded single dot at the end', `${site}/userapp/%2E`, `${site}/userapp/`],
    ['a climb into the area from outside', `${site}/admin/../userapp/x`, `${site}/userapp/x`],
    ['three dots, a plain name', `${site}/userapp/.../x`, `${site}/userapp/.../x`],
    ['a dot with an encoded letter, a plain name', `${site}/userapp/.%2f/x`, undefined],
    // Backslashes are slashes to the web view before the query, and stay as written after it.
    ['a backslash climb', `${site}/userapp\\..\\admin`, undefined],
    ['backslashes within the area', `${site}\\userapp\\wallet.php`, `${site}/userapp/wallet.php`],
    ['a backslash in the query', `${site}/userapp/x?next=..\\admin`, `${site}/userapp/x?next=..\\admin`],
    ['an encoded slash climb', `${site}/userapp/..%2Fadmin/`, undefined],
    ['an encoded backslash climb', `${site}/userapp/..%5cadmin/`, undefined],
    // Double slashes keep their empty segment, as the web view keeps it.
    ['a double slash inside the area', `${site}/userapp//x`, `${site}/userapp//x`],
    ['a double slash climb', `${site}/userapp//../../admin`, undefined],
    ['a double slash before the area', `${site}//userapp/x`, undefined],
    // Query and fragment never take part in the path.
    ['the area named in the query only', `${site}/admin?/userapp/`, undefined],
    ['the area named in the fragment only', `${site}/admin#/userapp/`, undefined],
    ['a climb in the query', `${site}/userapp/x?/../../admin`, `${site}/userapp/x?/../../admin`],
    ['a climb in the fragment', `${site}/userapp/x#/../admin`, `${site}/userapp/x#/../admin`],
    ['a climb before the query', `${site}/userapp/..?x=/userapp/`, undefined],
    ['an encoded question mark', `${site}/userapp/%3F/../x`, `${site}/userapp/x`],
    ['a tab in the path', `${site}/userapp/.\t./admin`, undefined],
  ])('%s: %s', (_case, url, expected) => {
    const target = appLinkTarget(url);
    // The written-out expectation covers the whole URL, with host case, port and query; the check
    // after it compares the path alone.
    expect(target).toBe(expected);
    // The URL standard (the web view's parser) lands on the same path for the link and for what is
    // handed on; a refused link that the standard can read lands outside the area or climbs on a server.
    if (target !== undefined) expect(new URL(target).pathname).toBe(new URL(url).pathname);
  });
});

describe('a link the app is started with', () => {
  it('goes to the pending target, which keeps it until a screen can open it', async () => {
    startAppLinks(new FakeIncomingLinks(deposit));
    // The link is taken in a then callback, so nothing has reached pendingTarget when
    // startAppLinks returns. No screen is mounted here, which is why the target stays.
    await flushPromises();
    expect(pendingTarget.url).toBe(deposit);
  });

  it('is dropped when it leads elsewhere', async () => {
    startAppLinks(new FakeIncomingLinks(`https://${siteHost}/promo.php`));
    // The flush matters for a refusal too: read any earlier, the URL would be undefined whatever
    // the link was.
    await flushPromises();
    expect(pendingTarget.url).toBeUndefined();
  });

  it('is dropped when it arrives after the screen has stopped listening', async () => {
    const links = new FakeIncomingLinks();
    const stop = startAppLinks(links);
    stop();
    // The link is supplied after stop(), and unsubscribing cannot call back the promise from
    // initialUrl, so it is the listening flag that drops it.
    links.startWith(deposit);
    await flushPromises();
    expect(pendingTarget.url).toBeUndefined();
    // The flag alone would ignore links but leave the subscription behind, so its removal is
    // checked separately.
    expect(links.listening).toBe(0);
  });
});

describe('a link that arrives while the site is on show', () => {
  function screenOnShow() {
    const opened: string[] = [];
    // push returns the new length, 1 or more, so this one expression records the URL and reports
    // true to the pending target.
    const screen = pendingTarget.screenMounted({ open: (url) => opened.push(url) > 0 });
    screen.siteLoadStarted(1, entryUrl);
    screen.siteLoadFinished(1, entryUrl, 'loaded');
    const links = new FakeIncomingLinks(undefined);
    // With no start-up link, whatever lands in opened can only come from a later delivery.
    links.startWith(undefined);
    return { opened, links };
  }

  it('opens at once', () => {
    const { opened, links } = screenOnShow();
    startAppLinks(links);
    links.deliver(deposit);
    expect(opened).toEqual([deposit]);
  });

  it('is ignored for another host or path, leaving an earlier target alone', () => {
    const { opened, links } = screenOnShow();
    startAppLinks(links);
    links.deliver(deposit);
    links.deliver('https://other.example/userapp/deposit.php');
    links.deliver(`https://${siteHost}/terms.php`);
    expect(opened).toEqual([deposit]);
    // The URL stays in pendingTarget after it has been opened, so a refused link that cleared or
    // replaced it would show here.
    expect(pendingTarget.url).toBe(deposit);
  });
});
