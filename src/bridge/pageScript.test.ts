/*
 * Runs the page script in real Chromium pages and checks what can be observed from inside the
 * page: calls reaching the handler-call object, the viewport and style patch, cancelled events,
 * reported taps, credential answers and the marks on form fields. Most tests open a page of their
 * own with pageScript as an init script, which runs ahead of the page's own scripts, and close the
 * context at the end; the gesture and tap groups each share one page. Where the handler-call
 * object matters, it is installed before pageScript, or later on to imitate a late arrival. Tests
 * about waiting use a fake clock and advance it by hand, so a delay is pinned to the millisecond.
 */
import type { Browser } from 'playwright-core';
import { launchChromium, openPage, siteOrigin } from '../../test/browser/chromiumHarness';
import { nativePatchStyle, nativePatchStyleId, pageScript, viewportContent } from './pageScript';

// Page-side code is passed as text so that nothing the test runner does to this file reaches the page.

/** A stand-in for the web view's handler-call object: records each call and answers `__answer`. */
const standInBridge = `
  window.__calls = [];
  window.QuarnNative = {
    callHandler: function () {
      window.__calls.push(Array.prototype.slice.call(arguments));
      return Promise.resolve(window.__answer === undefined ? true : window.__answer);
    }
  };`;

/** Counts every read of the handler-call object, which never appears. */
const countingLookups = `
  window.__lookups = 0;
  Object.defineProperty(window, 'QuarnNative', {
    configurable: true,
    get: function () { window.__lookups += 1; return undefined; }
  });`;

const plainPage = '<!doctype html><html><head><title>t</title></head><body><p id="text">Hello</p></body></html>';

let browser: Browser;
// One browser serves all groups. They stay apart because each page is opened with its own context,
// which the test or the group's last hook closes.
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});

