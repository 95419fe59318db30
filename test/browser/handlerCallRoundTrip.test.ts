/**
 * The page-side handler-call object and the evaluation envelope in real Chromium, against the app's
 * own bridge logic. The web view's message channel is played by a binding: `window.ReactNativeWebView
 * .postMessage` in every frame forwards to the bridge with the sender URL of one of the library's two
 * message models: the posting frame's origin (the platform's message listener) or, for every frame,
 * the top page's URL (the script interface of web views without that listener). The handler-call
 * object is injected into every frame, more than the component's main-frame-only injection does, so
 * that frames are shown to learn nothing from it either; the bridge's scripts run in the main frame,
 * as the component's script injection does.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import { newCallKey, PageBridge, type PageSignal } from '../../src/webview/pageChannel';
import type { Clock, TimerHandle } from '../../src/core/clock';
import { handlerShimScript } from '../../src/webview/handlerCallObject';
import { launchChromium } from './chromiumHarness';

type Route = (request: IncomingMessage, response: ServerResponse) => void;
type MessageModel = 'perFrameOrigin' | 'topUrlForEveryFrame';

function page(body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"></head><body>${body}</body></html>`;
}

function html(body: string, headers: Record<string, string> = {}): Route {
  return (_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', ...headers });
    response.end(page(body));
  };
}

async function serve(routes: Record<string, Route>): Promise<{ server: Server; origin: string }> {
  const server = createServer((request, response) => {
    const route = routes[new URL(request.url ?? '/', 'http://x').pathname];
    if (route) route(request, response);
    else response.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/** A clock whose timers run only when the test fires them. */
class ManualClock implements Clock {
  timers = new Map<number, () => void>();
  private next = 1;
  now() {
    return 0;
  }
  setTimeout(callback: () => void, _ms: number): TimerHandle {
    const id = this.next++;
    this.timers.set(id, callback);
    return { id };
  }
  clearTimeout(handle: TimerHandle) {
    this.timers.delete(handle.id as number);
  }
  fireAll() {
    const callbacks = [...this.timers.values()];
    this.timers.clear();
    callbacks.forEach((callback) => callback());
  }
}

const recorder = `<script>window.seen = []; document.addEventListener('message', function (e) { window.seen.push(e.data); });</script>`;

/** A call key of another run. */
const keyOfAnotherRun = newCallKey(randomBytes);

/** Pages that hold one frame of each kind a site page can embed; the frames record what reaches them. */
const crossSiteFrameUrl = 'http://ads.example/frame';
const framePages: [string, string][] = [
  ['a frame of another site', '/frames/cross-site'],
  ['a frame of the same host on another port', '/frames/other-port'],
  ["a sandboxed frame of the site's own page", '/frames/sandboxed'],
  ['a srcdoc frame', '/frames/srcdoc'],
  ['a sandboxed srcdoc frame', '/frames/sandboxed-srcdoc'],
];

/**
 * The channel in every frame. A page opened with "?nochannel" gets it only from `__addChannel()`.
 * The posting frame's origin goes along, as the platform's message listener reports it. Like the
 * platform's native post function, it calls nothing that page scripts could wrap: where the
 * browser's own binding is there (frames of the page's process) it takes that, which carries one
 * text, else the test runner's binding.
 */
const channelInstaller = `(function () {
  var native = window.__nativePost;
  var send = window.__post;
  function install() {
    window.ReactNativeWebView = {
      postMessage: function (data) {
        if (native) native(location.origin + '\\n' + data);
        else send('' + data, location.origin);
      }
    };
  }
  if (/[?&]nochannel\\b/.test(location.search)) window.__addChannel = install;
  else install();
})();`;

/** The handler-call object at document start, except in pages opened with "?late". */
const earlyShim = (siteOrigin: string) =>
  `if (!/[?&]late\\b/.test(location.search)) {\n${handlerShimScript(siteOrigin)}\n}`;

/** A script as the component injects it: inside the library's own (sloppy) function. */
const asTheLibraryInjects = (script: string) => `(function() {\n${script};\n})();`;

