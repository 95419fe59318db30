/*
 * Exercises the handlers that act on a link decision: the navigation answer, outside launches,
 * new-window requests and the load of a target. setUp builds a fake host around a fake web view
 * and a scripted launcher, and linkDepsOf turns that host into what the handlers take. Results are
 * read from three records: the web view's loads, the launcher's attempts and the host's messages.
 * The navigation decision defers its work to a timer, so those tests check the answer first and
 * then call afterAnswer. The pending target is state shared by the tests and is reset before each
 * one.
 */
import { linkDepsOf } from '../../test/fakes/areaWiring';
import * as fc from 'fast-check';

import { createFakeHost, type FakeHost, flushPromises } from '../../test/fakes/fakeHostContext';
import { FakeWebView } from '../../test/fakes/fakeWebView';
import type { WebRequestInfo } from '../webview/webViewPort';
import { messagingHosts, notificationLinkBase, paymentHosts, siteHost } from '../site/settings';
import { decideLink } from './linkDecision';
import { launchExternally, loadTarget, onNavigationDecision, onNewWindow } from './linkHandlers';
import { pendingTarget, resetPendingTarget } from './pendingTarget';
import type { LinkLauncher } from '../core/linkLauncher';

const site = siteHost;
const messaging = messagingHosts[0] ?? 'wa.me';
/**
 * The handler passes a message key, while the tests compare the displayed text, so a change of
 * wording has to be made here too.
 */
const noApp = 'No app can open this link';

/**
 * The outcomes of a launch: true for opened, false for declined, and 'fail' for a launcher whose
 * promise rejects.
 */
type Answer = boolean | 'fail';

/** A launcher that answers per URL (default: launched) and records every attempt. */
function scriptedLauncher(answers: Record<string, Answer> = {}) {
  const attempts: string[] = [];
  const launcher: LinkLauncher = {
    openExternal: async (url) => {
      // Recorded before the answer is looked up, so declined and failing launches appear in the
      // list too, in the order they were tried.
      attempts.push(url);
      // A scripted false must survive here: with || in place of ?? a declined launch would count
      // as launched.
      const answer = answers[url] ?? true;
      if (answer === 'fail') throw new Error('launcher failed');
      return answer;
    },
  };
  return { attempts, launcher };
}

/**
 * Starts from a web view that is created and showing a site page, with a launcher that accepts
 * whatever the answers do not mention. Tests of a missing or uncreated web view build their host
 * themselves.
 */
function setUp(answers: Record<string, Answer> = {}) {
  const { attempts, launcher } = scriptedLauncher(answers);
  const webView = new FakeWebView(`https://${site}/userapp/index.php`);
  const host = createFakeHost({
    state: { webViewController: webView, webViewCreated: true },
    ports: { linkLauncher: launcher },
  });
  return { host, webView, attempts };
}

const mainFrame = (url: string | undefined): WebRequestInfo => ({ url, isMainFrame: true });
const subFrame = (url: string | undefined): WebRequestInfo => ({ url, isMainFrame: false });
/**
 * The handler compares the flag with false, so undefined takes the main-frame path.
 */
const unknownFrame = (url: string | undefined): WebRequestInfo => ({ url, isMainFrame: undefined });

/**
 * The order matters: the timer starts the launch, and the flush then lets its promise chain,
 * including a fallback attempt and the message, run to its end.
 */
async function afterAnswer(): Promise<void> {
  jest.runOnlyPendingTimers();
  await flushPromises();
}