describe('the bridge call', () => {
  it('delivers an early login once the handler-call object appears within two seconds, exactly once', async () => {
    // The handler-call object is left out of the init scripts on purpose, so that the login is
    // called while there is nothing to deliver it to.
    const { page, context } = await openPage(browser, { html: plainPage, initScripts: [pageScript], fakeClock: true });
    // The reply is parked on window instead of being returned. Evaluate waits for a promise it is
    // given, and this one cannot settle until the test has moved the clock; the closing true gives
    // it a plain value to return at once.
    await page.evaluate(`window.__reply = 'pending';
      window.QuarnApp.onLogin({ userId: 42 }).then(function (value) { window.__reply = value; });
      true;`);
    await page.clock.runFor(1000);
    await page.evaluate(`${standInBridge} window.__answer = 'granted';`);
    // One lookup interval is 50 ms, so this step is just long enough for the next lookup to find
    // the object that has appeared.
    await page.clock.runFor(50);

    expect(await page.evaluate('window.__calls')).toEqual([['QuarnApp.onLogin', { userId: 42 }]]);
    expect(await page.evaluate('window.__reply')).toBe('granted');
    // Runs well past the two seconds in which lookups take place. A timer left running after the
    // delivery would show up as a second call.
    await page.clock.runFor(3000);
    expect(await page.evaluate('window.__calls.length')).toBe(1);
    await context.close();
  });

  it('resolves with null after 41 lookups, 50 ms apart, when the object never appears', async () => {
    // The counting getter has to be installed before the page script, so that no read of the
    // object goes uncounted.
    const { page, context } = await openPage(browser, {
      html: plainPage,
      initScripts: [countingLookups, pageScript],
      fakeClock: true,
    });
    await page.evaluate(`window.__reply = 'pending';
      window.QuarnApp.requestNotifyPermission().then(function (value) { window.__reply = value; });
      true;`);
    // The first lookup happens at 0 ms and the others follow every 50 ms. At 1999 ms the last one
    // was at 1950 ms, which makes 1950 / 50 + 1 = 40, and the reply is still open. One more
    // millisecond brings lookup 41 at 2000 ms, and with it the null.
    await page.clock.runFor(1999);
    expect(await page.evaluate('[window.__lookups, window.__reply]')).toEqual([40, 'pending']);
    await page.clock.runFor(1);
    expect(await page.evaluate('[window.__lookups, window.__reply]')).toEqual([41, null]);
    // Another second without a new lookup shows that the polling has ended and does not run on
    // behind the settled promise.
    await page.clock.runFor(1000);
    expect(await page.evaluate('window.__lookups')).toBe(41);
    await context.close();
  });

  it('passes each method on under its handler name with its arguments and hands back the reply', async () => {
    const { page, context } = await openPage(browser, { html: plainPage, initScripts: [standInBridge, pageScript] });
    const replies = await page.evaluate(`(async function () {
      var app = window.QuarnApp;
      window.__answer = 'denied';
      return [
        await app.onLogin({ externalId: 'a' }),
        await app.onLoginJson('{"user_id": "7"}'),
        await app.onLogin(),
        await app.onLogout(),
        await app.openNotificationSettings(),
        await app.requestNotifyPermission(),
        await app.reportNotifyState()
      ];
    })()`);

    expect(replies).toEqual(Array(7).fill('denied'));
    // The recorded entry is a copy of the call's arguments, so a login without a value must arrive
    // with the handler name alone and not with an extra undefined. Both login methods share one
    // handler name: the object arrives as an object and the JSON text as unparsed text, so the
    // handler has to accept either form.
    expect(await page.evaluate('window.__calls')).toEqual([
      ['QuarnApp.onLogin', { externalId: 'a' }],
      ['QuarnApp.onLogin', '{"user_id": "7"}'],
      ['QuarnApp.onLogin'],
      ['QuarnApp.onLogout'],
      ['QuarnApp.openNotificationSettings'],
      ['QuarnApp.requestNotifyPermission'],
      ['QuarnApp.reportNotifyState'],
    ]);
    // Compares the full set of names, so a method added to or dropped from the page's interface
    // fails here until the list is changed with it.
    expect(await page.evaluate('Object.keys(window.QuarnApp).sort()')).toEqual(
      ['onLogin', 'onLoginJson', 'onLogout', 'openNotificationSettings', 'reportNotifyState', 'requestNotifyPermission'],
    );
    await context.close();
  });

  it('replaces a bridge object the page defined before', async () => {
    // The earlier object has an onLogin but no onLogout. Finding onLogout afterwards means the
    // page script did not back off when it saw the name already taken.
    const { page, context } = await openPage(browser, {
      html: plainPage,
      initScripts: ['window.QuarnApp = { onLogin: function () { return "fake"; } };', pageScript],
    });
    expect(await page.evaluate('typeof window.QuarnApp.onLogout')).toBe('function');
    await context.close();
  });
});

