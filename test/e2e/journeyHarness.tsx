/**
 * Everything a journey needs around the real root component: the demo site, one Chromium with the
 * site's host mapped onto it, fakes for the push client, the link launcher, connectivity, the
 * lifecycle and the native channel, and the real adapters for everything else: the root is handed
 * the device's web view adapter over the Chromium stand-in of the library (chromiumWebView.tsx), as
 * the composition root hands it the adapter over the library itself.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDemoSite } from '../../demo/demoSite';
import { RootApp } from '../../src/app/RootApp';
import { webViewAdapterOver } from '../../src/webview/ReactNativeWebViewAdapter';
import type { ConnectionType } from '../../src/core/connectivityMonitor';
import type { LifecycleState } from '../../src/core/appLifecycle';
import type { ProcessExitRecord } from '../../src/core/processRecords';
import { systemClock } from '../../src/core/clock';
import type { AppErrorKind } from '../../src/core/errorKinds';
import type { HostContext, HostServices } from '../../src/host/hostContext';
import { hostReadout, type HostReadout } from '../../src/host/areaOwners';
import { resetProcessHooks } from '../../src/core/processHooks';
import { createNotificationService } from '../../src/notifications/notificationService';
import { handleNotificationClick } from '../../src/notifications/notificationRouting';
import { pendingTarget, resetPendingTarget } from '../../src/navigation/pendingTarget';
import { paymentHosts, siteHost } from '../../src/site/settings';
import { entryUrl } from '../../src/site/siteIdentity';
import { chromiumExecutablePath } from '../browser/chromiumHarness';
import { webViewClipboardRefusal } from '../browser/webViewClipboard';
import { FakePushClient } from '../fakes/fakePushClient';
import { FakeClipboard, FakeIncomingLinks, FakeShareSheet } from '../fakes/fakeAbilityPorts';
import { FakeAppExit } from '../fakes/fakeAppExit';
import { FakeBackPresses } from '../fakes/fakeBackPresses';
import { FakeLastExit, FakeTextStore } from '../fakes/fakeProcessRecords';
import { FakeScreenCapture } from '../fakes/fakeScreenCapture';
import { ManualClock } from '../fakes/manualClock';
import ChromiumWebView, { setChromiumHarness, type ChromiumHarness, type InjectionPoint } from './chromiumWebView';
import { mappedHttpsFetch } from './mappedHttpsFetch';

type DemoSite = Awaited<ReturnType<typeof startDemoSite>>;

/** The device's web view adapter, over the Chromium stand-in in place of the library. */
const journeyWebView = webViewAdapterOver(ChromiumWebView);

export interface Journey {
  demo: DemoSite;
  harness: ChromiumHarness;
  /** The host screen's state and its areas' records, read afresh at each call. */
  host: () => { state: HostReadout };
  page: () => Page;
  pushClient: FakePushClient;
  clipboard: FakeClipboard;
  shareSheet: FakeShareSheet;
  /** The window's secure flag. */
  screenCapture: FakeScreenCapture;
  /** The app's own note of the run, and the platform's record of how the last process ended. */
  runRecords: FakeTextStore;
  lastExit: FakeLastExit;
  /** Each time the app asked the platform to close it. */
  appExit: FakeAppExit;
  /** The system back: `press` it as the player would. */
  backPresses: FakeBackPresses;
  /** The links other apps hand in; the start-up link is `initialLink`, if given. */
  incomingLinks: FakeIncomingLinks;
  /** URLs handed to the link launcher, in order; `noAppFor` lists those no app takes. */
  launched: string[];
  noAppFor: Set<string>;
  nativeCalls: string[];
  logLines: string[];
  setConnection(types: ConnectionType[]): void;
  lifecycle(state: LifecycleState): void;
  view: ReturnType<typeof render>;
  /** Takes the whole app away (the activity is gone); the process, its push client and its slots stay. */
  unmountApp(): void;
  /** Starts the app again in the same process, as a new activity, with `initialLink` as its start-up link. */
  remountApp(options?: { initialLink?: string }): Promise<void>;
  /** The host's clock when the journey asked for one it moves by hand. */
  clock: ManualClock | undefined;
  /** Moves the hand-moved clock on, inside act: the host's timers fire as time passes them. */
  advance(ms: number): Promise<void>;
  /** The panel on show after each change of it, from the first one on ("none" when the page shows). */
  panels: (AppErrorKind | 'none')[];
  /** When (on the host's clock) the app requested the entry page itself: its reachability probes. */
  probes: number[];
}

let browser: Browser | undefined;
let delivery: NonNullable<ChromiumHarness['delivery']> = 'together';

