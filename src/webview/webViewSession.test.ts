/*
 * Drives a web view session with hand-made component events and checks what leaves it: commands to
 * the component, calls to the host's events and calls back to the adapter. Each test builds its
 * session through startSession, which attaches mock commands and wires fake host events. No native
 * view runs, so a test has to play its part too: it numbers the loads, sends the page's messages
 * and reports when settings were committed. Order matters throughout, because the session judges
 * an event by the loads it has already heard of. Event handlers act synchronously, while an answer
 * that passes through a promise can be seen only after a flush.
 */
import type { NavigationAnswer, PageDialogAnswer, WebViewHandle } from './webViewPort';
import { WebViewSession, type LibraryEventHandlers, type WebViewCommands } from './webViewSession';
import { createWebViewSettings, type WebViewSettings } from './webViewSettings';
import { fakeWebViewEvents } from '../../test/fakes/fakeWebViewEvents';

const siteOrigin = 'https://play.quarn.example';
const url = `${siteOrigin}/userapp/index.php`;
const callKey = 'c3'.repeat(32);

const fakeEvents = fakeWebViewEvents;

/** A session attached to a component stand-in whose ref commands are mocks. */
/** The payment host of these tests: its https pages have no trust, but their dialogs are shown. */
const paymentHost = 'acs.paybank.example';
/**
 * The slash after the host is part of the match. Without it, a longer host that merely begins with
 * the payment host's name would count as a payment page. A plain http page gives undefined as
 * well.
 */
const paymentPageHost = (page: string) => (page.startsWith(`https://${paymentHost}/`) ? paymentHost : undefined);

/**
 * The optional decision goes to the fake host events as the answer to navigation requests. Handle,
 * commands and handlers all belong to the same session, so a test can feed an event in at one end
 * and read the effect at the other.
 */
function startSession(decision?: NavigationAnswer) {
  // Using satisfies rather than a type annotation checks the shape yet keeps the jest mock types,
  // so tests can still read the mock's calls on each command.
  const commands = {
    loadUrl: jest.fn(),
    goBack: jest.fn(),
    reload: jest.fn(),
    stopLoading: jest.fn(),
    injectJavaScript: jest.fn(),
    pause: jest.fn(),
    resume: jest.fn(),
    answerPageDialog: jest.fn(),
  } satisfies WebViewCommands;
  const applySettings = jest.fn<void, [WebViewSettings]>();
  const revive = jest.fn<void, [string | undefined]>();
  const session = new WebViewSession({ siteOrigin, callKey, applySettings, revive, paymentPageHost });
  session.attach(commands);
  const events = fakeEvents(decision);
  const onPageAtTop = jest.fn<void, [boolean]>();
  const on: LibraryEventHandlers = session.eventHandlers(events, onPageAtTop);
  return { session, handle: session.handle, commands, applySettings, revive, events, on, onPageAtTop };
}

type Started = ReturnType<typeof startSession>;

/**
 * The payload is stringified because onMessage carries its data as text, and the sender's URL
 * travels beside it. The session also remembers the event's canGoBack, so a message sent this way
 * sets the back flag to false.
 */
function message(on: LibraryEventHandlers, data: unknown, from: string) {
  on.onMessage({ nativeEvent: { data: JSON.stringify(data), url: from, canGoBack: false } });
}