// Fake timers hold deferred work back until a test releases it, which makes "nothing has happened
// yet" checkable. Without the reset, a target kept by one test would still be there in the next.
beforeEach(() => {
  jest.useFakeTimers();
  resetPendingTarget();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the navigation decision', () => {
  it('lets https site pages load and starts nothing', async () => {
    const { host, webView, attempts } = setUp();
    expect(onNavigationDecision(linkDepsOf(host), mainFrame(`https://${site}/userapp/wallet.php`))).toBe('allow');
    // Gives wrongly scheduled work the chance to run, so that the empty lists below mean
    // something.
    await afterAnswer();
    expect(webView.loads).toEqual([]);
    expect(attempts).toEqual([]);
  });

  it('answers allow for a request without a URL', () => {
    const { host } = setUp();
    expect(onNavigationDecision(linkDepsOf(host), mainFrame(undefined))).toBe('allow');
  });

  it('cancels a main-frame http site link and loads its https form only after answering', async () => {
    const { host, webView } = setUp();
    expect(onNavigationDecision(linkDepsOf(host), mainFrame(`http://${site}/userapp/a?x=1`))).toBe('cancel');
    // Still empty because the load waits on a zero-delay timer, which fires only after the
    // decision has returned.
    expect(webView.loads).toEqual([]);
    await afterAnswer();
    expect(webView.loads).toEqual([`https://${site}/userapp/a?x=1`]);
  });

  // The deferred load goes to the whole web view, so following up a frame's link would replace the
  // page around it.
  it('only cancels the same http site link in a sub-frame', async () => {
    const { host, webView } = setUp();
    expect(onNavigationDecision(linkDepsOf(host), subFrame(`http://${site}/userapp/a`))).toBe('cancel');
    await afterAnswer();
    expect(webView.loads).toEqual([]);
  });

  // The default answer is "launched", so no message is expected. The http row shows that the
  // upgrade to https does not extend to other hosts.
  it.each([
    ['an https page', 'https://other.example/a'],
    ['an http page, unchanged', 'http://other.example/a'],
    ['a phone number', 'tel:+15550100'],
  ])('hands %s on another host to the launcher after answering', async (_case, url) => {
    const { host, attempts, webView } = setUp();
    expect(onNavigationDecision(linkDepsOf(host), mainFrame(url))).toBe('cancel');
    expect(attempts).toEqual([]);
    await afterAnswer();
    expect(attempts).toEqual([url]);
    expect(webView.loads).toEqual([]);
    expect(host.messages).toEqual([]);
  });

  // A frame inside the page must not open the browser or another app by itself. Both
  // externalBrowser and externalApp are covered, and both are cancelled without a follow-up.
  it('launches nothing for a sub-frame navigation off the site', async () => {
    const { host, attempts } = setUp();
    expect(onNavigationDecision(linkDepsOf(host), subFrame('https://ads.example/frame'))).toBe('cancel');
    expect(onNavigationDecision(linkDepsOf(host), subFrame('intent://x#Intent;scheme=market;end'))).toBe('cancel');
    await afterAnswer();
    expect(attempts).toEqual([]);
  });

  it('treats a request without a main-frame flag as the main frame', async () => {
    const { host, attempts, webView } = setUp();
    expect(onNavigationDecision(linkDepsOf(host), unknownFrame(`http://${site}/a`))).toBe('cancel');
    expect(onNavigationDecision(linkDepsOf(host), unknownFrame('https://other.example/'))).toBe('cancel');
    // One call is enough for both requests, since each has left its own timer pending.
    await afterAnswer();
    expect(webView.loads).toEqual([`https://${site}/a`]);
    expect(attempts).toEqual(['https://other.example/']);
  });

  // The third column is the helper that builds the request, so a row picks its frame. Blocked and
  // download decisions share the handler's default branch: cancelled, with neither a load, a
  // launch nor a message.
  it.each([
    ['a blob', 'blob:https://x.example/1', mainFrame],
    ['a data URL', 'data:application/pdf;base64,AAAA', mainFrame],
    ['a script URL', 'javascript:alert(1)', mainFrame],
    ['a blank page', 'about:blank', mainFrame],
    ['a blank page in a sub-frame', 'about:blank', subFrame],
    ['text that is not a URL', `https://a@b@${site}/`, mainFrame],
  ])('cancels %s and starts nothing', async (_case, url, frame) => {
    const { host, attempts, webView } = setUp();
    expect(onNavigationDecision(linkDepsOf(host), frame(url))).toBe('cancel');
    await afterAnswer();
    expect(attempts).toEqual([]);
    expect(webView.loads).toEqual([]);
    expect(host.messages).toEqual([]);
  });

  it('starts nothing when the screen has gone before the answer was followed up', async () => {
    const { host, attempts } = setUp();
    onNavigationDecision(linkDepsOf(host), mainFrame('https://other.example/'));
    // Changed between the answer and its follow-up, because the handler checks for the screen when
    // the timer fires and not when it is set.
    host.mounted = false;
    await afterAnswer();
    expect(attempts).toEqual([]);
  });

  it('answers allow only for https site pages, and never throws', () => {
    const { host } = setUp();
    // Random web URLs would practically never hit the site's host, so paths are also put behind it
    // to reach the upgrade branch.
    const url = fc.oneof(fc.string({ unit: 'binary' }), fc.webUrl(), fc.webPath().map((path) => `http://${site}${path}`));
    fc.assert(
      fc.property(url, fc.constantFrom(true, false, undefined), (text, isMainFrame) => {
        const answer = onNavigationDecision(linkDepsOf(host), { url: text, isMainFrame });
        // The empty string is named separately because the handler allows it before asking for a
        // decision. Payment pages fall under inAppWebView as well.
        const expected = text === '' || decideLink(text).action === 'inAppWebView' ? 'allow' : 'cancel';
        expect(answer).toBe(expected);
      }),
      { numRuns: 300 },
    );
    // The runs leave follow-up timers behind that nobody has released; they are dropped here
    // instead of being run.
    jest.clearAllTimers();
  });
});