/** How the stand-in delivers its events in the journeys opened from now on (see ChromiumHarness). */
export function deliverEvents(mode: NonNullable<ChromiumHarness['delivery']>): void {
  delivery = mode;
}

let demo: DemoSite | undefined;
const contexts: BrowserContext[] = [];

export async function startJourneys(): Promise<void> {
  demo = await startDemoSite({ port: 0, manifest: { version: '1.0.0' } });
  browser = await chromium.launch({
    executablePath: chromiumExecutablePath,
    headless: true,
    // The payment hosts reach the same server, whose /bank/ pages stand in for a bank's card check.
    args: [
      `--host-resolver-rules=${[siteHost, ...paymentHosts].map((host) => `MAP ${host} 127.0.0.1:${demo!.port}`).join(',')}`,
      '--disable-background-networking',
      '--no-first-run',
    ],
  });
}

export async function endJourneys(): Promise<void> {
  setChromiumHarness(undefined);
  await Promise.all(contexts.splice(0).map((context) => context.close().catch(() => undefined)));
  await browser?.close();
  await demo?.stop();
}

export async function closeJourney(journey: Journey | undefined): Promise<void> {
  // E2E_TRACE=1 prints what the web view raised and what the app asked of it, to diagnose a journey.
  if (process.env.E2E_TRACE && journey) {
    console.log(JSON.stringify({ events: journey.harness.events, commands: journey.harness.commands, requests: journey.demo.site.requests }, null, 1));
  }
  journey?.view.unmount();
  await journey?.harness.context.close().catch(() => undefined);
  setActEnvironment(true);
}

/**
 * The engine is a real browser: its events, and the page work they start, arrive whenever it
 * answers, often between the journey's steps, as on a device. So the journey runs as Testing
 * Library's own waitFor does while it waits: outside act scopes React schedules updates itself
 * and does not ask for act. Every event is still delivered inside act (see the stand-in), and the
 * steps read the screen after an awaited act or `eventually`.
 */
function setActEnvironment(on: boolean): void {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = on;
}

