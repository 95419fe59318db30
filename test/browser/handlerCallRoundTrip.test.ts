/**
 * The page-side handler-call object and the evaluation envelope in real Chromium, against the app's
 * own bridge logic. The web view's message channel is played by a binding: `window.ReactNativeWebView
 * .postMessage` in every frame forwards to the bridge with the posting frame's URL as the sender,
 * as the platform's message listener reports it; the bridge's scripts run in the main frame, as
 * the component's script injection does.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { PageBridge, type PageSignal } from '../../src/webview/pageChannel';
import type { Clock, TimerHandle } from '../../src/core/clock';
import { handlerShimScript } from '../../src/webview/handlerCallObject';
import { launchChromium } from './chromiumHarness';

type Route = (request: IncomingMessage, response: ServerResponse) => void;

function html(body: string, headers: Record<string, string> = {}): Route {
  return (_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', ...headers });
    response.end(`<!doctype html><html><head><meta charset="utf-8"></head><body>${body}</body></html>`);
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

/** Scripts served to pages as same-origin script files, by index (see `runAsPageScript`). */
const servedScripts: string[] = [];

let browser: Browser;
let site: { server: Server; origin: string };
let foreign: { server: Server; origin: string };

beforeAll(async () => {
  foreign = await serve({
    '/page': html(`${recorder}<p>other site</p>`),
    '/frame': html('<p>frame</p>'),
  });
  site = await serve({
    '/page': html(`${recorder}<p>site</p>`),
    '/second': html(`${recorder}<p>second</p>`),
    '/with-frame': html(`<iframe id="f" src="${foreign.origin}/frame"></iframe>`),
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

interface Harness {
  page: Page;
  context: BrowserContext;
  bridge: PageBridge;
  clock: ManualClock;
  signals: PageSignal[];
  injected: string[];
  /** How the bridge's scripts reach the main frame; by default as the component injects them. */
  runInPage: (script: string) => Promise<unknown>;
  /** Waits until every script the bridge has injected so far has run. */
  settled(): Promise<void>;
}

let harness: Harness;

beforeEach(async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const clock = new ManualClock();
  const signals: PageSignal[] = [];
  const injected: string[] = [];
  const runs: Promise<unknown>[] = [];
  const bridge = new PageBridge({
    siteOrigin: site.origin,
    clock,
    inject: (script) => {
      injected.push(script);
      runs.push(harness.runInPage(script).catch(() => undefined));
    },
  });
  await context.exposeBinding('__post', ({ frame }, data: unknown) => {
    const signal = bridge.receive(data, frame.url(), page.url());
    if (signal) signals.push(signal);
  });
  await context.addInitScript({
    content: 'window.ReactNativeWebView = { postMessage: function (data) { window.__post(data); } };',
  });
  await context.addInitScript({ content: handlerShimScript(site.origin) });
  harness = {
    page,
    context,
    bridge,
    clock,
    signals,
    injected,
    runInPage: (script) => page.mainFrame().evaluate(script),
    settled: async () => {
      while (runs.length > 0) await Promise.all(runs.splice(0));
    },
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

describe('the page-side handler-call object', () => {
  it('gives the page the value of the handler it called, with the arguments decoded', async () => {
    const { page, bridge } = harness;
    bridge.addHandler('echo', async (args) => ({ got: args }));
    await page.goto(`${site.origin}/page`);
    await startCall(page, 'a', 'echo', 1, 'two', { three: [3] }, null);
    expect(await outcome(page, 'a')).toEqual({ value: { got: [1, 'two', { three: [3] }, null] } });
  });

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

  it('keeps one object and one reply per call when the shim is injected again', async () => {
    const { page, bridge } = harness;
    let calls = 0;
    bridge.addHandler('count', async () => ++calls);
    await page.goto(`${site.origin}/page`);
    await page.evaluate('window.first = window.QuarnNative');
    await page.evaluate(handlerShimScript(site.origin));
    const same = await page.evaluate('window.first === window.QuarnNative');
    await startCall(page, 'a', 'count');
    expect(await outcome(page, 'a')).toEqual({ value: 1 });
    expect(same).toBe(true);
    expect(calls).toBe(1);
  });

  it('looks the message channel up when called, not when installed', async () => {
    const { page, bridge } = harness;
    bridge.addHandler('echo', async (args) => args[0]);
    await page.goto(`${site.origin}/page`);
    await page.evaluate(() => {
      const w = window as unknown as { ReactNativeWebView?: unknown; saved?: unknown };
      w.saved = w.ReactNativeWebView;
      delete w.ReactNativeWebView;
    });
    await startCall(page, 'early', 'echo', 'x');
    expect(await outcome(page, 'early')).toEqual({ error: 'The app bridge is not available' });
    await page.evaluate(() => {
      const w = window as unknown as { ReactNativeWebView?: unknown; saved?: unknown };
      w.ReactNativeWebView = w.saved;
    });
    await startCall(page, 'late', 'echo', 'y');
    expect(await outcome(page, 'late')).toEqual({ value: 'y' });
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

  it('settles a call only in the document that made it, even on the same origin', async () => {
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

  it('gives a cross-origin frame no handler-call object and no answer to a forged call', async () => {
    const { page, bridge } = harness;
    const handler = jest.fn(async () => 'answer');
    bridge.addHandler('echo', handler);
    await page.goto(`${site.origin}/with-frame`);
    const frame = page.frames().find((f) => f.url().startsWith(foreign.origin))!;
    await frame.waitForLoadState();
    expect(await frame.evaluate(() => typeof (window as unknown as { QuarnNative?: unknown }).QuarnNative)).toBe(
      'undefined',
    );
    await frame.evaluate(() => {
      const w = window as unknown as { ReactNativeWebView: { postMessage(data: string): void } };
      w.ReactNativeWebView.postMessage(JSON.stringify({ t: '__call', id: 1, doc: 'forged', name: 'echo', args: [] }));
    });
    // A call from the main frame after the forged one proves the channel has delivered both.
    bridge.addHandler('ping', async () => 'pong');
    await startCall(page, 'a', 'ping');
    expect(await outcome(page, 'a')).toEqual({ value: 'pong' });
    expect(handler).not.toHaveBeenCalled();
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