describe('launchExternally', () => {
  // A messaging decision carries its own URL as fallback, so a decline leads to a second attempt
  // at the same text. The message waits for the outcome of both, which is why there is one and not
  // two.
  it('tries a messaging link a second time as its own fallback and shows the message bar once when that is declined', async () => {
    const url = `https://${messaging}/15550100`;
    const { host, attempts } = setUp({ [url]: false });
    await launchExternally(linkDepsOf(host), decideLink(url));
    expect(attempts).toEqual([url, url]);
    expect(host.messages).toEqual([noApp]);
  });

  // Encoding keeps characters such as ";" and "#" in the fallback from being read as part of the
  // intent's own syntax.
  const intentWith = (fallback: string) => `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;

  it('launches the browser fallback of an intent no app takes, outside the web view', async () => {
    const intent = intentWith('https://get.example/app');
    const { host, attempts, webView } = setUp({ [intent]: false });
    await launchExternally(linkDepsOf(host), decideLink(intent));
    expect(attempts).toEqual([intent, 'https://get.example/app']);
    expect(webView.loads).toEqual([]);
    expect(host.messages).toEqual([]);
  });

  // The decision already leaves out a market fallback, so there is a single attempt and the
  // message follows directly.
  it('shows the message bar for an intent whose fallback is not a web URL', async () => {
    const intent = intentWith('market://details?id=x');
    const { host, attempts } = setUp({ [intent]: false });
    await launchExternally(linkDepsOf(host), decideLink(intent));
    expect(attempts).toEqual([intent]);
    expect(host.messages).toEqual([noApp]);
  });

  // Answers are looked up by exact text, so this must already be in canonical form. With a final
  // slash, the launcher would be asked for the form without it, find no scripted answer and report
  // success.
  const fallback = 'https://get.example/app';
  const intent = intentWith(fallback);
  // A rejected launch and a declined one lead to the same result: the fallback is tried if there
  // is one, and one message appears when nothing opened.
  it.each<[string, Record<string, Answer>, string, string[]]>([
    ['a primary launch that fails, without fallback', { 'tel:1': 'fail' }, 'tel:1', [noApp]],
    ['a fallback launch that fails', { [intent]: false, [fallback]: 'fail' }, intent, [noApp]],
    ['a failed primary and a declined fallback', { [intent]: 'fail', [fallback]: false }, intent, [noApp]],
    ['a declined primary and a declined fallback', { [intent]: false, [fallback]: false }, intent, [noApp]],
    ['a declined primary and a launched fallback', { [intent]: false }, intent, []],
  ])('after %s the messages are %j', async (_case, answers, url, messages) => {
    const { host } = setUp(answers);
    await launchExternally(linkDepsOf(host), decideLink(url));
    expect(host.messages).toEqual(messages);
  });

  // The parse check stops this before the launcher is asked, and the message is only reached after
  // a launch attempt.
  it('launches and shows nothing for a URL that does not parse', async () => {
    const { host, attempts } = setUp();
    await launchExternally(linkDepsOf(host), { action: 'block', url: 'https://a@b@c/' });
    expect(attempts).toEqual([]);
    expect(host.messages).toEqual([]);
  });

  // The change is made before the launch. In the first row the handler stops after the declined
  // attempt because the screen has gone; in the second it gets as far as the message and finds
  // nobody to show it.
  it.each<[string, (host: FakeHost) => void]>([
    ['the screen is gone', (host) => void (host.mounted = false)],
    ['there is no messenger (no message-bar host is mounted)', (host) => void (host.ports.messenger = undefined)],
  ])('shows no message when %s', async (_case, change) => {
    const { host } = setUp({ 'tel:1': false });
    change(host);
    await launchExternally(linkDepsOf(host), decideLink('tel:1'));
    expect(host.messages).toEqual([]);
  });
});

describe('the new-window request', () => {
  it('never creates a window and loads site pages in the web view that asked', async () => {
    const { host, webView } = setUp();
    // A second web view separates the one that asked from the screen's own, so a load in the wrong
    // one would be noticed.
    const requester = new FakeWebView();
    expect(onNewWindow(linkDepsOf(host), `http://${site}/userapp/x`, requester)).toBe(false);
    expect(onNewWindow(linkDepsOf(host), `https://${site}/userapp/y`, requester)).toBe(false);
    // No timer has to be released here, unlike for a navigation decision: a new-window request
    // starts its load or launch directly.
    await flushPromises();
    expect(requester.loads).toEqual([`https://${site}/userapp/x`, `https://${site}/userapp/y`]);
    expect(webView.loads).toEqual([]);
  });

  it('hands a script URL to the launcher, which normally ends with the message bar', async () => {
    const { host, attempts } = setUp({ 'javascript:alert(1)': false });
    expect(onNewWindow(linkDepsOf(host), 'javascript:alert(1)', new FakeWebView())).toBe(false);
    await flushPromises();
    expect(attempts).toEqual(['javascript:alert(1)']);
    expect(host.messages).toEqual([noApp]);
  });

  it('hands other hosts to the launcher and ignores a request without URL', async () => {
    const { host, attempts } = setUp();
    expect(onNewWindow(linkDepsOf(host), 'https://other.example/', new FakeWebView())).toBe(false);
    // A missing URL gives the same false as a handled one, so the single entry in attempts is what
    // shows it was ignored.
    expect(onNewWindow(linkDepsOf(host), undefined, new FakeWebView())).toBe(false);
    await flushPromises();
    expect(attempts).toEqual(['https://other.example/']);
  });
});