describe('the viewport and style patch', () => {
  // Takes the whole state of the patch in one read. It relies on at least one viewport element
  // being present and throws otherwise; a style element that is absent is reported as null and
  // false instead.
  const readPatch = `(function () {
    var metas = document.querySelectorAll('meta[name="viewport"]');
    var style = document.getElementById(${JSON.stringify(nativePatchStyleId)});
    return {
      count: metas.length,
      id: metas[0].id,
      content: metas[0].getAttribute('content'),
      metaInHead: metas[0].parentNode === document.head,
      styleText: style && style.textContent,
      styleInHead: !!style && style.parentNode === document.head
    };
  })()`;

  // The id tells whose element it is: own for the tag from the markup, an empty string for one the
  // script created. The count of 1 rules out a second tag being added beside the first.
  it.each([
    ['keeps an existing viewport element and replaces its content', '<meta id="own" name="viewport" content="width=500, user-scalable=yes">', 'own'],
    ['creates a viewport element when the page has none', '', ''],
  ])('%s', async (_title, headMarkup, expectedId) => {
    const html = `<!doctype html><html><head>${headMarkup}<title>t</title></head><body></body></html>`;
    const { page, context } = await openPage(browser, { html, initScripts: [pageScript] });
    expect(await page.evaluate(readPatch)).toEqual({
      count: 1,
      id: expectedId,
      content: viewportContent,
      metaInHead: true,
      styleText: nativePatchStyle,
      styleInHead: true,
    });
    await context.close();
  });

  it.each([
    ['at the start of the head', 'head'],
    ['before the document has a root element', 'init'],
  ])('holds the site\'s later viewport tag to the app\'s viewport when the script runs %s', async (_title, where) => {
    // An inline script of the site's head stands between the script and the site's own tag, so
    // the patch is in before that tag is parsed.
    const siteHead = `<script>window.__styleBeforeOwnTag = !!document.getElementById(${JSON.stringify(nativePatchStyleId)});</script>
      <meta id="own" name="viewport" content="width=500"><title>t</title>`;
    // The script runs once in either case. For head it stands inline as the first thing in the
    // head; for init the markup is free of it and it is passed as an init script, which runs
    // before the parser has produced a root element.
    const html = where === 'head'
      ? `<!doctype html><html><head><script>${pageScript}</script>${siteHead}</head><body></body></html>`
      : `<!doctype html><html><head>${siteHead}</head><body></body></html>`;
    const { page, context } = await openPage(browser, { html, initScripts: where === 'init' ? [pageScript] : [] });
    expect(await page.evaluate(readPatch)).toEqual({
      count: 1,
      id: 'own',
      content: viewportContent,
      metaInHead: true,
      styleText: nativePatchStyle,
      styleInHead: true,
    });
    // The inline script took this value during parsing, just ahead of the site's own tag. It
    // separates a patch that was in early from one that was applied after loading, which readPatch
    // alone could not tell apart.
    expect(await page.evaluate('window.__styleBeforeOwnTag')).toBe(true);
    await context.close();
  });

  it('holds every viewport tag of a loading document, also one in its body', async () => {
    // The page script stands ahead of all three tags, so each of them is parsed after it has run.
    // They cover a name in capitals, a second tag in the head and one in the body.
    const html = `<!doctype html><html><head><script>${pageScript}</script>
      <meta name="VIEWPORT" content="width=500"><meta name="viewport" content="width=600"></head>
      <body><meta name="viewport" content="width=700"></body></html>`;
    const { page, context } = await openPage(browser, { html });
    // Goes by tag name because the selector in readPatch compares the value viewport exactly and
    // would pass over the tag written in capitals.
    expect(await page.evaluate(`Array.prototype.map.call(document.getElementsByTagName('meta'), function (m) {
      return m.getAttribute('content');
    })`)).toEqual([viewportContent, viewportContent, viewportContent]);
    await context.close();
  });

  it('patches at once when the script runs in a document that already has its elements', async () => {
    const html = '<!doctype html><html><head><meta id="own" name="viewport" content="width=500"></head><body></body></html>';
    const { page, context } = await openPage(browser, { html });
    // By now the document is loaded, so no further parsing will give the script a later chance.
    // The patch must be complete when this evaluation returns.
    await page.evaluate(pageScript);
    expect(await page.evaluate(readPatch)).toMatchObject({ count: 1, id: 'own', content: viewportContent, styleText: nativePatchStyle });
    await context.close();
  });
});