/**
 * Page code that wraps what the handler-call object could touch and notes every value it sees in
 * `window.spied`: the channel's post, JSON.stringify, a toJSON getter on every object, joins,
 * binds, defineProperty, hasOwnProperty, the random source, listeners, and, through the stack,
 * the source of every function on it (a hook that reads `caller` and the stack frames).
 */
const spyEverything = `(function () {
  var spied = window.spied = [];
  var stringify = JSON.stringify;
  var toText = String;
  var busy = false;
  function note(value) {
    if (busy) return;
    busy = true;
    try { spied.push(typeof value === 'string' ? value : toText(stringify(value))); } catch (e) {}
    try { spied.push(toText(value)); } catch (e) {}
    busy = false;
  }
  Error.prepareStackTrace = function (error, frames) {
    frames.forEach(function (frame) { try { var fn = frame.getFunction(); if (fn) note(fn); } catch (e) {} });
    return 'stack';
  };
  function sniff(hooked) {
    if (busy) return;
    try { void new Error().stack; } catch (e) {}
    try { if (hooked.caller) note(hooked.caller); } catch (e) {}
  }
  function hook(owner, name) {
    var original = owner[name];
    if (typeof original !== 'function') return;
    var hooked = function () {
      sniff(hooked);
      for (var i = 0; i < arguments.length; i++) note(arguments[i]);
      if (this !== owner && this !== window) note(this);
      var result = new.target ? Reflect.construct(original, arguments) : original.apply(this, arguments);
      note(result);
      return result;
    };
    Object.setPrototypeOf(hooked, original);
    hooked.prototype = original.prototype;
    try { owner[name] = hooked; } catch (e) {}
  }
  hook(JSON, 'stringify');
  hook(JSON, 'parse');
  hook(Object, 'defineProperty');
  hook(Object, 'freeze');
  hook(Object.prototype, 'hasOwnProperty');
  hook(Array.prototype, 'join');
  hook(Array.prototype, 'map');
  hook(Array.prototype, 'slice');
  hook(Function.prototype, 'bind');
  hook(String.prototype, 'slice');
  hook(String.prototype, 'concat');
  hook(window, 'String');
  hook(window, 'Uint8Array');
  hook(window, 'Promise');
  hook(window, 'requestAnimationFrame');
  hook(EventTarget.prototype, 'addEventListener');
  if (window.crypto) hook(window.crypto, 'getRandomValues');
  Object.defineProperty(Object.prototype, 'toJSON', { configurable: true, get: function () { sniff(arguments.callee); note(this); return undefined; } });
  var channel = window.ReactNativeWebView;
  if (channel) {
    hook(channel, 'postMessage');
    window.ReactNativeWebView = { postMessage: function (data) { note(data); return channel.postMessage(data); } };
  }
  window.addEventListener('message', function (e) { note(e.data); }, true);
  document.addEventListener('message', function (e) { note(e.data); }, true);
})();`;

/** Every text the page can read afterwards: what it spied, its markup, URL, storage and globals. */
const everythingThePageCanRead = `(function () {
  var texts = (window.spied || []).slice();
  texts.push(document.documentElement.outerHTML, location.href, document.cookie);
  for (var i = 0; i < localStorage.length; i++) texts.push(localStorage.getItem(localStorage.key(i)));
  for (var j = 0; j < sessionStorage.length; j++) texts.push(sessionStorage.getItem(sessionStorage.key(j)));
  Object.getOwnPropertyNames(window).forEach(function (name) {
    try { var value = window[name]; texts.push(name); if (typeof value === 'string') texts.push(value); } catch (e) {}
  });
  var api = window.QuarnNative;
  if (api) Object.getOwnPropertyNames(api).forEach(function (name) { texts.push(name, Function.prototype.toString.call(api[name])); });
  return texts.join('\\n');
})()`;

let browser: Browser;
let site: { server: Server; origin: string };
let foreign: { server: Server; origin: string };