/** The id of the evaluation envelope injected last. */
function lastEvaluationId(commands: Started['commands']): string {
  // The pattern captures the id with its quotes, and JSON.parse then turns that literal into the
  // plain string. It must run after an evaluation has injected its script: with none there is no
  // match, and reading the capture throws.
  const script = commands.injectJavaScript.mock.calls.at(-1)?.[0] as string;
  return JSON.parse(/var id = ("[^"]+")/.exec(script)![1]!);
}

/**
 * An immediate runs after the promise callbacks already queued, including those they queue in
 * turn, so one flush is enough for a chain of settled promises. It relies on real timers and would
 * hang under fake ones.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => {
  // One test switches to fake timers. Restoring them here, and not at the end of that test, also
  // covers the case where it fails halfway; otherwise later flushes would never resolve.
  jest.useRealTimers();
});

describe('the handle', () => {
  it.each<[keyof WebViewHandle, keyof Started['commands'], unknown[]]>([
    ['loadUrl', 'loadUrl', [`${siteOrigin}/userapp/wallet.php`]],
    ['reload', 'reload', []],
    ['stopLoading', 'stopLoading', []],
    ['goBack', 'goBack', []],
    ['pause', 'pause', []],
    ['resume', 'resume', []],
  ])('sends %s to the component', async (operation, command, args) => {
    const { handle, commands } = startSession();
    // The handle's methods take different arguments, so the operation is cast to one general
    // signature that accepts the row's list. An empty list also checks that the command received
    // no arguments.
    await (handle[operation] as (...a: unknown[]) => Promise<unknown>)(...args);
    expect(commands[command]).toHaveBeenCalledWith(...args);
  });

  it('pauses and resumes nothing on a component without the patched commands', async () => {
    const { session, handle, commands } = startSession();
    // The rest pattern builds a new object without the two commands, while the original still
    // holds all the mocks. The last check can therefore go through every one of them, pause and
    // resume included.
    const { pause: _pause, resume: _resume, ...unpatched } = commands;
    session.attach(unpatched);
    await expect(handle.pause()).resolves.toBeUndefined();
    await expect(handle.resume()).resolves.toBeUndefined();
    Object.values(commands).forEach((command) => expect(command).not.toHaveBeenCalled());
  });

  it('fails a load when the component lacks the patched loadUrl command, and does nothing before a view', async () => {
    const { session, handle, commands } = startSession();
    const { loadUrl: _patched, ...unpatched } = commands;
    session.attach(unpatched);
    // The method is async, so the error thrown for the missing command reaches the caller as a
    // rejection and not as a synchronous throw.
    await expect(handle.loadUrl(url)).rejects.toThrow('no loadUrl command');
    // A null view is tested before the command is looked up. A load with no component attached
    // therefore resolves quietly, and only an attached component that lacks the command gives the
    // error.
    session.attach(null);
    await expect(handle.loadUrl(url)).resolves.toBeUndefined();
  });

  it('answers the URL and back history from the latest events, none and no before any', async () => {
    const { handle, on } = startSession();
    await expect(handle.getUrl()).resolves.toBeUndefined();
    await expect(handle.canGoBack()).resolves.toBe(false);
    on.onLoadStart({ nativeEvent: { url: `${siteOrigin}/a`, loading: true, canGoBack: false } });
    on.onLoad({ nativeEvent: { url: `${siteOrigin}/b`, loading: false, canGoBack: true } });
    await expect(handle.getUrl()).resolves.toBe(`${siteOrigin}/b`);
    await expect(handle.canGoBack()).resolves.toBe(true);
    // A progress event updates the back flag but not the URL. After it the handle still gives /b
    // from the finish, although the event names /c, while canGoBack has gone from true to false.
    on.onLoadProgress({ nativeEvent: { url: `${siteOrigin}/c`, progress: 0.3, canGoBack: false } });
    await expect(handle.getUrl()).resolves.toBe(`${siteOrigin}/b`);
    await expect(handle.canGoBack()).resolves.toBe(false);
  });

  it('hands a copy of new settings to the view and waits for their commit; an unmounted session waits for nothing', async () => {
    const { session, handle, applySettings } = startSession();
    const settings = { ...createWebViewSettings(), userAgent: 'Agent QuarnApp/2.0' };
    let applied = false;
    // The promise is kept without awaiting it here, since it settles only when settingsWereApplied
    // is called. Awaiting it on this line would block the test for good.
    const wait = handle.setSettings(settings).then(() => (applied = true));
    expect(applySettings).toHaveBeenCalledWith(settings);
    // Equal content but a different object: the session spreads the record before passing it on,
    // so a later change to the caller's own top-level fields does not reach the view's settings.
    expect(applySettings.mock.calls[0]![0]).not.toBe(settings);
    // The flush gives a promise that resolved too early the chance to set the flag. Without it the
    // next check would pass whatever the session did.
    await flush();
    expect(applied).toBe(false);
    session.settingsWereApplied();
    await wait;
    // After unmounting, setSettings returns before it reaches applySettings, so the count below
    // stays at 1. Waiting for a commit would never end, because an unmounted view makes none.
    session.unmount();
    await expect(handle.setSettings(settings)).resolves.toBeUndefined();
    expect(applySettings).toHaveBeenCalledTimes(1);
  });

  it('evaluates through an injected envelope and gives the decoded reply', async () => {
    const { handle, commands, on } = startSession();
    const result = handle.evaluateJavascript('navigator.userAgent');
    expect(commands.injectJavaScript.mock.calls[0]![0]).toContain(JSON.stringify('navigator.userAgent'));
    // The result is JSON inside JSON: the json field holds the text "Agent" with its quotes, and
    // decoding it gives the bare string expected below. The id must be the one in the injected
    // script, as it ties the reply to its evaluation.
    message(on, { t: '__eval', id: lastEvaluationId(commands), ok: true, json: '"Agent"', raw: null }, siteOrigin);
    await expect(result).resolves.toBe('Agent');
  });

  it('ignores an evaluation reply from another origin and fails at the deadline', async () => {
    // Fake timers go on before the evaluation starts, so that the deadline it sets can be reached
    // by advancing the clock instead of waiting.
    jest.useFakeTimers();
    const { handle, commands, on } = startSession();
    // Both outcomes are turned into plain values at once. The rejection that comes while the clock
    // advances then already has a handler, and an accepted reply would show up as a value instead
    // of the error.
    const outcome = handle.evaluateJavascript('1').then(
      (value) => ({ value }),
      (error: Error) => ({ error: error.message }),
    );
    message(on, { t: '__eval', id: lastEvaluationId(commands), ok: true, json: '1' }, 'https://evil.example');
    jest.advanceTimersByTime(10_000);
    await expect(outcome).resolves.toEqual({ error: 'The page gave no reply to the script' });
  });

  it('refuses evaluations once the view is unmounted', async () => {
    const { session, handle } = startSession();
    // The handle checks the mounted flag itself, so the script is refused without reaching the
    // page bridge.
    session.unmount();
    await expect(handle.evaluateJavascript('1')).rejects.toThrow('The web view is gone');
  });
});

describe('creation', () => {
  it('is claimed once per session', () => {
    const { session } = startSession();
    // The array's elements are evaluated from left to right, so the first claim is the true one
    // and the second finds the creation already claimed.
    expect([session.claimCreation(), session.claimCreation()]).toEqual([true, false]);
  });
});

describe('page handler calls', () => {
  const call = { t: '__call', key: callKey, call: { id: 7, doc: 'doc-1', name: 'QuarnApp.tap', args: ['/userapp/wallet.php'] } };

  it('answers a call from the site by a guarded reply into the page', async () => {
    const { handle, commands, on } = startSession();
    const handler = jest.fn(async () => true);
    handle.addPageHandler('QuarnApp.tap', handler);
    message(on, call, `${siteOrigin}`);
    await flush();
    expect(handler).toHaveBeenCalledWith(['/userapp/wallet.php']);
    const script = commands.injectJavaScript.mock.calls[0]![0] as string;
    expect(script).toContain(`location.origin !== ${JSON.stringify(siteOrigin)}`);
    // The reply is stringified twice: first into its own JSON text, then into a string literal
    // inside the script. The check looks for that escaped form, not for the bare object.
    expect(script).toContain(JSON.stringify(JSON.stringify({ t: '__reply', id: 7, doc: 'doc-1', ok: true, value: true })));
  });

  // The rows differ from the site's origin in host, in scheme, or by having no URL. The look-alike
  // begins with the full site origin, so a comparison by prefix would let it through.
  it.each([
    ['another host', 'https://evil.example'],
    ['plain http on the site host', 'http://play.quarn.example'],
    ['a look-alike host', 'https://play.quarn.example.evil.example'],
    ['no URL', ''],
  ])('runs no handler for a call from %s', async (_case, from) => {
    const { handle, commands, on } = startSession();
    const handler = jest.fn(async () => true);
    handle.addPageHandler('QuarnApp.tap', handler);
    message(on, call, from);
    await flush();
    expect(handler).not.toHaveBeenCalled();
    expect(commands.injectJavaScript).not.toHaveBeenCalled();
  });
});

describe('events', () => {
  it('reports a new document as a load start, and a same-document URL change not', () => {
    const { events, on } = startSession();
    on.onLoadStart({ nativeEvent: { url, loading: true, canGoBack: false, loadId: 1 } });
    // This event has the same load number and loading false, so the session gets no new load for
    // it and tells the host nothing. It still takes over the new URL and back flag for the handle.
    on.onLoadStart({ nativeEvent: { url: `${url}#tab`, loading: false, canGoBack: true, loadId: 1 } });
    expect(events.onLoadStart.mock.calls).toEqual([[url, 1]]);
  });

  // The fraction is multiplied by 100, rounded and then clamped: 0.456 gives 45.6 and so 46, 1.7
  // gives 170 and is cut to 100, -0.2 gives -20 and is raised to 0. NaN survives rounding and
  // clamping, so a separate check for a finite number turns it into 0.
  it.each([
    [0.456, 46],
    [1, 100],
    [1.7, 100],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('reports progress %p as the whole percentage %p', (progress, percent) => {
    const { events, on } = startSession();
    on.onLoadProgress({ nativeEvent: { url, progress, canGoBack: false, loadId: 2 } });
    expect(events.onProgress.mock.calls).toEqual([[percent, 2]]);
  });

  it('reports a finish at once, with the handle, its load and the outcome it states', () => {
    const { events, handle, on } = startSession();
    on.onLoad({ nativeEvent: { url, loading: false, canGoBack: false, loadId: 1, outcome: 'failed' } });
    expect(events.onLoadStop.mock.calls).toEqual([[url, handle, 1, 'failed']]);
  });

  it('reports a load error of the main frame and keeps the component from drawing its error view', () => {
    const { events, handle, on } = startSession();
    // The handler prevents the default before it looks at the load number, so the component's
    // error view is held back even for an error that is then dropped as belonging to an older
    // load.
    const preventDefault = jest.fn();
    on.onError({ preventDefault, nativeEvent: { url, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', loadId: 3 } });
    expect(preventDefault).toHaveBeenCalled();
    expect(events.onLoadError).toHaveBeenCalledWith(
      { url, isMainFrame: true },
      { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
      handle,
      3,
    );
  });

  // Only a number passes as a status. The text in the second row stands for any other type, which
  // the host hears as undefined.
  it.each([
    ['its status', 503, 503],
    ['no status when the event has none', 'none', undefined],
  ])('reports an HTTP error of the main frame with %s', (_case, statusCode, status) => {
    const { events, handle, on } = startSession();
    on.onHttpError({ nativeEvent: { url, statusCode, loadId: 1 } });
    expect(events.onHttpError).toHaveBeenCalledWith({ url, isMainFrame: true }, status, handle, 1);
  });

  /** The library's events as a table: [handler, nativeEvent]. */
  type LibraryStep = [keyof LibraryEventHandlers, Record<string, unknown>];
  const other = `${siteOrigin}/userapp/wallet.php`;
  const failure = { code: -6, description: 'net::ERR_CONNECTION_REFUSED' };

  /** Plays the steps and gives what the host heard, one line per event. */
  function play(steps: LibraryStep[]): string[] {
    const { events, on } = startSession();
    const heard: string[] = [];
    // Short names keep the expected lists below readable. A URL that is neither of the two is
    // shown as it is, so an unexpected one stays visible in a failure.
    const label = (value: unknown) => (value === url ? 'index' : value === other ? 'wallet' : String(value));
    // push returns the new length; void drops it, so the mock gives the session undefined and not
    // a number.
    events.onLoadStart.mockImplementation((started: string, id: number) => void heard.push(`start ${label(started)} #${id}`));
    events.onProgress.mockImplementation((percent: number, id: number) => void heard.push(`progress ${percent} #${id}`));
    events.onLoadStop.mockImplementation(
      (stopped: string, _h: unknown, id: number, outcome: string) => void heard.push(`stop ${label(stopped)} #${id} ${outcome}`),
    );
    events.onLoadError.mockImplementation(
      (request: { url: string }, _e: unknown, _h: unknown, id: number) => void heard.push(`error ${label(request.url)} #${id}`),
    );
    events.onHttpError.mockImplementation(
      (request: { url: string }, status: number, _h: unknown, id: number) =>
        void heard.push(`http ${status} ${label(request.url)} #${id}`),
    );
    for (const [name, nativeEvent] of steps) {
      const handler = on[name] as (event: unknown) => void;
      // Each step gets a preventDefault because onError calls it first; the other handlers don't
      // use it.
      handler({ nativeEvent, preventDefault: () => undefined });
    }
    return heard;
  }

  // A row lists the events in the order they arrive and then what the host should hear. An event
  // with a higher number makes its load the current one even before its start: after start 1 and
  // an HTTP error of load 2, the finish of load 1 counts as older and is dropped. Without numbers,
  // a start with loading true opens the next load and other events join the current one, so two
  // such starts are heard as #1 and #2.
  it.each<[string, LibraryStep[], string[]]>([
    [
      'a failed load: start, the synthesised finish, then the error, each on its own',
      [
        ['onLoadStart', { url, loading: true, loadId: 1 }],
        ['onLoad', { url, loadId: 1, outcome: 'failed' }],
        ['onError', { url, ...failure, loadId: 1 }],
      ],
      ['start index #1', 'stop index #1 failed', 'error index #1'],
    ],
    [
      "a navigation that fails: its finish and error, then its error page's commit as that load's first start",
      [
        ['onLoadStart', { url, loading: true, loadId: 1 }],
        ['onLoad', { url, loadId: 1, outcome: 'loaded' }],
        ['onLoad', { url: other, loadId: 2, outcome: 'failed' }],
        ['onError', { url: other, ...failure, loadId: 2 }],
        ['onLoadStart', { url: other, loading: true, loadId: 2 }],
        ['onLoadProgress', { url: other, progress: 1, loadId: 1 }],
      ],
      ['start index #1', 'stop index #1 loaded', 'stop wallet #2 failed', 'error wallet #2', 'start wallet #2'],
    ],
    [
      'an HTTP error before its start: the start is still the first of that load, and heard once',
      [
        ['onHttpError', { url, statusCode: 500, loadId: 2 }],
        ['onLoadStart', { url, loading: true, loadId: 2 }],
        ['onLoadStart', { url, loading: true, loadId: 2 }],
        ['onLoad', { url, loadId: 2, outcome: 'loaded' }],
      ],
      ['http 500 index #2', 'start index #2', 'stop index #2 loaded'],
    ],
    [
      'a failed load of a URL, then a new load of the same URL: the second start counts',
      [
        ['onLoadStart', { url, loading: true, loadId: 1 }],
        ['onError', { url, ...failure, loadId: 1 }],
        ['onLoadStart', { url, loading: true, loadId: 2 }],
        ['onLoad', { url, loadId: 2, outcome: 'loaded' }],
      ],
      ['start index #1', 'error index #1', 'start index #2', 'stop index #2 loaded'],
    ],
    [
      'numbers out of order: the older load\'s late events are dropped',
      [
        ['onLoadStart', { url, loading: true, loadId: 1 }],
        ['onLoadStart', { url: other, loading: true, loadId: 2 }],
        ['onLoadProgress', { url, progress: 1, loadId: 1 }],
        ['onError', { url, ...failure, loadId: 1 }],
        ['onHttpError', { url, statusCode: 502, loadId: 1 }],
        ['onLoadStart', { url, loading: true, loadId: 1 }],
        ['onLoad', { url: other, loadId: 2, outcome: 'loaded' }],
      ],
      ['start index #1', 'start wallet #2', 'stop wallet #2 loaded'],
    ],
    [
      'a stale finish: the finish of a load replaced before it ended is not heard',
      [
        ['onLoadStart', { url, loading: true, loadId: 4 }],
        ['onLoadStart', { url: other, loading: true, loadId: 5 }],
        ['onLoad', { url, loadId: 4, outcome: 'loaded' }],
      ],
      ['start index #4', 'start wallet #5'],
    ],
    [
      'a newer load\'s event before its start makes the current load\'s finish stale',
      [
        ['onLoadStart', { url, loading: true, loadId: 1 }],
        ['onHttpError', { url: other, statusCode: 503, loadId: 2 }],
        ['onLoad', { url, loadId: 1, outcome: 'loaded' }],
      ],
      ['start index #1', 'http 503 wallet #2'],
    ],
    [
      'a finish without a number (an older library) is the current load\'s, its outcome unstated',
      [
        ['onLoadStart', { url, loading: true, loadId: 3 }],
        ['onLoad', { url }],
      ],
      ['start index #3', 'stop index #3 unstated'],
    ],
    [
      'an older library: each new document\'s start is a new load, other events are the current one\'s',
      [
        ['onLoadStart', { url, loading: true }],
        ['onLoad', { url }],
        ['onError', { url, ...failure }],
        ['onLoadStart', { url, loading: false }],
        ['onLoadStart', { url, loading: true }],
        ['onLoad', { url }],
      ],
      ['start index #1', 'stop index #1 unstated', 'error index #1', 'start index #2', 'stop index #2 unstated'],
    ],
  ])('%s', (_case, steps, heard) => {
    // Comparing the whole list checks the order too, and fails on an event that should have been
    // dropped.
    expect(play(steps)).toEqual(heard);
  });

  it('keeps the URL and history of the current load, not of a stale event', async () => {
    const { handle, on } = startSession();
    on.onLoadStart({ nativeEvent: { url: other, loading: true, canGoBack: true, loadId: 2 } });
    // Load 1 is older than the current load 2, so the handler returns before remembering anything.
    // Otherwise the handle would give the old page's URL and lose the back history.
    on.onLoad({ nativeEvent: { url, canGoBack: false, loadId: 1 } });
    await expect(handle.getUrl()).resolves.toBe(other);
    await expect(handle.canGoBack()).resolves.toBe(true);
  });

  it('numbers the loads of a revived view after those of the view it replaces', async () => {
    const { events, handle, on } = startSession();
    on.onLoadStart({ nativeEvent: { url, loading: true, loadId: 7 } });
    on.onRenderProcessGone({ nativeEvent: { didCrash: false } });
    await handle.reload();
    // The fresh view counts from 1 again. Taken as it stands, 1 would be older than 7 and its
    // events would be dropped; after the replacement it is heard as 8, the next number after the
    // old view's last.
    on.onLoadStart({ nativeEvent: { url, loading: true, loadId: 1 } });
    on.onLoad({ nativeEvent: { url, loadId: 1, outcome: 'loaded' } });
    expect(events.onLoadStart.mock.calls).toEqual([
      [url, 7],
      [url, 8],
    ]);
    // The third argument of a load stop is the load number, after the URL and the handle.
    expect(events.onLoadStop.mock.calls[0]?.[2]).toBe(8);
  });

  it('reports a gone renderer and revives the view on the next load or reload, once', async () => {
    const { events, handle, commands, revive, on } = startSession();
    // This finish gives the session the URL that the reload further down will revive with.
    on.onLoad({ nativeEvent: { url } });
    on.onRenderProcessGone({ nativeEvent: { didCrash: true } });
    expect(events.onRenderProcessGone).toHaveBeenCalledWith(true);

    const next = `${siteOrigin}/userapp/wallet.php`;
    await handle.loadUrl(next);
    expect(revive.mock.calls).toEqual([[next]]);
    // The replacement view is told its URL through revive, so sending the command as well would
    // address the dead view.
    expect(commands.loadUrl).not.toHaveBeenCalled();
    // The first revival cleared the gone flag, so this load takes the normal path to the
    // component.
    await handle.loadUrl(url);
    expect(commands.loadUrl).toHaveBeenCalledWith(url);

    on.onRenderProcessGone({ nativeEvent: {} });
    expect(events.onRenderProcessGone).toHaveBeenLastCalledWith(false);
    await handle.reload();
    // The reload revives with the index URL although the wallet page was asked for in between: the
    // cached URL changes only through component events, and none has come since the first finish.
    expect(revive.mock.calls).toEqual([[next], [url]]);
    expect(commands.reload).not.toHaveBeenCalled();
  });

  it.each<[NavigationAnswer, { url: string; isTopFrame?: unknown }, boolean, boolean | undefined]>([
    ['allow', { url }, true, undefined],
    ['cancel', { url }, false, undefined],
    ['allow', { url, isTopFrame: false }, true, false],
  ])('answers a navigation with the host decision %s, synchronously', (decision, request, answer, isMainFrame) => {
    const { events, on } = startSession(decision);
    // The answer is compared as a plain boolean, without awaiting, because a promise would not
    // equal it. The rows without isTopFrame show that the frame is then passed on as undefined and
    // not assumed to be the main one.
    expect(on.onShouldStartLoadWithRequest(request)).toBe(answer);
    expect(events.onNavigationDecision).toHaveBeenCalledWith({ url, isMainFrame });
  });

  it('cancels a navigation when the decision throws', () => {
    const { events, on } = startSession();
    events.onNavigationDecision.mockImplementation(() => {
      throw new Error('broken rule');
    });
    expect(on.onShouldStartLoadWithRequest({ url })).toBe(false);
  });

  it('hands a new-window request to the host', () => {
    const { events, handle, on } = startSession();
    on.onOpenWindow({ nativeEvent: { targetUrl: 'https://wa.me/123' } });
    expect(events.onNewWindow).toHaveBeenCalledWith('https://wa.me/123', handle);
    // The false is the fake host's own return value; the session passes the target on and makes no
    // use of what comes back.
    expect(events.onNewWindow.mock.results[0]!.value).toBe(false);
  });

  it('reports the page visible once for the document on show', () => {
    const { events, on } = startSession();
    on.onLoadStart({ nativeEvent: { url, loading: true, canGoBack: false } });
    message(on, { t: '__visible', doc: 'd1', href: url }, siteOrigin);
    message(on, { t: '__visible', doc: 'd1', href: url }, siteOrigin);
    message(on, { t: '__visible', doc: 'd2', href: 'https://ads.example/frame' }, 'https://ads.example');
    // Three messages give one report: the repeat for document d1 adds nothing, and the one from a
    // frame of another origin is ignored.
    expect(events.onPageVisible.mock.calls).toEqual([[url]]);
  });

  it('tells when the scroll position crosses the top, and only then', () => {
    const { on, onPageAtTop } = startSession();
    // The session starts at the top, and any y of 0 or less counts as the top, overscroll
    // included. So 0 changes nothing, 120 reports false, 300 nothing, the next 0 true, -5 nothing
    // and 40 false.
    for (const y of [0, 120, 300, 0, -5, 40]) on.onScroll({ nativeEvent: { contentOffset: { y } } });
    expect(onPageAtTop.mock.calls).toEqual([[false], [true], [false]]);
  });
});

