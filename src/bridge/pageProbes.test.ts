/*
 * Tests the page probes on two levels. The first runs the probe functions against a fake web view
 * and host, and judges them by the scripts evaluated, the calls the web view logged and the accent
 * in the host state. The second runs the script texts in real Chromium pages and judges them by
 * what page code hears or what the script returns. On the fake level setup builds a fresh host
 * around one web view, and a test then replaces the answer of evaluate, so that a case can return
 * a value, throw, or change the host halfway. The Chromium groups for notify state and scroll
 * position share pages between cases, so each run first clears what an earlier case left behind.
 */
import { bridgeDepsOf, bridgeScreenOf } from '../../test/fakes/areaWiring';
import type { Browser, Page } from 'playwright-core';
import { createFakeHost, fakeNotificationService } from '../../test/fakes/fakeHostContext';
import { FakeWebView } from '../../test/fakes/fakeWebView';
import { brandLook } from '../core/brandLook';
import type { PullToRefreshController } from '../webview/pullToRefresh';
import type { NotifyState } from '../core/notificationServiceApi';
import { siteHost } from '../site/settings';
import { launchChromium, openPage } from '../../test/browser/chromiumHarness';
import {
  notifyStateScript,
  probeThemeColor,
  pushNotifyState,
  refreshIfAtTop,
  scrollTopScript,
  themeColorScript,
} from './pageProbes';

const sitePage = `https://${siteHost}/userapp/lobby.php`;
const granted: NotifyState = { osPermission: 'granted', subscribed: true, subscriptionRef: 'sub-1' };

/** A refresh indicator that notes when it was ended, in the web view's call log. */
function refreshIndicator(web: FakeWebView): PullToRefreshController {
  // The indicator writes into the same log as the web view's own calls. One comparison of that
  // array therefore shows both that the indicator was ended and that this came after the reload.
  return {
    enabled: true,
    refreshing: true,
    spinnerColor: 0,
    backgroundColor: 0,
    triggerDistance: 0,
    setEnabled: async () => undefined,
    endRefreshing: async () => void web.calls.push('endRefreshing'),
    requestRefresh: () => undefined,
    subscribe: () => () => undefined,
  };
}

/**
 * The defaults describe a state in which a push succeeds, so a test needs to change just the
 * condition it is about. Passing undefined as the URL selects the default again; a web view
 * without a URL has to be arranged by setting web.url afterwards.
 */
function setup(url: string | undefined = sitePage, state: NotifyState = granted) {
  const web = new FakeWebView(url);
  const host = createFakeHost({
    state: { webViewController: web, webViewCreated: true, pullToRefreshController: refreshIndicator(web) },
    ports: { notifications: { ...fakeNotificationService(), currentNotifyState: async () => state } },
  });
  return { host, web };
}

describe('pushNotifyState', () => {
  it('evaluates the notify-state script of the current state on a site page', async () => {
    const { host, web } = setup();
    await pushNotifyState(bridgeDepsOf(host));
    expect(web.scripts).toEqual([notifyStateScript(granted)]);
  });

  // Each row breaks one condition of the setup that the test above shows to work, so an empty
  // script list can be put down to that row. The first two rows stop pushNotifyState before it
  // asks for the URL; the other four stop it at the check after the URL has arrived.
  it.each<[string, (ctx: ReturnType<typeof setup>) => void]>([
    ['there is no web view', ({ host }) => void (host.state.webViewController = undefined)],
    ['the web view is not created yet', ({ host }) => void (host.state.webViewCreated = false)],
    ['the web view shows another host', ({ web }) => void (web.url = 'https://other.example/')],
    ['the web view shows a sub-domain', ({ web }) => void (web.url = `https://www.${siteHost}/`)],
    ['the web view reports no URL', ({ web }) => void (web.url = undefined)],
    ['the screen has gone', ({ host }) => void (host.mounted = false)],
  ])('pushes nothing when %s', async (_title, arrange) => {
    const context = setup();
    arrange(context);
    await pushNotifyState(bridgeDepsOf(context.host));
    expect(context.web.scripts).toEqual([]);
  });

  // The rows fail the three awaited steps of pushNotifyState in turn: URL, state, evaluation. Two
  // reject and the last throws; the one try block around all three steps has to absorb either
  // kind, because callers are promised a call that does not reject.
  it.each<[string, (ctx: ReturnType<typeof setup>) => void]>([
    ['the URL query', ({ web }) => void (web.getUrl = () => Promise.reject(new Error('gone')))],
    ['the notify state', ({ host }) => void (host.ports.notifications.currentNotifyState = () => Promise.reject(new Error('no push')))],
    ['the evaluation', ({ web }) => void (web.evaluate = () => { throw new Error('page gone'); })],
  ])('swallows a failure of %s', async (_title, arrange) => {
    const context = setup();
    arrange(context);
    await expect(pushNotifyState(bridgeDepsOf(context.host))).resolves.toBeUndefined();
  });
});