beforeAll(async () => {
  foreign = await serve({
    '/page': html(`${recorder}<p>other site</p>`),
    '/frame': html(`${recorder}<p>frame</p>`),
  });
  const srcdoc = page(`${recorder}<p>inline</p>`).replace(/"/g, '&quot;');
  site = await serve({
    '/page': html(`${recorder}<p>site</p>`),
    '/second': html(`${recorder}<p>second</p>`),
    '/calls-at-once': html(
      `<script>window.outcomes = {}; window.QuarnNative.callHandler('echo', 'at once').then(function (v) { window.outcomes.early = { value: v }; });</script>`,
    ),
    '/frame': html(`${recorder}<p>own frame</p>`),
    '/with-frame': html(`<iframe id="f" src="${foreign.origin}/frame"></iframe>`),
    '/frames/cross-site': html(`${recorder}<iframe src="${crossSiteFrameUrl}"></iframe>`),
    '/frames/other-port': html(`${recorder}<iframe src="${foreign.origin}/frame"></iframe>`),
    '/frames/sandboxed': html(`${recorder}<iframe sandbox="allow-scripts" src="/frame"></iframe>`),
    '/frames/srcdoc': html(`${recorder}<iframe srcdoc="${srcdoc}"></iframe>`),
    '/frames/sandboxed-srcdoc': html(`${recorder}<iframe sandbox="allow-scripts" srcdoc="${srcdoc}"></iframe>`),
    '/strict': html('<p>strict</p>', { 'content-security-policy': "script-src 'self'" }),
    '/injected.js': (request, response) => {
      const index = Number(new URL(request.url ?? '/', 'http://x').searchParams.get('n'));
      response.writeHead(200, { 'content-type': 'text/javascript' });
      response.end(servedScripts[index] ?? '');
    },
  });
  browser = await launchChromium();
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => site?.server.close(resolve));
  await new Promise((resolve) => foreign?.server.close(resolve));
});

/** Scripts served to pages as same-origin script files, by index (see `runAsPageScript`). */
const servedScripts: string[] = [];

interface Harness {
  page: Page;
  context: BrowserContext;
  bridge: PageBridge;
  clock: ManualClock;
  signals: PageSignal[];
  injected: string[];
  /** Every message text that reached the bridge. */
  received: string[];
  /** Which sender URL the channel reports; the posting frame's origin unless a test says otherwise. */
  model: MessageModel;
  /** How the bridge's scripts reach the main frame; by default as the component injects them. */
  runInPage: (script: string) => Promise<unknown>;
  /** Waits until every script the bridge has injected so far has run. */
  settled(): Promise<void>;
  /** The call keys the bridge has made, one per site document, oldest first. */
  keys: string[];
  /** The key of the document on show. */
  currentKey(): string;
}

let harness: Harness;

beforeEach(async () => {
  const context = await browser.newContext();
  await context.route(`${crossSiteFrameUrl}*`, (route) =>
    route.fulfill({ contentType: 'text/html', body: page(`${recorder}<p>ad</p>`) }),
  );
  const tab = await context.newPage();
  const clock = new ManualClock();
  const signals: PageSignal[] = [];
  const injected: string[] = [];
  const received: string[] = [];
  const runs: Promise<unknown>[] = [];
  const keys: string[] = [];
  const bridge = new PageBridge({
    siteOrigin: site.origin,
    newCallKey: () => {
      keys.push(newCallKey(randomBytes));
      return keys.at(-1)!;
    },
    clock,
    inject: (script) => {
      injected.push(script);
      runs.push(harness.runInPage(script).catch(() => undefined));
    },
    injectKey: (script) => void runs.push(tab.mainFrame().evaluate(script).catch(() => undefined)),
  });
  // The web view's load events, as the session reads them: a main-frame commit starts a document
  // (with a key for a site document), the load hands the document its key again.
  let documents = 0;
  const isSite = (url: string) => url.startsWith(`${site.origin}/`);
  tab.on('framenavigated', (frame) => {
    if (frame === tab.mainFrame()) bridge.documentStarted(++documents, isSite(frame.url()));
  });
  tab.on('load', () => {
    if (isSite(tab.url())) bridge.deliverKey();
  });
  const deliver = (data: string, frameOrigin: string) => {
    received.push(data);
    // The script interface reports the web view's URL, the top page's, whichever frame posted.
    const sender = harness.model === 'topUrlForEveryFrame' ? tab.url() : frameOrigin;
    const signal = bridge.receive(data, sender, tab.url());
    if (signal) signals.push(signal);
  };
  await context.exposeBinding('__post', (_source, data: unknown, frameOrigin: unknown) => deliver(String(data), String(frameOrigin)));
  const devtools = await context.newCDPSession(tab);
  devtools.on('Runtime.bindingCalled', ({ name, payload }) => {
    const split = payload.indexOf('\n');
    if (name === '__nativePost') deliver(payload.slice(split + 1), payload.slice(0, split));
  });
  await devtools.send('Runtime.enable');
  await devtools.send('Runtime.addBinding', { name: '__nativePost' });
  await context.addInitScript({ content: channelInstaller });
  await context.addInitScript({ content: earlyShim(site.origin) });
  harness = {
    page: tab,
    context,
    bridge,
    clock,
    signals,
    injected,
    received,
    model: 'perFrameOrigin',
    runInPage: (script) => tab.mainFrame().evaluate(script),
    settled: async () => {
      while (runs.length > 0) await Promise.all(runs.splice(0));
    },
    keys,
    currentKey: () => keys.at(-1)!,
  };
});

