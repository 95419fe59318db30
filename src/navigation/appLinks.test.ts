import { FakeIncomingLinks } from '../../test/fakes/fakeAbilityPorts';
import { createFakeHost, flushPromises } from '../../test/fakes/fakeHostContext';
import { FakeWebView } from '../../test/fakes/fakeWebView';
import { newLoad } from '../../test/fakes/loadNumbers';
import { peekPendingTargetUrl, setPendingTargetUrl } from '../core/pendingTargetUrl';
import { onLoadStopped } from '../host/pageEvents';
import { entryUrl, siteHost } from '../settings';
import { appLinkTarget, startAppLinks } from './appLinks';

const deposit = `https://${siteHost}/userapp/deposit.php?amount=20`;

afterEach(() => setPendingTargetUrl(undefined));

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
  it('waits for the first finished site page, then opens once', async () => {
    const host = createFakeHost();
    const links = new FakeIncomingLinks(deposit);
    startAppLinks(host, links);
    await flushPromises();
    expect(peekPendingTargetUrl()).toBe(deposit);

    const web = new FakeWebView(entryUrl);
    host.state.webViewController = web;
    host.state.webViewCreated = true;
    onLoadStopped(host, entryUrl, web, newLoad(), 'loaded');
    await flushPromises();
    expect(web.loads).toEqual([deposit]);
    expect(host.state.visitHistory.at(-1)).toBe(deposit);

    onLoadStopped(host, deposit, web, newLoad(), 'loaded');
    await flushPromises();
    expect(web.loads).toEqual([deposit]);
    expect(peekPendingTargetUrl()).toBeUndefined();
  });

  it('is dropped when it leads elsewhere', async () => {
    const host = createFakeHost();
    startAppLinks(host, new FakeIncomingLinks(`https://${siteHost}/promo.php`));
    await flushPromises();
    expect(peekPendingTargetUrl()).toBeUndefined();
  });

  it('is dropped when it arrives after the host has stopped listening', async () => {
    const host = createFakeHost();
    const links = new FakeIncomingLinks();
    const stop = startAppLinks(host, links);
    stop();
    links.startWith(deposit);
    await flushPromises();
    expect(peekPendingTargetUrl()).toBeUndefined();
    expect(links.listening).toBe(0);
  });
});

describe('a link that arrives while the site is on show', () => {
  it('loads at once, and only once', async () => {
    const web = new FakeWebView(entryUrl);
    const host = createFakeHost({ state: { webViewController: web, webViewCreated: true } });
    const links = new FakeIncomingLinks(undefined);
    links.startWith(undefined);
    startAppLinks(host, links);

    links.deliver(deposit);
    expect(web.loads).toEqual([deposit]);

    onLoadStopped(host, deposit, web, newLoad(), 'loaded');
    await flushPromises();
    expect(web.loads).toEqual([deposit]);
  });

  it('is ignored for another host or path', () => {
    const web = new FakeWebView(entryUrl);
    const host = createFakeHost({ state: { webViewController: web, webViewCreated: true } });
    const links = new FakeIncomingLinks();
    startAppLinks(host, links);
    links.deliver('https://other.example/userapp/deposit.php');
    links.deliver(`https://${siteHost}/terms.php`);
    expect(web.loads).toEqual([]);
    expect(peekPendingTargetUrl()).toBeUndefined();
  });
});