describe('a target arriving, and loadTarget', () => {
  /** A screen whose targets open through `loadTarget`, as the host mounts it, with its first site page shown. */
  function mounted(host: FakeHost) {
    // A target is held until a site page has finished loading, so the start and finish of load 1
    // are reported here. From then on an arriving target goes straight to loadTarget.
    const screen = pendingTarget.screenMounted({ open: (url) => loadTarget(linkDepsOf(host), url) });
    screen.siteLoadStarted(1, `https://${site}/`);
    screen.siteLoadFinished(1, `https://${site}/`, 'loaded');
  }

  // Trimming and the upgrade happen before the load. The _v parameter stays, unlike in the
  // canonical form of an intent's fallback.
  it('loads an http site target as https once the web view is there', () => {
    const { host, webView } = setUp();
    mounted(host);
    pendingTarget.targetArrived(`  http://${site}/userapp/promo?_v=2 `);
    expect(webView.loads).toEqual([`https://${site}/userapp/promo?_v=2`]);
  });

  // With no web view, loadTarget returns false and the owner keeps the target. A path is resolved
  // against the notification base with its leading slashes removed, so "///userapp/second" ends as
  // the base plus "userapp/second".
  it('keeps the resolved target while the web view does not exist, the newest replacing the older', () => {
    const host = createFakeHost({ state: { webViewController: undefined, webViewCreated: false } });
    mounted(host);
    pendingTarget.targetArrived('/userapp/first');
    pendingTarget.targetArrived('///userapp/second');
    expect(pendingTarget.url).toBe(`${notificationLinkBase}userapp/second`);
  });

  // A handle alone is not enough: loadTarget also requires the web view to have reported its
  // creation, and otherwise returns false without starting a load.
  it('keeps the target while the web view handle exists but is not created yet', () => {
    const webView = new FakeWebView();
    const host = createFakeHost({ state: { webViewController: webView, webViewCreated: false } });
    mounted(host);
    pendingTarget.targetArrived(`https://${site}/x`);
    expect(pendingTarget.url).toBe(`https://${site}/x`);
    expect(webView.loads).toEqual([]);
  });

  it.each([
    ['another host', 'https://other.example/x'],
    ['a look-alike host', `https://${site}.other.example/x`],
    ['a payment page (it loads inside, but is no target)', `https://${paymentHosts[0]!}/3ds`],
    ['an empty target', '   '],
    ['a target that does not parse', `https://a@b@${site}/`],
  ])('drops %s silently, and the earlier target with it', (_case, raw) => {
    const { host, webView } = setUp();
    // No finished page is reported here, on purpose for this check: the earlier target is then
    // still waiting when the refused one arrives. With the mounted helper it would have loaded at
    // once, leaving nothing to drop.
    pendingTarget.screenMounted({ open: (url) => loadTarget(linkDepsOf(host), url) });
    pendingTarget.targetArrived(`https://${site}/userapp/earlier`);
    pendingTarget.targetArrived(raw);
    expect(webView.loads).toEqual([]);
    expect(pendingTarget.url).toBeUndefined();
    expect(host.messages).toEqual([]);
  });
});