describe('probeThemeColor', () => {
  const accentName = (accent: number) => (accent === brandLook.accent ? 'leaves the accent unchanged' : `gives the accent 0x${accent.toString(16).toUpperCase()}`);
  // Expected values are alpha first, then red, green and blue. For rgba(10, 20, 30, 0.5) the alpha
  // is 0.5 × 255 = 127.5, rounded to 0x80, followed by 0a, 14 and 1e. In rgb(300, 0, 20) the 300
  // is held to 255, giving ff. Eight hex digits are also read alpha first, so #80336699 has alpha
  // 0x80. Rows expecting brandLook.accent are values that count as unusable, full transparency
  // among them.
  const rows: [string, unknown, number][] = [
    ['#fff', '#fff', 0xffffffff],
    ['#336699', '#336699', 0xff336699],
    ['#80336699', '#80336699', 0x80336699],
    ['five hex digits', '#12345', brandLook.accent],
    ['rgba(10, 20, 30, 0.5)', 'rgba(10, 20, 30, 0.5)', 0x800a141e],
    ['rgb(300, 0, 20)', 'rgb(300, 0, 20)', 0xffff0014],
    ['rgba with alpha 0', 'rgba(1, 2, 3, 0)', brandLook.accent],
    ['transparent', 'transparent', brandLook.accent],
    ['a colour name', 'red', brandLook.accent],
    ['a percentage form', 'rgb(10%, 20%, 30%)', brandLook.accent],
    ['RGB(1, 2, 3)', 'RGB(1, 2, 3)', 0xff010203],
    ['no theme-color element', undefined, brandLook.accent],
  ];
  it.each(rows.map(([title, declared, accent]) => [`${title} ${accentName(accent)}`, declared, accent] as const))('a page declaring %s', async (_title, declared, accent) => {
    const { host, web } = setup();
    web.evaluate = () => declared;
    await probeThemeColor(bridgeScreenOf(host), web);
    expect(host.state.pageAccentColor).toBe(accent);
    expect(web.scripts).toEqual([themeColorScript]);
  });

  it('keeps the last accent for a page without a usable colour, and redraws only on a change', async () => {
    const { host, web } = setup();
    web.evaluate = () => '#336699';
    await probeThemeColor(bridgeScreenOf(host), web);
    // The count is taken after the first probe, which does change the accent. The two probes that
    // follow, one without an answer and one that throws, must leave both the count and the colour
    // where they are.
    const rebuilds = host.rebuilds;
    web.evaluate = () => undefined;
    await probeThemeColor(bridgeScreenOf(host), web);
    web.evaluate = () => {
      throw new Error('page gone');
    };
    await expect(probeThemeColor(bridgeScreenOf(host), web)).resolves.toBeUndefined();
    expect(host.state.pageAccentColor).toBe(0xff336699);
    expect(host.rebuilds).toBe(rebuilds);
  });

  it('leaves the accent alone once the screen has gone', async () => {
    const { host, web } = setup();
    // The screen goes away while the page is being asked, and the page still answers with a usable
    // colour. A check made before the evaluation would pass here, so the accent is kept by the
    // mounted check that follows the await.
    web.evaluate = () => {
      host.mounted = false;
      return '#336699';
    };
    await probeThemeColor(bridgeScreenOf(host), web);
    expect(host.state.pageAccentColor).toBe(brandLook.accent);
  });
});