describe('page dialogs', () => {
  const sitePage = `${siteOrigin}/userapp/cashier.php`;

  function dialog(
    on: LibraryEventHandlers,
    kind: string,
    fields: { url?: string; message?: string; defaultValue?: string; loadId?: number; dialogId?: number } = {},
  ) {
    // The fields are spread last so that they override the defaults. An explicit undefined does so
    // too, which is how a case can send a dialog without a URL.
    on.onPageDialog({ nativeEvent: { dialogId: 7, kind, url: sitePage, message: 'Sure?', defaultValue: '', ...fields } });
  }

  it.each<[string, keyof Started['events'], unknown[], PageDialogAnswer]>([
    ['alert', 'onJsAlert', ['Sure?', 1], { confirmed: true, text: '' }],
    ['confirm', 'onJsConfirm', ['Sure?', 1], { confirmed: false, text: '' }],
    ['prompt', 'onJsPrompt', ['Sure?', '10', 1], { confirmed: true, text: '25' }],
    ['beforeunload', 'onJsBeforeUnload', ['Sure?', 1], { confirmed: false, text: '' }],
  ])("shows a site page's %s through the host and answers the view with the host's answer", async (kind, event, args, answer) => {
    const { on, events, commands } = startSession();
    (events[event] as jest.Mock).mockResolvedValue(answer);
    dialog(on, kind, { defaultValue: '10', loadId: 1 });
    expect(events[event]).toHaveBeenCalledWith(...args);
    // The host's answer is a promise, so nothing can have been sent yet. An answer already present
    // here would mean the session had not waited for the app.
    expect(commands.answerPageDialog).not.toHaveBeenCalled();
    await flush();
    expect(commands.answerPageDialog.mock.calls).toEqual([[7, answer.confirmed, answer.text]]);
  });

  it.each<[string, (on: LibraryEventHandlers) => void]>([
    ['a frame of another origin', (on) => dialog(on, 'confirm', { url: 'https://ads.example/frame.html' })],
    ['an http page of the site host', (on) => dialog(on, 'alert', { url: 'http://play.quarn.example/userapp/' })],
    ['no URL while no site page is on show', (on) => dialog(on, 'alert', { url: undefined })],
    ['a kind the app does not know', (on) => dialog(on, 'print')],
  ])('cancels a dialog from %s at once, showing nothing', (_case, open) => {
    const { on, events, commands } = startSession();
    open(on);
    // There is no flush before this check: the cancel is sent inside the event handler itself. The
    // unknown kind comes from a site page and so passes the origin check, but it matches no host
    // call and ends without a reply to wait for.
    expect(commands.answerPageDialog).toHaveBeenCalledWith(7, false, '');
    expect([events.onJsAlert, events.onJsConfirm, events.onJsPrompt].flatMap((e) => e.mock.calls)).toEqual([]);
  });

  // The arguments match those for a site page with the payment host added at the end, after the
  // load number, which is how the host can tell whose dialog it is showing.
  it.each<[string, keyof Started['events'], unknown[]]>([
    ['alert', 'onJsAlert', ['Sure?', 1, paymentHost]],
    ['confirm', 'onJsConfirm', ['Sure?', 1, paymentHost]],
    ['prompt', 'onJsPrompt', ['Sure?', '', 1, paymentHost]],
    ['beforeunload', 'onJsBeforeUnload', ['Sure?', 1, paymentHost]],
  ])("shows a payment page's %s too, naming its host", async (kind, event, args) => {
    const { on, events, commands } = startSession();
    (events[event] as jest.Mock).mockResolvedValue({ confirmed: true, text: '' });
    dialog(on, kind, { url: `https://${paymentHost}/3ds/challenge`, loadId: 1 });
    expect(events[event]).toHaveBeenCalledWith(...args);
    await flush();
    expect(commands.answerPageDialog).toHaveBeenCalledWith(7, true, '');
  });

  it('lets a document that is not the site\'s leave without asking', () => {
    const { on, events, commands } = startSession();
    dialog(on, 'beforeunload', { url: 'https://elsewhere.example/form' });
    // For an unload prompt, confirmed means leaving. The cancel used for other dialogs of a
    // foreign page would hold the user on that page instead.
    expect(commands.answerPageDialog).toHaveBeenCalledWith(7, true, '');
    expect(events.onJsBeforeUnload).not.toHaveBeenCalled();
  });

  it('takes the page on show as the asker when the platform names none', async () => {
    const { on, events, commands } = startSession();
    on.onLoadStart({ nativeEvent: { url: sitePage, loading: true } });
    events.onJsAlert.mockResolvedValue({ confirmed: true, text: '' });
    dialog(on, 'alert', { url: '' });
    expect(events.onJsAlert).toHaveBeenCalledWith('Sure?', 1);
    await flush();
    expect(commands.answerPageDialog).toHaveBeenCalledWith(7, true, '');
  });

  it('cancels the dialog when showing it fails', async () => {
    const { on, events, commands } = startSession();
    // A rejection takes the second branch of the session's then, which sends the cancel. Without
    // it the page would go on waiting for an answer.
    events.onJsPrompt.mockRejectedValue(new Error('no dialog host'));
    dialog(on, 'prompt');
    await flush();
    expect(commands.answerPageDialog).toHaveBeenCalledWith(7, false, '');
  });

  it("shows a new document's alert that comes before its start, and cancels the old document's", async () => {
    const { on, events, commands } = startSession();
    // This promise never settles, so both alerts stay open and whatever answer the view gets must
    // be the session's own cancel.
    events.onJsAlert.mockReturnValue(new Promise(() => undefined));
    on.onLoadStart({ nativeEvent: { url: sitePage, loading: true, loadId: 1 } });
    dialog(on, 'alert', { dialogId: 1, loadId: 1, message: 'old' });
    dialog(on, 'alert', { dialogId: 2, loadId: 2, message: 'new' });
    // The alert of load 2 has already cancelled dialog 1, as it shows that the older document has
    // gone. This start cancels only dialogs of loads below 2, so dialog 2 stays open and the view
    // gets a single answer.
    on.onLoadStart({ nativeEvent: { url: sitePage, loading: true, loadId: 2 } });
    expect(events.onJsAlert.mock.calls).toEqual([
      ['old', 1],
      ['new', 2],
    ]);
    expect(commands.answerPageDialog.mock.calls).toEqual([[1, false, '']]);
  });

  it("cancels at once a dialog of a document older than the current load's", () => {
    const { on, events, commands } = startSession();
    on.onLoadStart({ nativeEvent: { url: sitePage, loading: true, loadId: 3 } });
    // Load 2 is older than the current load 3, so the dialog is cancelled before it is recorded as
    // open and the host is never asked.
    dialog(on, 'confirm', { loadId: 2 });
    expect(events.onJsConfirm).not.toHaveBeenCalled();
    expect(commands.answerPageDialog.mock.calls).toEqual([[7, false, '']]);
  });

  it("answers a dialog once: the app's late answer after its document was replaced is not sent", async () => {
    const { on, events, commands } = startSession();
    // The starting function only gives the variable a value for the type checker. The promise's
    // executor runs synchronously when the mock is set up, so the real resolver is in place before
    // the dialog opens.
    let confirm: (answer: PageDialogAnswer) => void = () => undefined;
    events.onJsConfirm.mockReturnValue(new Promise((resolve) => (confirm = resolve)));
    dialog(on, 'confirm', { loadId: 1 });
    on.onLoadStart({ nativeEvent: { url: sitePage, loading: true, loadId: 2 } });
    // The start of load 2 has already cancelled the dialog and removed its entry. The late answer
    // finds no matching entry and is discarded, so the view is not answered twice for id 7.
    confirm({ confirmed: true, text: '' });
    await flush();
    expect(commands.answerPageDialog.mock.calls).toEqual([[7, false, '']]);
  });
});