export async function openJourney(options: {
  appVersion?: string;
  /** Where the web view puts the page script; at page start unless given. */
  injection?: InjectionPoint;
  /** The sender URL of page messages; the posting frame's origin unless given. */
  messageModel?: ChromiumHarness['messageModel'];
  /** The host's timers run on a clock the journey moves (`advance`) instead of real time. */
  manualClock?: boolean;
  /** The link the app is started with, as if tapped in another app. */
  initialLink?: string;
  /** The app's note of its last run, as stored text, and the platform's record of how it ended. */
  runRecord?: string;
  lastExit?: ProcessExitRecord;
  /** A new document's first dialog reaches the app before its start (see ChromiumHarness). */
  dialogBeforeStart?: boolean;
  before?: (journey: Pick<Journey, 'demo' | 'pushClient' | 'harness'>) => void | Promise<void>;
} = {}): Promise<Journey> {
  if (!browser || !demo) throw new Error('startJourneys first');
  setActEnvironment(false);
  resetProcessHooks();
  resetPendingTarget();
  demo.setMode('ok');
  demo.site.requests.length = 0;
  demo.site.manifest = { version: '1.0.0' };
  demo.site.remembersDevice = false;

  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  await context.addInitScript(webViewClipboardRefusal);
  contexts.push(context);
  const harness: ChromiumHarness = {
    context,
    commands: [],
    injectedScripts: [],
    events: [],
    injection: options.injection,
    messageModel: options.messageModel,
    delivery,
    dialogBeforeStart: options.dialogBeforeStart,
    documentOrigins: { [siteHost]: `https://127.0.0.1:${demo.port}` },
  };
  setChromiumHarness(harness);
  const clock = options.manualClock ? new ManualClock() : undefined;
  const panels: Journey['panels'] = [];
  const probes: number[] = [];

  const pushClient = new FakePushClient();
  const clipboard = new FakeClipboard();
  const shareSheet = new FakeShareSheet();
  const screenCapture = new FakeScreenCapture();
  const runRecords = new FakeTextStore(options.runRecord);
  const lastExit = new FakeLastExit(options.lastExit);
  const appExit = new FakeAppExit();
  const backPresses = new FakeBackPresses();
  const incomingLinks = new FakeIncomingLinks(options.initialLink);
  if (options.initialLink === undefined) incomingLinks.startWith(undefined);
  const launched: string[] = [];
  const noAppFor = new Set<string>();
  const nativeCalls: string[] = [];
  const logLines: string[] = [];
  let connection: ConnectionType[] = ['wifi'];
  const connectionListeners = new Set<(types: ConnectionType[]) => void>();
  const lifecycleListeners = new Set<(state: LifecycleState) => void>();
  const keyboardListeners = new Set<(top: number | undefined) => void>();
  let hostContext: HostContext | undefined;

  await options.before?.({ demo, pushClient, harness });
  const siteFetch = mappedHttpsFetch({ host: siteHost, port: demo.port, certificate: demo.certificate });

  const nativeChannel = {
    flushCookies: async () => void nativeCalls.push('flushCookies'),
    openConnectionSettings: async () => void nativeCalls.push('openConnectionSettings'),
    openNotificationSettings: async () => {
      nativeCalls.push('openNotificationSettings');
      return true;
    },
  };
  const services: HostServices = {
    clock: clock ?? systemClock,
    linkLauncher: {
      openExternal: async (url) => {
        launched.push(url);
        return !noAppFor.has(url);
      },
    },
    connectivity: {
      current: async () => connection,
      internetReachable: async () => (connection.every((type) => type === 'none') ? false : undefined),
      subscribe: (listener) => {
        connectionListeners.add(listener);
        return () => connectionListeners.delete(listener);
      },
    },
    http: (url, init) => {
      if (url === entryUrl) probes.push((clock ?? systemClock).now());
      return siteFetch(url, init);
    },
    nativeChannel,
    notifications: createNotificationService({
      pushClient,
      nativeChannel,
      pushAppId: '',
      onClick: (event) => handleNotificationClick(event, pushClient, (target) => pendingTarget.targetArrived(target)),
      onSignedOut: () => pendingTarget.playerSignedOut(),
    }),
    lifecycle: {
      subscribe: (listener) => {
        lifecycleListeners.add(listener);
        return () => lifecycleListeners.delete(listener);
      },
    },
    clipboard,
    shareSheet,
    incomingLinks,
    keyboard: {
      subscribe: (listener) => {
        keyboardListeners.add(listener);
        return () => keyboardListeners.delete(listener);
      },
    },
    log: (line) => void logLines.push(line),
    screenCapture,
    lastExit,
    runRecords,
    appExit,
    backPresses,
  };

  const watchPanels = (ctx: HostContext) => {
    const rebuild = ctx.rebuild;
    ctx.rebuild = (change) => {
      rebuild(change);
      const kind = ctx.state.errorKind ?? 'none';
      if (panels.length > 0 ? panels.at(-1) !== kind : kind !== 'none') panels.push(kind);
    };
  };
  const app = (appServices: HostServices) => (
    <RootApp
      services={appServices}
      webView={journeyWebView}
      readVersion={async () => options.appVersion ?? '1.4.0'}
      onHostCreated={(ctx) => {
        hostContext = ctx;
        watchPanels(ctx);
      }}
    />
  );
  let view = render(app(services));
  // The splash reads the version at once: let that update land inside act before the journey goes on.
  await act(async () => undefined);

  const journey: Journey = {
    demo,
    harness,
    host: () => {
      if (!hostContext) throw new Error('the host screen does not exist yet');
      return { state: hostReadout(hostContext) };
    },
    page: () => {
      if (!harness.page) throw new Error('the web view has no page yet');
      return harness.page;
    },
    pushClient,
    clipboard,
    shareSheet,
    screenCapture,
    runRecords,
    lastExit,
    appExit,
    backPresses,
    incomingLinks,
    launched,
    noAppFor,
    nativeCalls,
    logLines,
    setConnection(types) {
      connection = types;
      connectionListeners.forEach((listener) => listener(types));
    },
    lifecycle(state) {
      lifecycleListeners.forEach((listener) => listener(state));
    },
    get view() {
      return view;
    },
    unmountApp() {
      view.unmount();
      hostContext = undefined;
    },
    async remountApp(again = {}) {
      const links = new FakeIncomingLinks(again.initialLink);
      if (again.initialLink === undefined) links.startWith(undefined);
      journey.incomingLinks = links;
      view = render(app({ ...services, incomingLinks: links }));
      await act(async () => undefined);
    },
    clock,
    advance: async (ms) => {
      if (!clock) throw new Error('this journey runs on real time');
      await act(() => clock.advance(ms));
    },
    panels,
    probes,
  };
  return journey;
}

/** Clicks an element of the page as the player would, and waits for the click to be done. */
export async function tap(j: Journey, selector: string): Promise<void> {
  await act(async () => {
    await j.page().click(selector);
  });
}

/** Waits (real time: a browser is involved) until the expectation holds. */
export function eventually(expectation: () => void, timeout = 15_000): Promise<void> {
  return waitFor(expectation, { timeout, interval: 50 });
}