describe('gestures, long press and selection', () => {
  let opened: Awaited<ReturnType<typeof openPage>>;
  // Sharing one page is fine here, because each case looks at the cancelled flag of the event it
  // has just built itself.
  beforeAll(async () => {
    opened = await openPage(browser, {
      html: '<!doctype html><html><head></head><body><p id="text">Hello</p><input id="field"><textarea id="area"></textarea></body></html>',
      initScripts: [pageScript],
    });
  });
  afterAll(async () => {
    await opened.context.close();
  });

  /** Dispatches a cancelable event built by `make` on `#id` and reports whether it was cancelled. */
  const cancelled = (id: string, make: string) =>
    opened.page.evaluate(`(function () {
      var target = document.getElementById(${JSON.stringify(id)});
      function touches(n) {
        var list = [];
        for (var i = 0; i < n; i += 1) list.push(new Touch({ identifier: i, target: target, clientX: 10 + i * 20, clientY: 10 }));
        return list;
      }
      var event = ${make};
      target.dispatchEvent(event);
      return event.defaultPrevented;
    })()`);

  // This is source text for the body of cancelled, where touches and target are defined, and it
  // has no meaning elsewhere. The event must be cancelable, as preventDefault has no effect on one
  // that is not and each case would then read false.
  const touch = (type: string, fingers: number) =>
    `new TouchEvent('${type}', { bubbles: true, cancelable: true, touches: touches(${fingers}), targetTouches: touches(${fingers}), changedTouches: touches(${fingers}) })`;
  // Serves the gesture events too: Chromium has no constructor for them, and a plain event with
  // the right type reaches the same listeners.
  const plain = (type: string) => `new Event('${type}', { bubbles: true, cancelable: true })`;
  const mouse = (type: string) => `new MouseEvent('${type}', { bubbles: true, cancelable: true, button: 2 })`;

  // Touches with two or more fingers are cancelled even on a field, while one finger passes, so
  // that scrolling and tapping go on working. The context menu and the start of a selection go the
  // other way by target: cancelled on a paragraph, left alone in an input or textarea so that text
  // there can still be edited and pasted.
  it.each([
    ['a two-finger touch start', true, 'text', touch('touchstart', 2)],
    ['a two-finger touch move', true, 'text', touch('touchmove', 2)],
    ['a three-finger touch start on a field', true, 'field', touch('touchstart', 3)],
    ['a one-finger touch start', false, 'text', touch('touchstart', 1)],
    ['a one-finger touch move', false, 'text', touch('touchmove', 1)],
    ['a gesture start', true, 'text', plain('gesturestart')],
    ['a gesture change', true, 'text', plain('gesturechange')],
    ['a gesture end', true, 'text', plain('gestureend')],
    ['a context menu on a paragraph', true, 'text', mouse('contextmenu')],
    ['a selection start on a paragraph', true, 'text', plain('selectstart')],
    ['a context menu in an input', false, 'field', mouse('contextmenu')],
    ['a selection start in an input', false, 'field', plain('selectstart')],
    ['a context menu in a textarea', false, 'area', mouse('contextmenu')],
    ['a selection start in a textarea', false, 'area', plain('selectstart')],
  ])('%s is cancelled: %s', async (_title, expected, id, make) => {
    expect(await cancelled(id, make as string)).toBe(expected);
  });

  // Checks the style side of the same rule, as computed by the browser. The selectstart cases
  // above cover the event side, and the two have to agree on which elements count as fields.
  it('makes text selectable inside fields only', async () => {
    const selectable = await opened.page.evaluate(`['text', 'field', 'area'].map(function (id) {
      return getComputedStyle(document.getElementById(id)).userSelect;
    })`);
    expect(selectable).toEqual(['none', 'text', 'text']);
  });
});

describe('the same-site tap report', () => {
  let opened: Awaited<ReturnType<typeof openPage>>;
  const links = `
    <a id="relative" href="wallet.php?tab=1#top">wallet</a>
    <a id="rooted" href="/promo/summer">promo</a>
    <a id="wrapped" href="../help/faq"><span><b id="inner">faq</b></span></a>
    <a id="other-host" href="https://other.example/page">other</a>
    <a id="sub-domain" href="https://www.${new URL(siteOrigin).host}/page">sub-domain</a>
    <a id="plain-http" href="http://${new URL(siteOrigin).host}/userapp/x">plain http</a>
    <a id="mail" href="mailto:help@example.com">mail</a>
    <a id="phone" href="tel:+123456">phone</a>
    <a id="script" href="javascript:void(0)">script</a>
    <a id="no-href">no href</a>
    <a id="empty-href" href="">empty</a>
    <a id="bad-href" href="https://exa mple.com:99999/">bad</a>
    <p id="outside">not a link</p>`;
  // The page's own listener notes the flag before it cancels the click itself, so the flag shows
  // what happened to the click earlier. Without that cancel the first followed link would leave
  // the page the remaining cases need.
  const html = `<!doctype html><html><head></head><body>${links}
    <script>
      // Keep the page in place and note whether the click reached the page uncancelled.
      document.addEventListener('click', function (event) {
        window.__clickWasCancelled = event.defaultPrevented;
        event.preventDefault();
      });
    </script></body></html>`;

  beforeAll(async () => {
    // The handler-call object comes first, so a tap finds it at once. The cases read the calls
    // straight after the click and leave no time for a later lookup.
    opened = await openPage(browser, { html, initScripts: [standInBridge, pageScript] });
  });
  afterAll(async () => {
    await opened.context.close();
  });

  // An expected address is the resolved one. The page lies under /userapp/, so wallet.php becomes
  // /userapp/wallet.php and ../help/faq becomes /help/faq. A sub-domain and plain http are other
  // origins and are not reported. The bad link cannot be parsed, with a space in its host and a
  // port above 65535. An empty href would resolve to the page itself, yet it is not reported
  // either.
  it.each([
    ['a relative link', [`${siteOrigin}/userapp/wallet.php?tab=1#top`], 'relative'],
    ['a root-relative link', [`${siteOrigin}/promo/summer`], 'rooted'],
    ['an element inside a link', [`${siteOrigin}/help/faq`], 'inner'],
    ['a link to another host', [], 'other-host'],
    ['a link to a sub-domain of the site', [], 'sub-domain'],
    ['a plain-http link to the site from an https page', [], 'plain-http'],
    ['a mail link', [], 'mail'],
    ['a telephone link', [], 'phone'],
    ['a script link', [], 'script'],
    ['an anchor without href', [], 'no-href'],
    ['an anchor with an empty href', [], 'empty-href'],
    ['an anchor whose href does not resolve', [], 'bad-href'],
    ['an element outside any link', [], 'outside'],
  ])('a tap on %s reports %j', async (_title, expected, id) => {
    // The click method dispatches synchronously, so the calls and the flag are complete when it
    // returns. Both are reset first because the page is shared; the flag starts as undefined, so a
    // false proves that the page's listener ran.
    const result = await opened.page.evaluate(`(function () {
      window.__calls = [];
      window.__clickWasCancelled = undefined;
      document.getElementById(${JSON.stringify(id)}).click();
      return { calls: window.__calls, cancelled: window.__clickWasCancelled };
    })()`);
    // An empty list demands that no call at all was made. The flag must be false in each row,
    // reported or not: the report goes alongside the tap and does not stop it.
    expect(result).toEqual({ calls: expected.map((url) => ['QuarnApp.tap', url]), cancelled: false });
  });
});

