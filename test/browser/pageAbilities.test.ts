/**
 * The clipboard and share shims in real Chromium, end to end through the handler-call object, the
 * app's page channel and the app's handlers, with a fake clipboard and share sheet behind them.
 * Pages are served under the site's https origin and a foreign one; the documents receive what the
 * web view gives them at document start: the handler-call object, the shims, the page script.
 *
 * Chromium on Linux has no `navigator.share`, as Android's web view has none. Android's web view
 * refuses `navigator.clipboard.writeText`; desktop Chromium lets a tap write, so the web view's
 * refusal is played by a script that runs first (webViewClipboard.ts).
 */
import { randomBytes } from 'node:crypto';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { registerAbilityHandlers } from '../../src/bridge/abilityHandlers';
import { pageAbilitiesScript } from '../../src/bridge/pageAbilities';
import { maxAbilityTextLength } from '../../src/bridge/pageAbilityContract';
import { pageScript } from '../../src/bridge/pageScript';
import { systemClock } from '../../src/core/clock';
import { handlerShimScript } from '../../src/webview/handlerCallObject';
import { newCallKey, PageBridge } from '../../src/webview/pageChannel';
import { FakeClipboard, FakeShareSheet } from '../fakes/fakeAbilityPorts';
import { createFakeHost } from '../fakes/fakeHostContext';
import { bridgeDepsOf } from '../fakes/areaWiring';
import { FakeWebView } from '../fakes/fakeWebView';
import { ManualClock } from '../fakes/manualClock';
import { launchChromium, siteOrigin } from './chromiumHarness';
import { webViewClipboardRefusal } from './webViewClipboard';

/**
 * The path matters as well as the origin: relative share URLs resolve against it, so
 * `invite.php?c=9` becomes `/userapp/invite.php?c=9`.
 */
const sitePage = `${siteOrigin}/userapp/wallet.php`;
/**
 * Gets the same injected scripts as the site page, so any difference in behaviour comes from the
 * origin check made with `siteOrigin`.
 */
const foreignPage = 'https://other.example/page';


// Page code runs through buttons, so every call carries a user gesture, as a tap does.
const markup = `<!doctype html><html><head><meta charset="utf-8"></head><body>
<button id="run" onclick="window.outcome = undefined; Promise.resolve().then(function () { return (0, eval)(window.action); })
  .then(function (value) { window.outcome = { value: value === undefined ? 'undefined' : value }; },
        function (error) { window.outcome = { error: error.name, isDomException: error instanceof DOMException }; });">run</button>
<script>
  window.atLoad = {};
  if (navigator.share) navigator.share({ text: 'no tap' }).then(
    function () { window.atLoad.share = 'resolved'; }, function (error) { window.atLoad.share = error.name; });
</script></body></html>`;

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
}, 60_000);

afterAll(async () => {
  // Optional because this hook still runs when the launch in `beforeAll` failed and left `browser`
  // unset.
  await browser?.close();
});

interface Harness {
  page: Page;
  context: BrowserContext;
  /**
   * The app's side of the copy. Chromium keeps a clipboard of its own, which the browser-write
   * test reads through the page instead.
   */
  clipboard: FakeClipboard;
  shareSheet: FakeShareSheet;
  /** Handler calls that reached the app, by name. */
  calls: string[];
}

