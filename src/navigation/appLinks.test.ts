import { FakeIncomingLinks } from '../../test/fakes/fakeAbilityPorts';
import { flushPromises } from '../../test/fakes/fakeHostContext';
import { entryUrl, siteHost } from '../settings';
import { appLinkTarget, startAppLinks } from './appLinks';
import { pendingTarget, resetPendingTarget } from './pendingTarget';

const deposit = `https://${siteHost}/userapp/deposit.php?amount=20`;

afterEach(resetPendingTarget);

describe('which links open in the app', () => {
  it.each([
    ['the player area', deposit, deposit],
    ['the player area in capital host letters', `https://${siteHost.toUpperCase()}/userapp/x`, `https://${siteHost.toUpperCase()}/userapp/x`],
    ['the default port written out', `https://${siteHost}:443/userapp/`, `https://${siteHost}:443/userapp/`],
    ['another host', 'https://other.example/userapp/deposit.php', undefined],
    ['a sub-domain of the site', `https://www.${siteHost}/userapp/x`, undefined],
    ['a look-alike host', `https://${siteHost}.evil.example/userapp/x`, undefined],
    ['user information before the host', `https://${siteHost}@evil.example/userapp/x`, undefined],
    ['plain http', `http://${siteHost}/userapp/x`, undefined],
    ['another port', `https://${siteHost}:8443/userapp/x`, undefined],
    ['another path of the site', `https://${siteHost}/app-version.json`, undefined],
    ['the area without its slash', `https://${siteHost}/userapp`, undefined],
    ['the area in capitals', `https://${siteHost}/USERAPP/x`, undefined],
    ['a custom scheme', 'quarn://userapp/x', undefined],
    ['no URL', 'not a url', undefined],
  ])('%s: %s', (_case, url, expected) => {
    expect(appLinkTarget(url)).toBe(expected);
  });
});

describe('a link the app is started with', () => {
  it('goes to the pending target, which keeps it until a screen can open it', async () => {
    startAppLinks(new FakeIncomingLinks(deposit));
    await flushPromises();
    expect(pendingTarget.url).toBe(deposit);
  });

  it('is dropped when it leads elsewhere', async () => {
    startAppLinks(new FakeIncomingLinks(`https://${siteHost}/promo.php`));
    await flushPromises();
    expect(pendingTarget.url).toBeUndefined();
  });

  it('is dropped when it arrives after the screen has stopped listening', async () => {
    const links = new FakeIncomingLinks();
    const stop = startAppLinks(links);
    stop();
    links.startWith(deposit);
    await flushPromises();
    expect(pendingTarget.url).toBeUndefined();
    expect(links.listening).toBe(0);
  });
});

describe('a link that arrives while the site is on show', () => {
  function screenOnShow() {
    const opened: string[] = [];
    const screen = pendingTarget.screenMounted({ open: (url) => opened.push(url) > 0 });
    screen.siteLoadStarted(1, entryUrl);
    screen.siteLoadFinished(1, entryUrl, 'loaded');
    const links = new FakeIncomingLinks(undefined);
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
    expect(pendingTarget.url).toBe(deposit);
  });
});
