/*
 * Drives the bridge handlers through a fake web view and checks both the reply the page gets and
 * the side effects behind it. Each test builds its own host with `setup`, then calls a handler by
 * name as the page would, or calls `handleBridgeCall` directly where the name or the web view is
 * the thing under test. Side effects land in recording arrays: service calls, native calls,
 * scripts run in the page and player changes. Pushes of the notify state are not awaited by the
 * handlers, so tests that care about them flush pending promises before reading the scripts.
 */
import { bridgeDepsOf } from '../../test/fakes/areaWiring';
import { createFakeHost, fakeNotificationService, flushPromises } from '../../test/fakes/fakeHostContext';
import { FakeWebView } from '../../test/fakes/fakeWebView';
import type { NotificationServiceApi, NotifyState } from '../core/notificationServiceApi';
import { siteHost } from '../site/settings';
import { entryUrl } from '../site/siteIdentity';
import { bridgeHandlerNames, extractExternalId, handleBridgeCall, registerBridgeHandlers } from './bridgeHandlers';

const sitePage = `https://${siteHost}/userapp/lobby.php`;

/** A host showing `url`, with a notification service that records what it was asked. */
function setup(url: string | undefined = sitePage, service: Partial<NotificationServiceApi> = {}) {
  const web = new FakeWebView(url);
  // One log for login, logout and permission requests, so a comparison with the whole array also
  // proves that no other recorded call was made.
  const serviceCalls: string[] = [];
  // The spread order matters: the recorders replace the fake's defaults, and a test's `service`
  // replaces the recorders. An overridden `loginPlayer` therefore leaves no entry in
  // `serviceCalls`.
  const notifications: NotificationServiceApi = {
    ...fakeNotificationService(),
    loginPlayer: async (id) => {
      serviceCalls.push(`login ${id}`);
      return 'granted';
    },
    logoutPlayer: async () => void serviceCalls.push('logout'),
    // Answers 'denied' where login answers 'granted', so a reply shows which service method it
    // came from.
    requestPermissionWithSettingsFallback: async () => {
      serviceCalls.push('request');
      return 'denied';
    },
    ...service,
  };
  // The host's controller is the same fake on which the handlers are registered. The handlers ask
  // the screen for its web view rather than using the handle from registration, so changing
  // `web.url` later changes what the page check sees.
  const host = createFakeHost({
    state: { webViewController: web, webViewCreated: true },
    ports: { notifications },
  });
  const playerChanges: string[] = [];
  registerBridgeHandlers(bridgeDepsOf(host), web, (pageUrl) => void playerChanges.push(pageUrl));
  const call = (name: string, args: unknown[] = []) => web.handlers.get(name)!(args);
  return { host, web, serviceCalls, call, playerChanges };
}

describe('registration', () => {
  it('registers the six handler names in order', () => {
    const { web } = setup();
    // Written out instead of taken from `bridgeHandlerNames`, so renaming or reordering an entry
    // of that constant fails here.
    expect(web.handlerOrder).toEqual([
      'QuarnApp.onLogin',
      'QuarnApp.onLogout',
      'QuarnApp.openNotificationSettings',
      'QuarnApp.requestNotifyPermission',
      'QuarnApp.reportNotifyState',
      'QuarnApp.tap',
    ]);
    expect(bridgeHandlerNames).toEqual(web.handlerOrder);
  });
});

describe('the reply to each call on a site page', () => {
  // Columns are name, reply, arguments, service calls and native calls. In the first row the
  // number 42 becomes the text "42" and then gets the prefix, which gives `login quarn_42`.
  it.each([
    ['QuarnApp.onLogin', 'granted', [{ userId: 42 }], ['login quarn_42'], []],
    ['QuarnApp.onLogout', true, [], ['logout'], []],
    ['QuarnApp.openNotificationSettings', true, [], [], ['openNotificationSettings']],
    ['QuarnApp.requestNotifyPermission', 'denied', [], ['request'], []],
    ['QuarnApp.reportNotifyState', true, [], [], []],
    ['QuarnApp.tap', true, [`${sitePage}?x=1`], [], []],
  ])('%s replies %j', async (name, reply, args, expectedServiceCalls, expectedNativeCalls) => {
    const { host, serviceCalls, call } = setup();
    await expect(call(name, args)).resolves.toEqual(reply);
    expect(serviceCalls).toEqual(expectedServiceCalls);
    expect(host.nativeCalls).toEqual(expectedNativeCalls);
  });

  it('replies null to a name it does not know', async () => {
    const { host, serviceCalls } = setup();
    // The web view shows a site page here, so the null comes from the switch's default branch and
    // not from the page check.
    await expect(handleBridgeCall(bridgeDepsOf(host), 'QuarnApp.somethingElse', [], () => undefined)).resolves.toBeNull();
    expect(serviceCalls).toEqual([]);
  });
});