/** A page under `url` with the web view's document-start scripts; `before` runs ahead of them. */
async function open(url: string, options: { before?: string; grantClipboard?: boolean } = {}): Promise<Harness> {
  const context = await browser.newContext();
  // Answers each request with the same markup, so nothing goes to the network and both origins
  // show the same page.
  await context.route('**/*', (route) => route.fulfill({ contentType: 'text/html', body: markup }));
  // The grant covers the site origin alone. It also lets a test read Chromium's clipboard back
  // with `readText`, which runs outside a tap.
  if (options.grantClipboard) await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: siteOrigin });
  const page = await context.newPage();
  const clipboard = new FakeClipboard();
  const shareSheet = new FakeShareSheet();
  const calls: string[] = [];
  const webView = new FakeWebView();
  // Reads the address from the real page at call time, so code that asks the fake web view where
  // it is gets Chromium's current URL.
  webView.getUrl = async () => page.url();
  // The app's own timers (the share sheet's) stand still: a sheet stays open for the whole test.
  const host = createFakeHost({
    state: { webViewController: webView, webViewCreated: true },
    ports: { clipboard, shareSheet, clock: new ManualClock() },
  });
  // The page's one document holds its key from its start, as where the platform runs scripts there.
  const callKey = newCallKey(randomBytes);
  const bridge = new PageBridge({
    siteOrigin,
    // Gives back the key made above instead of a fresh one, because the shim script below is built
    // with that same key and the two sides must agree.
    newCallKey: () => callKey,
    clock: systemClock,
    // Carries the bridge's scripts back into the page. The result is not awaited, and a failure is
    // swallowed because the page may close while a script is on its way, which would otherwise
    // surface as an unhandled rejection.
    inject: (script) => void page.mainFrame().evaluate(script).catch(() => undefined),
    // Nothing to do here: the key is already part of the script that runs at document start.
    injectKey: () => undefined,
  });
  // The number 1 must match `document: 1` in the shim script below. The bridge is told before
  // `goto`, so it knows the document by the time page code can post.
  bridge.documentStarted(1, true);
  registerAbilityHandlers(bridgeDepsOf(host), webView);
  // Must come after `registerAbilityHandlers`, which fills `webView.handlers`; a handler
  // registered later would be missing from the bridge.
  for (const [name, handler] of webView.handlers) {
    bridge.addHandler(name, (args) => {
      // Recorded before the handler runs, so a call that the handler refuses still counts as
      // having reached the app. An empty `calls` therefore means the page settled the matter by
      // itself.
      calls.push(name);
      return handler(args);
    });
  }
  // Passes on both the address of the frame that posted and that of the top page, taken from
  // Playwright and not from the message, so the page cannot choose them.
  await context.exposeBinding('__post', ({ frame }, data: unknown) => void bridge.receive(data, frame.url(), page.url()));
  await context.addInitScript({ content: 'window.ReactNativeWebView = { postMessage: function (d) { window.__post(d); } };' });
  if (options.before) await context.addInitScript({ content: options.before });
  // Joined into one script so that the three parts run in this order. The semicolon between them
  // keeps the end of one from being parsed together with the start of the next.
  await context.addInitScript({ content: `${handlerShimScript(siteOrigin, { key: callKey, document: 1 })}\n;\n${pageAbilitiesScript(siteOrigin)}\n;\n${pageScript}` });
  // Comes last, because the binding and the document-start scripts have to be in place before the
  // document loads.
  await page.goto(url);
  return { page, context, clipboard, shareSheet, calls };
}

/** Runs `action` (page code, as text) from a tap and gives how its promise settled. */
async function tap(page: Page, action: string): Promise<unknown> {
  // `JSON.stringify` turns the code into a string literal, so quotes and non-ASCII letters in it
  // survive. The button evaluates it later, inside the click.
  await page.evaluate(`window.action = ${JSON.stringify(action)}`);
  await page.click('#run');
  // The click clears `outcome` at once, so a second tap on the same page cannot pick up the first
  // one's result. The wait ends for a promise that resolved with nothing too, since the outcome is
  // an object holding the text 'undefined'.
  const handle = await page.waitForFunction('window.outcome');
  return handle.jsonValue();
}

let harness: Harness | undefined;
afterEach(async () => {
  await harness?.context.close();
  // Cleared so that, if the next test fails before its page opens, this hook does not close the
  // old context again.
  harness = undefined;
});