afterEach(async () => {
  harness.bridge.dispose();
  await harness.context.close();
});

/**
 * Starts a handler call in the page and keeps its outcome in `window.outcomes[key]`. Page code is
 * passed as text: the test transform would otherwise rewrite it with helpers the page lacks.
 */
function startCall(page: Page, key: string, name: string, ...args: unknown[]) {
  const call = [name, ...args].map((value) => JSON.stringify(value)).join(', ');
  return page.evaluate(`(function () {
    var outcomes = window.outcomes = window.outcomes || {};
    window.QuarnNative.callHandler(${call}).then(
      function (value) { outcomes[${JSON.stringify(key)}] = { value: value }; },
      function (error) { outcomes[${JSON.stringify(key)}] = { error: error.message }; });
  })()`);
}

function outcome(page: Page, key: string) {
  return page.waitForFunction((k) => (window as unknown as { outcomes?: Record<string, unknown> }).outcomes?.[k], key).then(
    (handle) => handle.jsonValue(),
  );
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Posts `text` over the frame's own message channel, as page code of that frame can. */
function postFrom(frame: Frame, text: string) {
  return frame.evaluate((data) => {
    (window as unknown as { ReactNativeWebView: { postMessage(data: string): void } }).ReactNativeWebView.postMessage(data);
  }, text);
}

const seenIn = (frame: Frame) => frame.evaluate(() => (window as unknown as { seen: unknown[] }).seen);

describe.each<[string, MessageModel]>([
  ["with each frame's own origin as the sender", 'perFrameOrigin'],
  ["with the top page's URL as every frame's sender", 'topUrlForEveryFrame'],
])('the page-side handler-call object, %s', (_model, model) => {
  beforeEach(() => {
    harness.model = model;
  });

  it('gives the page the value of the handler it called, with the arguments decoded', async () => {
    const { page, bridge } = harness;
    bridge.addHandler('echo', async (args) => ({ got: args }));
    await page.goto(`${site.origin}/page`);
    await startCall(page, 'a', 'echo', 1, 'two', { three: [3] }, null);
    expect(await outcome(page, 'a')).toEqual({ value: { got: [1, 'two', { three: [3] }, null] } });
  });

  it.each(framePages)(
    'runs nothing and answers nothing for calls forged in %s, with no key, a guessed one, a replayed call or the key of another run',
    async (_frame, path) => {
      const { page, bridge } = harness;
      const handler = jest.fn(async (args: unknown[]) => args[0]);
      bridge.addHandler('echo', handler);
      await page.goto(`${site.origin}${path}`);
      await startCall(page, 'own', 'echo', 'own');
      expect(await outcome(page, 'own')).toEqual({ value: 'own' });
      const ownCall = harness.received.find((text) => text.includes('"own"'))!;
      const frame = page.frames().find((f) => f !== page.mainFrame())!;
      expect(await frame.evaluate(() => typeof (window as unknown as { QuarnNative?: unknown }).QuarnNative)).toBe('undefined');

      const forged = (key: string | undefined) =>
        JSON.stringify({ t: '__call', ...(key === undefined ? {} : { key }), call: { id: 1, doc: 'forged', name: 'echo', args: ['forged'] } });
      for (const text of [forged(undefined), forged(newCallKey(randomBytes)), ownCall, forged(keyOfAnotherRun)]) {
        await postFrom(frame, text);
      }
      // A later call of the main document proves the channel has delivered the forged ones.
      await startCall(page, 'after', 'echo', 'after');
      expect(await outcome(page, 'after')).toEqual({ value: 'after' });
      await harness.settled();

      expect(handler.mock.calls).toEqual([[['own']], [['after']]]);
      expect(harness.injected).toHaveLength(2);
      expect(await seenIn(frame)).toEqual([]);
    },
  );

  it("refuses a key read by an early hook in one document when the next site page's frame or top document tries it", async () => {
    const { page, bridge, context } = harness;
    const handler = jest.fn(async (args: unknown[]) => args[0]);
    bridge.addHandler('echo', handler);
    // Where the early injection comes after the page's first scripts, a script that ran first can
    // wrap the channel before the handler-call object keeps it, and read its document's key.
    await context.addInitScript({
      content: `if (/[?&]hooked\\b/.test(location.search)) {
        var real = window.ReactNativeWebView;
        window.stolen = [];
        window.ReactNativeWebView = { postMessage: function (d) { window.stolen.push(String(d)); return real.postMessage(d); } };
      }`,
    });
    await page.goto(`${site.origin}/page?late&hooked`);
    await startCall(page, 'first', 'echo', 'first');
    expect(await outcome(page, 'first')).toEqual({ value: 'first' });
    const stolen = (await page.evaluate('window.stolen.join("\\n")')) as string;
    const stolenKey = harness.keys[0]!;
    expect(stolen).toContain(stolenKey);

    await page.goto(`${site.origin}/frames/cross-site`);
    await harness.settled();
    const frame = page.frames().find((f) => f !== page.mainFrame())!;
    const forged = (id: number) => JSON.stringify({ t: '__call', key: stolenKey, call: { id, doc: 'forged', name: 'echo', args: ['forged'] } });
    await postFrom(frame, forged(1));
    await postFrom(page.mainFrame(), forged(2));
    await startCall(page, 'second', 'echo', 'second');
    expect(await outcome(page, 'second')).toEqual({ value: 'second' });
    await harness.settled();

    expect(handler.mock.calls).toEqual([[['first']], [['second']]]);
    expect(harness.keys).toHaveLength(2);
    expect(harness.currentKey()).not.toBe(stolenKey);
    expect(await seenIn(frame)).toEqual([]);
  });

  it('leaves a call unanswered when the page moves on meanwhile, and answers the new document', async () => {
    const { page, bridge } = harness;
    const gates = [deferred<string>(), deferred<string>()];
    const arrivals = [deferred<void>(), deferred<void>()];
    let next = 0;
    bridge.addHandler('slow', () => {
      arrivals[next]!.resolve();
      return gates[next++]!.promise;
    });
    await page.goto(`${site.origin}/page`);
    await startCall(page, 'old', 'slow');
    await arrivals[0]!.promise;
    await page.goto(`${site.origin}/second`);
    await startCall(page, 'new', 'slow');
    await arrivals[1]!.promise;

    gates[0]!.resolve('for the first page');
    await new Promise((resolve) => setImmediate(resolve));
    await harness.settled();
    const seen = await page.evaluate(() => (window as unknown as { seen: unknown[] }).seen.length);
    const early = await page.evaluate(() => (window as unknown as { outcomes: Record<string, unknown> }).outcomes.new);

    gates[1]!.resolve('for the second page');
    expect(await outcome(page, 'new')).toEqual({ value: 'for the second page' });
    expect(seen).toBe(1);
    expect(early).toBeUndefined();
  });

  it('drops a reply that arrives after the page moved to another origin', async () => {
    const { page, bridge } = harness;
    const gate = deferred<string>();
    const arrived = deferred<void>();
    bridge.addHandler('slow', () => {
      arrived.resolve();
      return gate.promise;
    });
    await page.goto(`${site.origin}/page`);
    await startCall(page, 'a', 'slow');
    await arrived.promise;
    await page.goto(`${foreign.origin}/page`);
    gate.resolve('secret');
    await new Promise((resolve) => setImmediate(resolve));
    await harness.settled();
    expect(harness.injected).toHaveLength(1);
    expect(await page.evaluate(() => (window as unknown as { seen: unknown[] }).seen)).toEqual([]);
  });
});

describe('the page-side handler-call object', () => {
  it.each([
    ['a handler that throws', 'fails', 'No luck'],
    ['a name nobody registered', 'missing', 'No handler named missing'],
  ])('rejects the page promise for %s', async (_case, name, message) => {
    const { page, bridge } = harness;
    bridge.addHandler('fails', async () => {
      throw new Error('No luck');
    });
    await page.goto(`${site.origin}/page`);
    await startCall(page, 'a', name);
    expect(await outcome(page, 'a')).toEqual({ error: message });
  });

  it("holds calls made before the document's key comes, and keeps its key when an older one arrives late", async () => {
    const { page, bridge } = harness;
    bridge.addHandler('echo', async (args) => args[0]);
    await page.goto(`${site.origin}/calls-at-once`);
    expect(await outcome(page, 'early')).toEqual({ value: 'at once' });
    await harness.settled();
    await page.evaluate(handlerShimScript(site.origin, { key: keyOfAnotherRun, document: 1 }));
    await startCall(page, 'after', 'echo', 'after');
    expect(await outcome(page, 'after')).toEqual({ value: 'after' });
    expect(harness.received.filter((text) => text.includes(keyOfAnotherRun))).toEqual([]);
  });

  it('keeps one object and one reply per call when the shim is injected again at page finish', async () => {
    const { page, bridge } = harness;
    let calls = 0;
    bridge.addHandler('count', async () => ++calls);
    await page.goto(`${site.origin}/page`);
    await page.evaluate('window.first = window.QuarnNative');
    await page.evaluate(asTheLibraryInjects(handlerShimScript(site.origin)));
    const same = await page.evaluate('window.first === window.QuarnNative');
    await startCall(page, 'a', 'count');
    expect(await outcome(page, 'a')).toEqual({ value: 1 });
    expect(same).toBe(true);
    expect(calls).toBe(1);
  });

  it('works when injected only at page finish', async () => {
    const { page, bridge } = harness;
    bridge.addHandler('echo', async (args) => args[0]);
    await page.goto(`${site.origin}/page?late`);
    await page.evaluate(asTheLibraryInjects(handlerShimScript(site.origin)));
    await startCall(page, 'a', 'echo', 'late');
    expect(await outcome(page, 'a')).toEqual({ value: 'late' });
  });

  it('finds a message channel that comes after the object was installed', async () => {
    const { page, bridge } = harness;
    bridge.addHandler('echo', async (args) => args[0]);
    await page.goto(`${site.origin}/page?nochannel`);
    await startCall(page, 'early', 'echo', 'x');
    expect(await outcome(page, 'early')).toEqual({ error: 'The app bridge is not available' });
    await page.evaluate('window.__addChannel()');
    await startCall(page, 'late', 'echo', 'y');
    expect(await outcome(page, 'late')).toEqual({ value: 'y' });
  });

  it('keeps its key from page scripts that wrap the channel, JSON and every prototype once it is installed', async () => {
    const { page, bridge } = harness;
    bridge.addHandler('echo', async (args) => args[0]);
    await page.goto(`${site.origin}/page`);
    await page.evaluate(spyEverything);
    await startCall(page, 'a', 'echo', { nested: ['x'] });
    expect(await outcome(page, 'a')).toEqual({ value: { nested: ['x'] } });
    const readable = (await page.evaluate(everythingThePageCanRead)) as string;
    expect(readable).toContain('"nested"');
    expect(readable).toContain('function sniff');
    expect(harness.keys.length).toBeGreaterThan(0);
    for (const key of harness.keys) expect(readable).not.toContain(key);
    expect(harness.received.some((text) => text.includes(harness.currentKey()))).toBe(true);
  });

  it('gives a foreign page that took the main frame no key and no object, even when its scripts hooked everything first', async () => {
    const { page } = harness;
    await page.goto(`${foreign.origin}/page?late`);
    await page.evaluate(spyEverything);
    const shim = handlerShimScript(site.origin);
    // A page script written without the strict directive follows the object, as in the early injection.
    const follower = '(function () { document.addEventListener("x", function () {}); JSON.stringify({}); })();';
    await page.evaluate(asTheLibraryInjects(`${shim}\n;\n${follower}`));
    await page.evaluate(asTheLibraryInjects(shim));
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    const readable = (await page.evaluate(everythingThePageCanRead)) as string;
    expect(readable).toContain('__visible');
    expect(readable).toContain('function sniff');
    expect(harness.keys).toEqual([]);
    expect(await page.evaluate('typeof window.QuarnNative')).toBe('undefined');
  });

  it('reports the page visible once per document, even with the shim injected twice', async () => {
    const { page } = harness;
    await page.goto(`${site.origin}/page`);
    await page.evaluate(handlerShimScript(site.origin));
    await page.goto(`${site.origin}/second`);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    expect(harness.signals).toEqual([
      { kind: 'visible', url: `${site.origin}/page` },
      { kind: 'visible', url: `${site.origin}/second` },
    ]);
  });
});

describe('script evaluation in the page', () => {
  it.each<[string, string, unknown]>([
    ['a number', '1 + 1', 2],
    ['a text', '"text"', 'text'],
    ['an object', '({ a: [1, { b: true }] })', { a: [1, { b: true }] }],
    ['statements, by their completion value', 'var x = 5; x * 2', 10],
    ['undefined, as none', 'undefined', undefined],
    ['null, as none', 'null', undefined],
    ['a function, as its raw text', '(function named() {})', 'function named() {}'],
    ['a big integer, as its raw text', '10n', '10'],
  ])('gives %s', async (_case, script, expected) => {
    const { page, bridge } = harness;
    await page.goto(`${site.origin}/page`);
    await expect(bridge.evaluate(script)).resolves.toEqual(expected);
  });

  it('raises the error a script throws', async () => {
    const { page, bridge } = harness;
    await page.goto(`${site.origin}/page`);
    await expect(bridge.evaluate('throw new Error("broken")')).rejects.toThrow('broken');
  });

  it('falls back to the expression form when the page forbids eval', async () => {
    const { page, bridge } = harness;
    // The test's own evaluation bypasses the page's policy; a script file of the page does not.
    harness.runInPage = (script) => {
      servedScripts.push(script);
      return page.evaluate(`(function () {
        var tag = document.createElement('script');
        tag.src = '/injected.js?n=${servedScripts.length - 1}';
        document.head.appendChild(tag);
      })()`);
    };
    await page.goto(`${site.origin}/strict`);
    const agent = await page.evaluate(() => navigator.userAgent);
    await expect(bridge.evaluate('navigator.userAgent;')).resolves.toBe(agent);
    expect(harness.injected).toHaveLength(2);
  });

  it('never runs in a page of another origin, and says so', async () => {
    const { page, bridge } = harness;
    await page.goto(`${foreign.origin}/page`);
    await expect(bridge.evaluate('window.ran = true')).rejects.toThrow('not the site');
    expect(await page.evaluate('window.ran')).toBeUndefined();
  });

  it('takes no value from another origin and fails at the deadline', async () => {
    const { page, bridge, clock } = harness;
    await page.goto(`${site.origin}/with-frame`);
    const frame = page.frames().find((f) => f.url().startsWith(foreign.origin))!;
    harness.runInPage = (script) => frame.evaluate(script.replace(/var origin = [^;]+;/, 'var origin = null;'));
    const result = bridge.evaluate('"from the frame"');
    await harness.settled();
    clock.fireAll();
    await expect(result).rejects.toThrow('no reply');
  });
});