describe('the page on show decides whether a call is acted on', () => {
  const cases: [string, string | undefined][] = [
    ['another host', 'https://other.example/userapp/index.php'],
    ['a sub-domain of the site', `https://www.${siteHost}/`],
    ['a host that only ends like the site', `https://evil${siteHost}/`],
    ['user information naming the site', `https://${siteHost}@other.example/`],
    ['a non-web URL naming the site', `javascript://${siteHost}/%0Aalert(1)`],
    ['no URL at all', undefined],
  ];
  // Login gets a usable id because it also replies null without one; with `userId: 1`, a null can
  // only mean that the page was turned down.
  const calls = bridgeHandlerNames.map((name) => [name, name === 'QuarnApp.onLogin' ? [{ userId: 1 }] : [sitePage]] as const);

  it.each(cases)('on %s every call replies null and does nothing', async (_title, url) => {
    const { host, web, serviceCalls, call, playerChanges } = setup();
    // Set after `setup`, because passing undefined there would select the default `sitePage` and
    // the row without a URL would test a site page instead.
    web.url = url;
    for (const [name, args] of calls) await expect(call(name, [...args])).resolves.toBeNull();
    // An unawaited push could reach the page after the reply, so the scripts are read only once
    // pending promises have run.
    await flushPromises();
    expect(serviceCalls).toEqual([]);
    expect(host.nativeCalls).toEqual([]);
    expect(web.scripts).toEqual([]);
    expect(playerChanges).toEqual([]);
  });

  it('replies null when there is no web view', async () => {
    const { host, serviceCalls } = setup();
    host.state.webViewController = undefined;
    for (const name of bridgeHandlerNames) await expect(handleBridgeCall(bridgeDepsOf(host), name, [{ userId: 1 }], () => undefined)).resolves.toBeNull();
    expect(serviceCalls).toEqual([]);
  });

  it('replies null and does nothing when the screen goes away while the page is asked for its URL', async () => {
    const { host, web, serviceCalls, call, playerChanges } = setup();
    // The screen is still mounted when the first call starts and the URL returned is a site page.
    // Only a mounted check made after the URL query can turn that call down.
    web.getUrl = async () => {
      host.mounted = false;
      return sitePage;
    };
    for (const [name, args] of calls) await expect(call(name, [...args])).resolves.toBeNull();
    await flushPromises();
    expect(serviceCalls).toEqual([]);
    expect(host.nativeCalls).toEqual([]);
    expect(playerChanges).toEqual([]);
  });

  it('looks at the page on show at the moment of the call', async () => {
    const { web, call } = setup();
    web.url = 'https://other.example/';
    await expect(call('QuarnApp.tap', [sitePage])).resolves.toBeNull();
    web.url = sitePage;
    await expect(call('QuarnApp.tap', [sitePage])).resolves.toBe(true);
  });
});

describe('extractExternalId', () => {
  // Columns are title, expected id and payload. Only a text starting with "{" after trimming is
  // parsed, so the text "[1, 2]" keeps its space while the real list becomes "[1,2]". "  {not json
  // " fails to parse and falls back to its trimmed text. No prefix is added at this stage.
  it.each<[string, string | undefined, unknown]>([
    ['no payload', undefined, undefined],
    ['null', undefined, null],
    ['an object with userId padded with spaces', '42', { userId: ' 42 ' }],
    ['an object whose externalId is empty and id is 7', '7', { externalId: '', id: 7 }],
    ['an object whose earlier keys are null or blank', 'u9', { externalId: null, external_id: '   ', user_id: 'u9' }],
    ['an object, keys taken in their fixed order', 'second', { id: 'last', userId: 'fourth', external_id: 'second' }],
    ['an object with the number 0', '0', { id: 0 }],
    ['an object with a boolean', 'false', { userId: false }],
    ['an object with none of the keys', undefined, { name: 'x', ID: 'y' }],
    ['an empty object', undefined, {}],
    ['a text', '77', ' 77 '],
    ['a text that already carries the prefix', 'quarn_55', 'quarn_55'],
    ['a JSON object text with user_id', 'abc', '{"user_id": "abc"}'],
    ['a JSON object text with padding', 'e1', '  {"externalId": " e1 "}  '],
    ['a JSON object text with none of the keys', undefined, '{"name": "x"}'],
    ['a text that begins with a brace but is not JSON', '{not json', '  {not json '],
    ['a JSON list text', '[1, 2]', '[1, 2]'],
    ['a blank text', undefined, '   '],
    ['an empty text', undefined, ''],
    ['a number', '1234', 1234],
    ['a boolean', 'true', true],
    ['a list', '[1,2]', [1, 2]],
  ])('%s gives %j', (_title, expected, payload) => {
    expect(extractExternalId(payload)).toBe(expected);
  });
});