describe('copy buttons on a site page', () => {
  it('copy through the system clipboard when the web view refuses the write', async () => {
    harness = await open(sitePage, { before: webViewClipboardRefusal });
    // The non-ASCII letter checks that the text comes through the message channel unchanged.
    expect(await tap(harness.page, "navigator.clipboard.writeText('REF-7731 ü')")).toEqual({ value: 'undefined' });
    expect(harness.clipboard.written).toEqual(['REF-7731 ü']);
  });

  it('copy a value that is not text as its text, as the browser converts it', async () => {
    harness = await open(sitePage, { before: webViewClipboardRefusal });
    await tap(harness.page, 'navigator.clipboard.writeText(12345)');
    expect(harness.clipboard.written).toEqual(['12345']);
  });

  // The long text is one character over the cap, the shortest that must be refused. The last
  // column tells a plain JavaScript `TypeError` from a `DOMException`, which a name alone would
  // not.
  it.each([
    ['no argument', 'navigator.clipboard.writeText()', 'TypeError', false],
    ['a text over the cap', `navigator.clipboard.writeText('x'.repeat(${maxAbilityTextLength + 1}))`, 'DataError', true],
  ])('reject %s without asking the app', async (_case, action, error, isDomException) => {
    harness = await open(sitePage, { before: webViewClipboardRefusal });
    expect(await tap(harness.page, action)).toEqual({ error, isDomException });
    expect(harness.calls).toEqual([]);
  });

  it('reject with NotAllowedError when the system clipboard refuses', async () => {
    harness = await open(sitePage, { before: webViewClipboardRefusal });
    harness.clipboard.refuse = true;
    expect(await tap(harness.page, "navigator.clipboard.writeText('code')")).toEqual({ error: 'NotAllowedError', isDomException: true });
  });

  it('leave the copy to the browser where it can write by itself', async () => {
    // No refusal script here, so Chromium's own `writeText` works; reading the text back from the
    // real clipboard shows that the write took place there.
    harness = await open(sitePage, { grantClipboard: true });
    expect(await tap(harness.page, "navigator.clipboard.writeText('INVITE-42')")).toEqual({ value: 'undefined' });
    expect(await harness.page.evaluate('navigator.clipboard.readText()')).toBe('INVITE-42');
    expect(harness.calls).toEqual([]);
  });
});

