/*
 * Checks the owners that are looked up from a host context. The tests keep no owner in a variable:
 * they record through one lookup and read through another, so they pass only if lookups on the
 * same host reach the same state and those on different hosts do not.
 */
import { createFakeHost } from '../../test/fakes/fakeHostContext';
import { FakeWebView } from '../../test/fakes/fakeWebView';
import { siteHost } from '../site/settings';
import { entryUrl } from '../site/siteIdentity';
import { backNavigationOf, healthOf, hostReadout, visitsOf } from './areaOwners';

const page = `https://${siteHost}/userapp/games.php`;

describe("the areas' owners of a host screen", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('belong to one screen each: a failure and a visit on one leave the other as it was', () => {
    const [first, second] = [createFakeHost(), createFakeHost()];
    healthOf(first).failure('serverError');
    visitsOf(first).restart(entryUrl);
    visitsOf(first).pageLoaded(page);

    expect([first.state.errorKind, second.state.errorKind]).toEqual(['serverError', undefined]);
    // The second host is read after the first has changed, so state shared between hosts would
    // show up here as a failure, a retry or a visit.
    expect(hostReadout(second)).toMatchObject({ hardFailure: false, retryCount: 0, visitHistory: [] });
    expect(hostReadout(first)).toMatchObject({ hardFailure: true, retryCount: 1, visitHistory: [entryUrl, page] });
  });

  it('put the panel the health owner decides on the screen, in one rebuild each way', () => {
    const host = createFakeHost();
    healthOf(host).showError('noInternet');
    expect([host.state.errorKind, host.rebuilds]).toEqual(['noInternet', 1]);
    healthOf(host).clearOnCleanLoad();
    // The rebuild count is cumulative: 1 once the panel is up, 2 once it is cleared.
    expect([host.state.errorKind, host.rebuilds]).toEqual([undefined, 2]);
  });

  it('give back navigation the same history the page events record into', async () => {
    const webView = new FakeWebView(page);
    const host = createFakeHost({ state: { webViewController: webView, webViewCreated: true } });
    visitsOf(host).restart(entryUrl);
    visitsOf(host).pageLoaded(page);

    // The history is [entryUrl, page] at this point. The press loads the earlier entry and drops
    // the later one, leaving [entryUrl].
    await backNavigationOf(host).press();

    expect(webView.loads).toEqual([entryUrl]);
    expect(visitsOf(host).pages).toEqual([entryUrl]);
  });
});