describe('login', () => {
  // A null in the second column means no login at all: null reply, no service call, no player
  // change. The prefix match is case-sensitive, so "QUARN_55" is prefixed again to
  // "quarn_QUARN_55".
  it.each<[string, string | null, unknown[]]>([
    ['a padded user id', 'quarn_42', [{ userId: ' 42 ' }]],
    ['an empty externalId before id 7', 'quarn_7', [{ externalId: '', id: 7 }]],
    ['a text with the prefix', 'quarn_55', ['quarn_55']],
    ['a text with the prefix in capitals', 'quarn_QUARN_55', ['QUARN_55']],
    ['a JSON text with user_id', 'quarn_9', ['{"user_id": 9}']],
    ['a JSON text with none of the keys', null, ['{"name": "x"}']],
    ['no arguments', null, []],
    ['a blank text', null, ['  ']],
    ['null', null, [null]],
  ])('with %s links %j', async (_title, linkedId, args) => {
    const { call, serviceCalls, playerChanges } = setup();
    await expect(call('QuarnApp.onLogin', args)).resolves.toBe(linkedId === null ? null : 'granted');
    expect(serviceCalls).toEqual(linkedId === null ? [] : [`login ${linkedId}`]);
    expect(playerChanges).toEqual(linkedId === null ? [] : [sitePage]);
  });

  it.each([
    ['login', 'QuarnApp.onLogin', [{ id: 'p1' }]],
    ['logout', 'QuarnApp.onLogout', []],
  ])('after %s the host hears of the change with the page on show', async (_title, name, args) => {
    // The capitals and the query show that the host receives the URL exactly as the web view
    // reports it, although the site check accepts the host in either case.
    const page = `https://${siteHost.toUpperCase()}/userapp/promo/?_v=12`;
    const { call, playerChanges } = setup(page);
    await call(name, args);
    expect(playerChanges).toEqual([page]);
  });

  it.each([
    ['login', 'QuarnApp.onLogin', [{ id: 'p1' }]],
    ['logout', 'QuarnApp.onLogout', []],
  ])('after %s the host hears of the change with the entry page when the web view reports no URL', async (_title, name, args) => {
    // The URL must pass the page check first and be gone when it is asked for again after the
    // service call. Clearing it inside the service method hits exactly that gap. The closures may
    // name `setupResult` because they run only after it is assigned.
    const setupResult = setup(sitePage, {
      loginPlayer: async () => {
        setupResult.web.url = undefined;
        return 'granted';
      },
      logoutPlayer: async () => {
        setupResult.web.url = undefined;
      },
    });
    await setupResult.call(name, args);
    expect(setupResult.playerChanges).toEqual([entryUrl]);
  });

  it('pushes the notify state after login and after a permission request, not after logout', async () => {
    // Builds a fresh setup for each call, so the counts do not add up across the expectations
    // below.
    const pushes = async (name: string, args: unknown[]) => {
      const { call, web } = setup();
      await call(name, args);
      await flushPromises();
      return web.scripts.filter((script) => script.includes('quarnNotifyState')).length;
    };
    expect(await pushes('QuarnApp.onLogin', [{ id: 'p1' }])).toBe(1);
    expect(await pushes('QuarnApp.requestNotifyPermission', [])).toBe(1);
    expect(await pushes('QuarnApp.reportNotifyState', [])).toBe(1);
    expect(await pushes('QuarnApp.onLogout', [])).toBe(0);
    // An empty payload yields no id, so login returns before it reaches the push.
    expect(await pushes('QuarnApp.onLogin', [{}])).toBe(0);
  });
});

describe('notify state report', () => {
  it('replies true before the state reaches the page', async () => {
    // A placeholder until `currentNotifyState` is called and swaps in the real resolver; calling
    // `release` before that would do nothing and leave the push waiting.
    let release: (state: NotifyState) => void = () => undefined;
    const { call, web } = setup(sitePage, {
      currentNotifyState: () =>
        new Promise<NotifyState>((resolve) => {
          release = resolve;
        }),
    });
    await expect(call('QuarnApp.reportNotifyState')).resolves.toBe(true);
    // The state is still pending here, so an empty list proves that the reply did not wait for it.
    expect(web.scripts).toEqual([]);
    release({ osPermission: 'granted', subscribed: true, subscriptionRef: 'sub-1' });
    await flushPromises();
    expect(web.scripts).toHaveLength(1);
  });
});

describe('failures', () => {
  it('ends the call with an error when the web view cannot tell its URL', async () => {
    const { call, web } = setup();
    // The bridge lets a failed URL query reject the call, unlike the copy and share handlers,
    // which treat it as not being on the site.
    web.getUrl = async () => {
      throw new Error('web view gone');
    };
    await expect(call('QuarnApp.tap', [sitePage])).rejects.toThrow('web view gone');
  });

  it('ends the call with an error when the native settings call fails', async () => {
    const { call, host } = setup();
    host.ports.nativeChannel.openNotificationSettings = async () => {
      throw new Error('no native side');
    };
    await expect(call('QuarnApp.openNotificationSettings')).rejects.toThrow('no native side');
  });

  it('does not let a failing notify-state push reach the call', async () => {
    const { call, web } = setup();
    // Throws synchronously instead of returning a rejected promise; the reply must stay true even
    // so, since the handler does not await the push.
    web.evaluate = () => {
      throw new Error('page gone');
    };
    await expect(call('QuarnApp.reportNotifyState')).resolves.toBe(true);
    // Lets the push meet the throwing `evaluate` while this test is still running.
    await flushPromises();
  });
});