describe('refreshIfAtTop', () => {
  const boom = () => {
    throw new Error('page gone');
  };
  // The second column is the exact call log, in order. Just the boolean true counts as an answer
  // of being at the top, hence no reload for the text 'true' or for no answer. An evaluation that
  // throws does reload, since a page that cannot be asked is treated as being at its top.
  it.each<[string, string[], () => unknown]>([
    ['at the top', ['reload', 'endRefreshing'], () => true],
    ['scrolled down', ['endRefreshing'], () => false],
    ['no answer', ['endRefreshing'], () => undefined],
    ['a text that reads true', ['endRefreshing'], () => 'true'],
    ['a failed evaluation', ['reload', 'endRefreshing'], boom],
  ])('with %s the web view sees %j', async (_title, calls, answer) => {
    const { host, web } = setup();
    web.evaluate = answer;
    await refreshIfAtTop(bridgeScreenOf(host));
    expect(web.calls).toEqual(calls);
  });

  it('only ends the indicator while an error panel is showing', async () => {
    const { host, web } = setup();
    host.state.errorKind = 'noInternet';
    // The page would answer that it is at the top, so a reload would follow if the panel were
    // ignored. The empty script list shows that the page is not even asked while a panel is up.
    web.evaluate = () => true;
    await refreshIfAtTop(bridgeScreenOf(host));
    expect(web.scripts).toEqual([]);
    expect(web.calls).toEqual(['endRefreshing']);
  });

  it('only ends the indicator when there is no web view', async () => {
    const { host, web } = setup();
    // Removing the controller from the host state leaves the indicator in place. It still logs to
    // the fake web view it was built with, which is why web.calls can show that it was ended.
    host.state.webViewController = undefined;
    await refreshIfAtTop(bridgeScreenOf(host));
    expect(web.calls).toEqual(['endRefreshing']);
  });

  it('ends the indicator and does not reject when the reload fails', async () => {
    const { host, web } = setup();
    web.evaluate = () => true;
    // This replacement logs itself before it throws, so the expected log proves that the reload
    // was really tried and that the indicator was ended after the failure.
    web.reload = async () => {
      web.calls.push('reload');
      throw new Error('reload failed');
    };
    await expect(refreshIfAtTop(bridgeScreenOf(host))).resolves.toBeUndefined();
    expect(web.calls).toEqual(['reload', 'endRefreshing']);
  });
});