describe('share buttons on a site page', () => {
  it('open the share sheet with the title, the text and the resolved URL, and resolve', async () => {
    harness = await open(sitePage);
    const outcome = await tap(harness.page, "navigator.share({ title: 'Join me', text: 'My code', url: 'invite.php?c=9' })");
    expect(outcome).toEqual({ value: 'undefined' });
    // The text and the URL arrive as one message, joined by a space, while the title stays a
    // separate field.
    expect(harness.shareSheet.shown).toEqual([{ title: 'Join me', message: `My code ${siteOrigin}/userapp/invite.php?c=9` }]);
  });

  it('say it can share text and not files', async () => {
    harness = await open(sitePage);
    // Three answers from one tap: text can be shared, an empty object cannot, and neither can
    // files.
    expect(await tap(harness.page, "[navigator.canShare({ text: 'a' }), navigator.canShare({}), navigator.canShare({ files: [new File([''], 'a.png')] })]"))
      .toEqual({ value: [true, false, false] });
  });

  it.each([
    ['empty share data', 'navigator.share({})', 'TypeError', false],
    ['a URL that is not a web URL', "navigator.share({ url: 'javascript:alert(1)' })", 'TypeError', false],
    ['a field over the cap', `navigator.share({ text: 'x'.repeat(${maxAbilityTextLength + 1}) })`, 'DataError', true],
  ])('reject %s without asking the app', async (_case, action, error, isDomException) => {
    harness = await open(sitePage);
    expect(await tap(harness.page, action)).toEqual({ error, isDomException });
    expect(harness.calls).toEqual([]);
  });

  it('reject with AbortError when no share sheet can be opened', async () => {
    harness = await open(sitePage);
    // Set before the tap, so the call does reach the app and fails there, unlike the rejections
    // above.
    harness.shareSheet.unavailable = true;
    expect(await tap(harness.page, "navigator.share({ text: 'hi' })")).toEqual({ error: 'AbortError', isDomException: true });
  });

  it('allow one share at a time', async () => {
    harness = await open(sitePage);
    // Both calls are made in one tap. The second one's rejection handler waits for the first share
    // before giving the error name, so this value comes back only if the second was refused and
    // the first resolved. A refused first share would show up as an `error` outcome instead.
    const outcome = await tap(harness.page, "var first = navigator.share({ text: '1' }); navigator.share({ text: '2' }).then(function () { return 'second resolved'; }, function (e) { return first.then(function () { return e.name; }); })");
    expect(outcome).toEqual({ value: 'InvalidStateError' });
    expect(harness.shareSheet.shown).toEqual([{ message: '1' }]);
  });

  // The last column picks how the loop below runs: true awaits each share before starting the
  // next, false starts the whole batch and then waits for it.
  it.each([
    ['through navigator.share, each call after the last one settled', 'navigator.share({ text: "s" + i })', true],
    ['straight through the handler-call object, all at once', 'window.QuarnNative.callHandler("navigator.share", { text: "s" + i })', false],
  ])('open one sheet for a flood of shares %s, refusing the rest with InvalidStateError', async (_case, call, oneByOne) => {
    harness = await open(sitePage);
    // The two routes report a refusal differently: `navigator.share` rejects, while the
    // handler-call object resolves with a reply whose `ok` is false. Both are reduced to the error
    // name, and success to 'shared', so one set of checks fits both. In the all-at-once case the
    // callbacks run after the loop has ended and share its final `i`, so the checks count sheets
    // and do not compare texts.
    const flood = `(async function () {
      var settled = [];
      var all = [];
      for (var i = 0; i < 40; i++) {
        var one = Promise.resolve().then(function () { return ${call}; }).then(
          function (reply) { return reply && reply.ok === false ? reply.name : 'shared'; },
          function (error) { return error.name; });
        if (${oneByOne}) settled.push(await one); else all.push(one);
      }
      return settled.concat(await Promise.all(all)).join(' ');
    })()`;
    const outcome = (await tap(harness.page, flood)) as { value: string };
    const names = outcome.value.split(' ');
    expect(names.filter((name) => name === 'shared')).toHaveLength(1);
    // One shared and 39 refused account for the 40 calls, so none failed with another error.
    expect(names.filter((name) => name === 'InvalidStateError')).toHaveLength(39);
    expect(harness.shareSheet.shown).toHaveLength(1);
  });

  it('refuse a share without a user gesture', async () => {
    harness = await open(sitePage);
    // The inline script in `markup` shares while the page loads, with no tap. Its promise settles
    // later, so the test waits for the recorded name; a share that went through would read
    // 'resolved'.
    await harness.page.waitForFunction('window.atLoad.share');
    expect(await harness.page.evaluate('window.atLoad.share')).toBe('NotAllowedError');
    expect(harness.calls).toEqual([]);
  });

  it("leave the browser's own share in place where it has one", async () => {
    harness = await open(sitePage, { before: 'navigator.share = function () { window.ownShare = true; return Promise.resolve(); };' });
    await tap(harness.page, "navigator.share({ text: 'hi' })");
    expect(await harness.page.evaluate('window.ownShare')).toBe(true);
    expect(harness.calls).toEqual([]);
  });
});

describe('a page of another origin', () => {
  it("keeps the browser's clipboard and gets no share shim", async () => {
    harness = await open(foreignPage, { before: webViewClipboardRefusal });
    // `writeText` normally sits on the clipboard's prototype, so an own property on
    // `navigator.clipboard` would mean that a shim had been put over it.
    expect(await harness.page.evaluate('[typeof navigator.share, Object.prototype.hasOwnProperty.call(navigator.clipboard, "writeText")]'))
      .toEqual(['undefined', false]);
    // The app's refusal gives this same error name, so the empty `calls` below is what shows that
    // the browser side refused.
    expect(await tap(harness.page, "navigator.clipboard.writeText('x')")).toEqual({ error: 'NotAllowedError', isDomException: true });
    expect(harness.calls).toEqual([]);
  });
});