describe('the credential interface', () => {
  it('answers every credential request without storing or handing out anything', async () => {
    const { page, context } = await openPage(browser, { html: plainPage, initScripts: [pageScript] });
    // Settle turns each outcome into a small list, so that a rejection is returned as data instead
    // of ending the evaluation. It writes undefined as the word nothing, which keeps it distinct
    // from the null that get resolves with.
    const answers = await page.evaluate(`(async function () {
      function settle(call) {
        return call().then(function (value) { return ['resolved', value === undefined ? 'nothing' : value]; },
          function () { return ['rejected']; });
      }
      var c = navigator.credentials;
      return {
        store: await settle(function () { return c.store({}); }),
        preventSilentAccess: await settle(function () { return c.preventSilentAccess(); }),
        get: await settle(function () { return c.get({ password: true }); }),
        create: await settle(function () { return c.create({}); })
      };
    })()`);
    // Storing and creating are refused, while get resolves with null, the standard's way of saying
    // that there is no credential. A site that asks for a saved login thus goes on to its normal
    // form instead of landing in an error path.
    expect(answers).toEqual({
      store: ['rejected'],
      preventSilentAccess: ['resolved', 'nothing'],
      get: ['resolved', null],
      create: ['rejected'],
    });
    await context.close();
  });

  it('runs on through its later steps on a page without a credentials object', async () => {
    const html = '<!doctype html><html><head></head><body><form><input id="field"></form></body></html>';
    // A plain http address is not a secure context, and browsers do not offer
    // navigator.credentials there. The next check confirms this, so the test cannot pass on a page
    // that does have the object.
    const { page, context, errors } = await openPage(browser, { html, url: 'http://plain.example/', initScripts: [pageScript] });
    expect(await page.evaluate('typeof navigator.credentials')).toBe('undefined');
    // Looks at the bridge object and at a field mark, two results from different parts of the
    // script. Together with the empty error list they show that a missing credentials object does
    // not cut the run short.
    expect(await page.evaluate(`[typeof window.QuarnApp, document.getElementById('field').getAttribute('data-form-type')]`)).toEqual(['object', 'other']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('scrubbing', () => {
  // The page's own observer counts how often the scrub writes each attribute of the watched
  // elements; a full pass writes every attribute of every field once.
  const watcher = `<script>
    window.__writes = {};
    new MutationObserver(function (records) {
      records.forEach(function (r) {
        var key = (r.target.id || r.target.tagName) + ' ' + r.attributeName;
        window.__writes[key] = (window.__writes[key] || 0) + 1;
      });
    }).observe(document.documentElement, { attributes: true, subtree: true });
  </script>`;
  // The observer is started in the head, before the form is parsed. Attributes that come with the
  // markup are not mutations, so the counts hold just what is written afterwards. The password
  // field already has autocomplete off, which the test on untouched marks depends on.
  const formPage = `<!doctype html><html><head>${watcher}</head><body>
    <form id="login">
      <input id="user" name="user">
      <input id="pass" type="password" autocomplete="off">
      <select id="choice"><option>a</option></select>
      <textarea id="note"></textarea>
    </form></body></html>`;

  // Returns the complete set of attributes, so comparing with toEqual also catches a mark too many
  // or a site attribute that got lost.
  const attributesOf = (id: string) =>
    `(function () {
      var el = document.getElementById(${JSON.stringify(id)});
      var out = {};
      for (var i = 0; i < el.attributes.length; i += 1) out[el.attributes[i].name] = el.attributes[i].value;
      return out;
    })()`;
  // The seven marks a field ends up with, whether it is an input, a select or a textarea. A form
  // gets just three of them: autocomplete, data-lpignore and data-1p-ignore.
  const fieldAttributes = {
    autocomplete: 'off',
    autocorrect: 'off',
    autocapitalize: 'off',
    spellcheck: 'false',
    'data-lpignore': 'true',
    'data-form-type': 'other',
    'data-1p-ignore': 'true',
  };

  it('marks forms and fields of the loaded document', async () => {
    const { page, context } = await openPage(browser, { html: formPage, initScripts: [pageScript], fakeClock: true });
    // The clock is not advanced before these reads. The first pass over the loaded document
    // therefore must not depend on the 300 ms of quiet that later passes wait for.
    expect(await page.evaluate(attributesOf('login'))).toEqual({
      id: 'login',
      autocomplete: 'off',
      'data-lpignore': 'true',
      'data-1p-ignore': 'true',
    });
    expect(await page.evaluate(attributesOf('user'))).toEqual({ id: 'user', name: 'user', ...fieldAttributes });
    expect(await page.evaluate(attributesOf('choice'))).toEqual({ id: 'choice', ...fieldAttributes });
    expect(await page.evaluate(attributesOf('note'))).toEqual({ id: 'note', ...fieldAttributes });
    expect(await page.evaluate(attributesOf('pass'))).toEqual({ id: 'pass', type: 'password', ...fieldAttributes });
    await context.close();
  });

  it('leaves a field whose autocomplete already reads off untouched there, and sets the rest', async () => {
    const { page, context } = await openPage(browser, { html: formPage, initScripts: [pageScript], fakeClock: true });
    const writes = (await page.evaluate('window.__writes')) as Record<string, number>;
    // A key that is absent means no write at all. Writing the same value again would leave the
    // attribute looking right but would still be counted as a mutation, so the final attributes
    // alone could not show this.
    expect(writes['pass autocomplete']).toBeUndefined();
    expect(writes['pass autocorrect']).toBe(1);
    expect(writes['pass data-1p-ignore']).toBe(1);
    expect(writes['user autocomplete']).toBe(1);
    await context.close();
  });

  it('waits for 300 ms of quiet after additions and then scrubs the whole document once', async () => {
    const { page, context } = await openPage(browser, { html: formPage, initScripts: [pageScript], fakeClock: true });
    // A pass writes each mark of a new field once and leaves marks that already hold alone.
    const writes = async () => (await page.evaluate('window.__writes')) as Record<string, number>;
    // Uses the writes of one mark on the first added field as a measure. It stays at 0 until a
    // pass reaches that field and goes to 1 when it does.
    const passes = async () => (await writes())['late1 autocorrect'] ?? 0;
    const add = (id: string) =>
      page.evaluate(`(function () {
        // Several records in one batch.
        for (var i = 0; i < 5; i += 1) document.body.appendChild(document.createElement('div'));
        var input = document.createElement('input');
        input.id = ${JSON.stringify(id)};
        document.body.appendChild(input);
      })()`);

    await add('late1');
    await page.clock.runFor(200);
    // The second addition comes at 200 ms and starts the wait anew. Nothing may be marked at 499
    // ms, although 300 ms have long passed since the first addition, and both fields are marked at
    // 500 ms.
    await add('late2');
    await page.clock.runFor(299);
    expect(await page.evaluate(attributesOf('late1'))).toEqual({ id: 'late1' });
    expect(await passes()).toBe(0);
    await page.clock.runFor(1);
    expect(await page.evaluate(attributesOf('late1'))).toEqual({ id: 'late1', ...fieldAttributes });
    expect(await page.evaluate(attributesOf('late2'))).toEqual({ id: 'late2', ...fieldAttributes });
    expect(await passes()).toBe(1);
    // The field was marked during loading, and the pass over the whole document has now visited it
    // again. The count stays at 1 because a mark that already holds is not rewritten.
    expect((await writes())['user autocorrect']).toBe(1);
    // The marks just written are changes to the document as well. They must not lead to further
    // writes once things have settled.
    await page.clock.runFor(1000);
    expect(await passes()).toBe(1);
    await context.close();
  });

  it('puts back a mark the site changes on a field or form, after 300 ms of quiet', async () => {
    const { page, context } = await openPage(browser, { html: formPage, initScripts: [pageScript], fakeClock: true });
    // Covers three ways of losing a mark: a changed value on an input, a removed attribute on the
    // form, and a changed value on a textarea. All three happen in one batch and are put right
    // after a single wait.
    await page.evaluate(`document.getElementById('user').setAttribute('autocomplete', 'on');
      document.getElementById('login').removeAttribute('data-lpignore');
      document.getElementById('note').setAttribute('spellcheck', 'true');`);
    await page.clock.runFor(299);
    expect(await page.evaluate(`document.getElementById('user').getAttribute('autocomplete')`)).toBe('on');
    await page.clock.runFor(1);
    expect(await page.evaluate(attributesOf('user'))).toEqual({ id: 'user', name: 'user', ...fieldAttributes });
    expect(await page.evaluate(attributesOf('note'))).toEqual({ id: 'note', ...fieldAttributes });
    expect(await page.evaluate(`document.getElementById('login').getAttribute('data-lpignore')`)).toBe('true');
    await context.close();
  });

  // In the second row a text node is added right after focus leaves. Such a change must neither
  // cancel the pending scrub nor put it off: the field is still due at exactly 300 ms.
  it.each([
    ['nothing else changes', ''],
    ['only text changes afterwards, as a balance ticker does', `document.getElementById('user').parentNode.appendChild(document.createTextNode('1.00'))`],
  ])('marks fields added while a field had focus 300 ms after focus leaves, when %s', async (_title, later) => {
    const { page, context } = await openPage(browser, { html: formPage, initScripts: [pageScript], fakeClock: true });
    const addField = (id: string) =>
      page.evaluate(`(function () {
        var input = document.createElement('input');
        input.id = ${JSON.stringify(id)};
        document.body.appendChild(input);
      })()`);

    await page.evaluate(`document.getElementById('user').focus()`);
    await addField('typed');
    // More than three full waits go by while the field has focus, and the added one stays
    // unmarked. The scrub holds back for as long as someone may be typing.
    await page.clock.runFor(1000);
    expect(await page.evaluate(attributesOf('typed'))).toEqual({ id: 'typed' });

    // Losing focus has to start the wait by itself, since the first row makes no further change to
    // the document. The marks are absent at 299 ms and present at 300 ms after this moment.
    await page.evaluate(`document.getElementById('user').blur()`);
    if (later) await page.evaluate(later);
    await page.clock.runFor(299);
    expect(await page.evaluate(attributesOf('typed'))).toEqual({ id: 'typed' });
    await page.clock.runFor(1);
    expect(await page.evaluate(attributesOf('typed'))).toEqual({ id: 'typed', ...fieldAttributes });
    await context.close();
  });

  it('marks what was added during a long wait with focus, however much, after focus has left', async () => {
    const { page, context } = await openPage(browser, { html: formPage, initScripts: [pageScript], fakeClock: true });
    await page.evaluate(`document.getElementById('user').focus()`);
    // Far more elements than the scrub keeps notes of while it waits.
    await page.evaluate(`(function () {
      for (var i = 0; i < 6000; i += 1) document.body.appendChild(document.createElement('div'));
      var input = document.createElement('input');
      input.id = 'typed';
      document.body.appendChild(input);
    })()`);
    await page.clock.runFor(1000);
    // A small addition follows the blur in the same step. The pass it leads to must still reach
    // the input that was added during the wait behind 6,000 other elements, and not just this last
    // one.
    await page.evaluate(`document.getElementById('user').blur(); document.body.appendChild(document.createElement('div'));`);
    await page.clock.runFor(300);
    expect(await page.evaluate(attributesOf('typed'))).toEqual({ id: 'typed', ...fieldAttributes });
    await context.close();
  });

  it.each([
    ['an input', `document.getElementById('user').focus()`],
    ['an editable element', `var d = document.createElement('div'); d.contentEditable = 'true'; d.tabIndex = 0;
      document.body.insertBefore(d, document.body.firstChild); d.focus();`],
  ])('skips a pending scrub when %s gains focus before it fires', async (_title, focus) => {
    const { page, context } = await openPage(browser, { html: formPage, initScripts: [pageScript], fakeClock: true });
    // The scrub for this field would be due at 300 ms. Focus arrives at 100 ms, so the check has
    // to be made when the timer fires and not just when the addition is noticed.
    await page.evaluate(`var late = document.createElement('input'); late.id = 'late'; document.body.appendChild(late);`);
    await page.clock.runFor(100);
    await page.evaluate(focus);
    // Long enough for a wait restarted by the second row's own insertion, which would end at 400
    // ms, to have run out too.
    await page.clock.runFor(1000);
    expect(await page.evaluate(attributesOf('late'))).toEqual({ id: 'late' });
    await context.close();
  });
  it('marks every field of a large page once, as one pass would, though the pass is cut into slices', async () => {
    // 6,000 fields: several slices on any machine. Between two slices the site adds a field and
    // takes a mark off one the pass has already done and off one it has not reached.
    const fields: string[] = [];
    // The numbered ids let the later checks pick a field from the start, the middle and the end of
    // the pass.
    for (let i = 0; i < 6000; i += 1) fields.push(`<input id="f${i}">`);
    const largePage = `<!doctype html><html><head>${watcher}</head><body><form id="big">${fields.join('')}</form>
      <script>
        document.addEventListener('DOMContentLoaded', function () {
          setTimeout(function () {
            var late = document.createElement('input');
            late.id = 'late';
            document.body.appendChild(late);
            document.getElementById('f0').setAttribute('autocomplete', 'on');
            document.getElementById('f5999').setAttribute('spellcheck', 'true');
          }, 0);
        });
      </script></body></html>`;
    const { page, context } = await openPage(browser, { html: largePage, initScripts: [pageScript], fakeClock: true });
    await page.clock.runFor(1000);
    // Collects ids instead of a yes or no, so a failure names the fields that were missed. The
    // query also takes in the field the site added along the way, which has to be marked like the
    // rest.
    const unmarked = await page.evaluate(`(function () {
      var out = [];
      var fields = document.querySelectorAll('input');
      for (var i = 0; i < fields.length; i += 1) {
        var f = fields[i];
        if (f.getAttribute('autocomplete') !== 'off' || f.getAttribute('spellcheck') !== 'false' ||
          f.getAttribute('data-1p-ignore') !== 'true') out.push(f.id);
      }
      return out;
    })()`);
    expect(unmarked).toEqual([]);
    const writes = (await page.evaluate('window.__writes')) as Record<string, number>;
    // Written once each by the pass; the two marks the site took off are put back once more.
    expect(writes['f3000 data-form-type']).toBe(1);
    expect(writes['f5999 data-form-type']).toBe(1);
    // The three writes are the pass setting off, the site setting on, and the scrub setting off
    // again. The observer counts the site's own changes too, which is why the limit in the next
    // check is 3 and not 2.
    expect(writes['f0 autocomplete']).toBe(3);
    expect(Object.values(writes).every((count) => count <= 3)).toBe(true);
    await context.close();
  });
});