describe('page scripts in Chromium', () => {
  let browser: Browser;
  // This hook runs before those of the nested groups, which need the browser to open their pages.
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  describe('the notify-state script', () => {
    let page: Page;
    let otherPage: Page;
    beforeAll(async () => {
      page = (await openPage(browser, { html: '<!doctype html><p>site</p>' })).page;
      // This page differs from the other in its origin. It gets the same callbacks later on, so
      // silence there comes from the origin check inside the script.
      otherPage = (await openPage(browser, { html: '<!doctype html><p>other</p>', url: 'https://other.example/' })).page;
    });

    /** Defines the page callbacks from `setup`, runs the script, and gives what the callbacks heard. */
    async function run(target: Page, setupCallbacks: string, state: NotifyState) {
      // The pasted callbacks close over heard, while the indirect eval runs the script in global
      // scope, as a page script would run. Old callbacks are deleted first because the page is
      // shared. The result travels as JSON text, in which a lone surrogate is written as an escape
      // and so survives the trip back to the test.
      const heard = await target.evaluate(`(function () {
        delete window.quarnNotifyState;
        delete window.quarnNotifyStatus;
        var heard = [];
        ${setupCallbacks}
        (0, eval)(${JSON.stringify(notifyStateScript(state))});
        return JSON.stringify(heard);
      })()`);
      return JSON.parse(heard as string) as unknown[];
    }
    // The key list is recorded beside the object because toEqual ignores the order of properties.
    const both = `
      window.quarnNotifyState = function (s) { heard.push(['state', Object.keys(s), s]); };
      window.quarnNotifyStatus = function (a, b) { heard.push(['status', a, b]); };`;

    it('hands the state to both callbacks, the object first with its properties in order', async () => {
      expect(await run(page, both, granted)).toEqual([
        [
          'state',
          ['osPermission', 'subscribed', 'subscriptionRef', 'platform', 'platformDetail'],
          { osPermission: 'granted', subscribed: true, subscriptionRef: 'sub-1', platform: 'android', platformDetail: 'Android' },
        ],
        ['status', 'enabled', 'android'],
      ]);
    });

    it('gives no subscription as an empty reference and false', async () => {
      const heard = await run(page, both, { osPermission: 'not_determined', subscribed: false, subscriptionRef: '' });
      expect(heard[0]).toEqual(['state', expect.any(Array), expect.objectContaining({ subscribed: false, subscriptionRef: '' })]);
    });

    // The status follows the permission alone: the spread keeps subscribed true in each row, and
    // denied still reads as disabled.
    it.each<[NotifyState['osPermission'], string]>([
      ['denied', 'disabled'],
      ['not_determined', 'disabled'],
      ['granted', 'enabled'],
    ])('tells a page with only the status callback %s as %s', async (osPermission, status) => {
      const onlyStatus = `window.quarnNotifyStatus = function (a, b) { heard.push([a, b]); };`;
      expect(await run(page, onlyStatus, { ...granted, osPermission })).toEqual([[status, 'android']]);
    });

    // The number 1 is truthy, so the script tries to call it and gets a TypeError, just as with a
    // callback that throws. One try block spans both callbacks, so the second is not reached. An
    // error that escaped would make run reject.
    it.each([
      ['a state callback that throws', `window.quarnNotifyState = function () { throw new Error('site bug'); };`],
      ['a state property that is no function', `window.quarnNotifyState = 1;`],
    ])('skips the status callback after %s, without an error', async (_title, stateCallback) => {
      const setupCallbacks = `${stateCallback} window.quarnNotifyStatus = function () { heard.push('status'); };`;
      expect(await run(page, setupCallbacks, granted)).toEqual([]);
    });

    it('leaves a page without callbacks undisturbed', async () => {
      expect(await run(page, '', granted)).toEqual([]);
    });

    it('hands hostile texts over exactly and runs nothing of them', async () => {
      // The text holds quotes, a backslash, a template expression, line separators, a closing
      // script tag, half a surrogate pair and a tail that would end the call. If any piece broke
      // out of its literal, the script would fail to parse or __ran would be set. The cast is
      // needed because this is no valid permission, and for the same reason the status reads
      // disabled.
      const hostile = `'"\\\`\${alert(1)}\n\u2028\u2029</script><script>window.__ran=1</script>\ud800')}); window.__ran = 1; //`;
      const state = { osPermission: hostile, subscribed: true, subscriptionRef: hostile } as unknown as NotifyState;
      const heard = await run(page, both, state);
      expect(heard[0]).toEqual(['state', expect.any(Array), expect.objectContaining({ osPermission: hostile, subscriptionRef: hostile })]);
      expect(heard[1]).toEqual(['status', 'disabled', 'android']);
      expect(await page.evaluate('window.__ran')).toBeUndefined();
    });

    it('does nothing in a document of another origin', async () => {
      expect(await run(otherPage, both, granted)).toEqual([]);
    });
  });

  describe('the theme colour script', () => {
    it.each([
      ['the first theme-color element', '<meta name="theme-color" content="#336699"><meta name="theme-color" content="#000">', '#336699'],
      ['nothing without one', '<meta name="description" content="x">', null],
    ])('gives %s', async (_title, head, expected) => {
      const { page, context } = await openPage(browser, { html: `<!doctype html><html><head>${head}</head><body></body></html>` });
      expect(await page.evaluate(themeColorScript)).toBe(expected);
      await context.close();
    });
  });

  describe('the scroll-top script', () => {
    let page: Page;
    beforeAll(async () => {
      // Without border and padding each box has a client height of exactly 100. The tall content
      // gives 400 > 101, so that box counts as a scroll container; the content of 101 does not
      // exceed 101, so the barely box is ignored. The plain box scrolls but matches none of the
      // script's selectors, and the block of 3000 px lets the window itself scroll.
      const html = `<!doctype html><html><head><style>
          body { margin: 0; }
          .box { height: 100px; overflow: auto; border: 0; padding: 0; }
          .tall { height: 400px; }
          .plus-one { height: 101px; }
        </style></head><body>
          <div id="area" class="scroll-area box"><div class="tall"></div></div>
          <div id="lock" data-scroll-lock class="box"><div class="tall"></div></div>
          <main id="main" class="box"><div class="tall"></div></main>
          <div id="barely" class="scroll-area box"><div class="plus-one"></div></div>
          <div id="plain" class="box"><div class="tall"></div></div>
          <div style="height: 3000px"></div>
        </body></html>`;
      page = (await openPage(browser, { html })).page;
    });

    it.each([
      ['nothing is scrolled', true, ''],
      ['the page is scrolled down by one pixel', false, 'window.scrollTo(0, 1);'],
      ['a scroll area is scrolled', false, `document.getElementById('area').scrollTop = 50;`],
      ['a scroll-locked element is scrolled', false, `document.getElementById('lock').scrollTop = 1;`],
      ['the main element is scrolled', false, `document.getElementById('main').scrollTop = 10;`],
      ['an element one pixel taller than its box is scrolled', true, `document.getElementById('barely').scrollTop = 1;`],
      ['an element that is no scroll container is scrolled', true, `document.getElementById('plain').scrollTop = 30;`],
    ])('when %s the page counts as at the top: %s', async (_title, expected, scroll) => {
      // The page is shared, so the window and all boxes go back to the top before the row's own
      // scroll is applied.
      await page.evaluate(`(function () {
        window.scrollTo(0, 0);
        document.querySelectorAll('.box').forEach(function (el) { el.scrollTop = 0; });
        ${scroll}
      })()`);
      // Confirms that the browser really moved this box by one pixel. Otherwise the expected true
      // would also come from a box that had stayed at its top.
      if (scroll.includes('barely')) expect(await page.evaluate(`document.getElementById('barely').scrollTop`)).toBe(1);
      expect(await page.evaluate(scrollTopScript)).toBe(expected);
    });
  });
});
