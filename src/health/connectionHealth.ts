/**
 * The one owner of the connection health state: the panel on show, `hardFailure`, the recovery in
 * flight, the retry series, the slow-load, retry and watchdog timers and the connectivity watch.
 * They live in the owner's own record; nothing else writes them. Each rule is decided here from an
 * explicit input: a site load started, the first page ready, a site load finished, a failure, a
 * probe result, a timer, a connectivity answer. What the screen must show, it is told through
 * `HealthScreen.showPanel`.
 */
import type { AppErrorKind } from '../core/errorKinds';
import type { Clock, TimerHandle } from '../core/clock';
import type { ConnectionType, ConnectivityMonitor } from '../core/connectivityMonitor';
import type { HttpFetch } from '../core/httpFetch';
import type { LoadId, LoadOutcome, WebViewHandle } from '../webview/webViewPort';
import { entryUrl, isSiteUrl } from '../site/siteIdentity';
import { type ConnectivityReport, isConnected, panelForProbeFailure } from './probeFailurePanel';
import { probeReachability, type ProbeResult } from './reachability';
import { startLoad } from '../webview/startLoad';

/** Delays of the automatic retries, indexed by `retryCount` before the retry is armed. */
const autoRetryDelaysMs: readonly number[] = [2_000, 5_000, 12_000];

/** How long a recovery reload may take before the watchdog raises the panel again. */
const recoveryWatchdogMs = 20_000;

/** How long the first page may take before the slow-connection panel shows. */
const slowLoadTimeoutMs = 20_000;

/** How long any load may take to become ready before the slow-connection panel shows. */
const loadWatchdogMs = 20_000;

/** How long the renderer may stay unresponsive, with the app in front, before the crash panel shows. */
const unresponsiveRendererMs = 5_000;

/** Main-frame and probe statuses from this one up count as a server error. */
const serverErrorFrom = 500;

/** Whether a status (none counts as 0) is a server error. */
export function isServerErrorStatus(status: number | undefined): boolean {
  return (status ?? 0) >= serverErrorFrom;
}

/** The health owner's own record. */
export interface HealthFields {
  /** The error panel on show, or undefined when the page is. */
  panel: AppErrorKind | undefined;
  /** A recovery (its probe, then its load under the watchdog) is under way. */
  recoveryInFlight: boolean;
  /** The current load has failed; a finish of the same load then leaves the error panel on show. */
  hardFailure: boolean;
  /** Automatic retries armed since the last clean load. */
  retryCount: number;
  /** The first page is ready: the slow-load watch is over for good. */
  firstPageDone: boolean;
  /** Fires when the first page takes too long. */
  slowLoadTimer: TimerHandle | undefined;
  /** Fires when the load under way is still not ready 20 s after it began. */
  loadWatchdog: TimerHandle | undefined;
  /** Fires when the renderer has stayed unresponsive, with the app in front, for 5 s. */
  unresponsiveRendererTimer: TimerHandle | undefined;
  /** Fires when a recovery load gives no answer. */
  recoveryWatchdog: TimerHandle | undefined;
  /** The next automatic retry. */
  retryTimer: TimerHandle | undefined;
  /** Ends the connectivity watch; set while the owner is started. */
  connectivitySubscription: (() => void) | undefined;
}

export function createHealthFields(): HealthFields {
  return {
    panel: undefined,
    recoveryInFlight: false,
    hardFailure: false,
    retryCount: 0,
    firstPageDone: false,
    slowLoadTimer: undefined,
    loadWatchdog: undefined,
    unresponsiveRendererTimer: undefined,
    recoveryWatchdog: undefined,
    retryTimer: undefined,
    connectivitySubscription: undefined,
  };
}

/** The ports the health owner uses. */
export interface HealthPorts {
  clock: Clock;
  http: HttpFetch;
  connectivity: ConnectivityMonitor;
  log(line: string): void;
}

/** What the health owner reads of its screen and asks of it. */
export interface HealthScreen {
  isMounted(): boolean;
  /** The web view's handle; undefined before its creation. */
  webView(): WebViewHandle | undefined;
  /** The last site page that finished loading cleanly. */
  lastCleanPage(): string | undefined;
  /** Puts `kind` on show over the page, or takes the panel away (undefined). */
  showPanel(kind: AppErrorKind | undefined): void;
}

/** The fields holding the health timers. */
type HealthTimer = 'slowLoadTimer' | 'recoveryWatchdog' | 'retryTimer' | 'loadWatchdog' | 'unresponsiveRendererTimer';

/** The health owner of one host screen; the host makes one per screen. */
export class ConnectionHealth {
  /** Counts the recoveries started, so a probe answer can tell whether its recovery is still the one in flight. */
  private recoveries = 0;
  /** Whether the app is in front; the host starts in front. */
  private inFront = true;
  /** The newest load the owner has heard of (by the web view's load numbers). */
  private latestLoad: LoadId = 0;
  /** The load the last failure belongs to; none once a recovery's probe has cleared it. */
  private failedLoad: LoadId | undefined;
  /**
   * The site page whose load failed, which the recovery brings back: a page the player or a target
   * asked for must not give way to the last one that loaded. `currentUrl` keeps naming the last
   * clean page. Forgotten at every clean load.
   */
  private pageToBringBack: string | undefined;
  /** The page of the load the load watchdog waits on, when known. */
  private watchedPage: string | undefined;

  /**
   * `fields` is the owner's own record; a test may hand in one it has set up, and read it, but no
   * other code holds it.
   */
  constructor(
    private readonly ports: HealthPorts,
    private readonly screen: HealthScreen,
    private readonly state: HealthFields = createHealthFields(),
  ) {}

  /** The owner's record, to read (the host's diagnostics and the tests). */
  get fields(): Readonly<HealthFields> {
    return this.state;
  }

  /** Whether the load watchdog is waiting on a load. */
  get watchingLoad(): boolean {
    return this.state.loadWatchdog !== undefined;
  }

  /** Puts `kind` on show (or none) and tells the screen. */
  private setPanel(kind: AppErrorKind | undefined): void {
    this.state.panel = kind;
    this.screen.showPanel(kind);
  }

  /**
   * Starts the slow-load timer, the connectivity watch and the first connectivity check, in this
   * order. The check is not awaited.
   */
  start(): void {
    const { state, ports } = this;
    state.slowLoadTimer = ports.clock.setTimeout(() => this.slowLoadTimerFired(), slowLoadTimeoutMs);
    state.connectivitySubscription = this.watchConnectivity();
    void this.checkConnectivity();
  }

  /** Cancels the connectivity watch and every health timer that is set. */
  dispose(): void {
    const { state } = this;
    state.connectivitySubscription?.();
    state.connectivitySubscription = undefined;
    this.cancelTimers();
    this.cancelTimer('unresponsiveRendererTimer');
  }

  /** Clears `timer` when it is set and forgets its handle. */
  private cancelTimer(timer: HealthTimer): void {
    const handle = this.state[timer];
    if (handle !== undefined) this.ports.clock.clearTimeout(handle);
    this.state[timer] = undefined;
  }

  /** Clears every load and retry timer that is set (the renderer's own stays: it is about the renderer). */
  private cancelTimers(): void {
    this.cancelTimer('slowLoadTimer');
    this.cancelTimer('recoveryWatchdog');
    this.cancelTimer('retryTimer');
    this.cancelTimer('loadWatchdog');
  }

  /**
   * Load `loadId` of a site page started: the page no longer counts as failed, unless the failure
   * is this load's own (an HTTP error is reported before its page's start).
   */
  siteLoadStarted(loadId: LoadId): void {
    if (loadId < this.latestLoad) return;
    this.latestLoad = loadId;
    if (this.failedLoad !== loadId) this.state.hardFailure = false;
  }

  /** The first page is ready: the slow-load watch is over. */
  firstPageReady(): void {
    this.state.firstPageDone = true;
    this.cancelTimer('slowLoadTimer');
  }

  /**
   * A main-frame load of a site page began (its first sign: the navigation allowed or asked for, or
   * its start): the load watchdog waits 20 s for it, in place of any load it watched before. `page`
   * is the page it loads, when known: the one a retry brings back should the watchdog fire.
   */
  loadBegan(page?: string): void {
    this.cancelTimer('loadWatchdog');
    this.watchedPage = page;
    this.state.loadWatchdog = this.ports.clock.setTimeout(() => this.loadWatchdogFired(), loadWatchdogMs);
  }

  /**
   * The load under way is ready (visible, or 70 % of it, as for the first page) or has its outcome
   * (finished, failed): the load watchdog stops.
   */
  loadReady(): void {
    this.cancelTimer('loadWatchdog');
  }

  /**
   * The load watchdog: `slowConnection` for a load that is still not ready, when no panel is on
   * show. The retries then bring back the page the player was waiting for, not the one before it.
   */
  loadWatchdogFired(): void {
    this.state.loadWatchdog = undefined;
    if (!this.screen.isMounted() || this.state.panel !== undefined) return;
    if (isSiteUrl(this.watchedPage)) this.pageToBringBack = this.watchedPage;
    this.showError('slowConnection');
  }

  /**
   * The platform reports the renderer unresponsive (again and again while it stays so). With the
   * app in front, the first report starts a 5 s wait; a later one keeps it.
   */
  rendererUnresponsive(): void {
    if (!this.inFront || this.state.unresponsiveRendererTimer !== undefined) return;
    this.state.unresponsiveRendererTimer = this.ports.clock.setTimeout(
      () => this.unresponsiveRendererTimerFired(),
      unresponsiveRendererMs,
    );
  }

  /** The renderer answers again: the wait ends. */
  rendererResponsive(): void {
    this.cancelTimer('unresponsiveRendererTimer');
  }

  /**
   * The app went to the background (false) or came to the front (true). A renderer that stops
   * answering while the app is away is not the player's problem: the wait ends, and the next report
   * in front starts it again.
   */
  appInFront(inFront: boolean): void {
    this.inFront = inFront;
    if (!inFront) this.cancelTimer('unresponsiveRendererTimer');
  }

  /**
   * The renderer stayed unresponsive for 5 s in front: the view is given up, as after a lost
   * renderer, and `webviewCrashed` shows; the retry then loads the page in a fresh view.
   */
  private unresponsiveRendererTimerFired(): void {

    this.state.unresponsiveRendererTimer = undefined;
    if (!this.screen.isMounted() || !this.inFront) return;
    this.ports.log('webview renderer unresponsive for 5 s');
    const handle = this.screen.webView();
    if (handle !== undefined) {
      handle.abandonRenderer().catch(() => undefined); // a view already gone needs no giving up
    }
    this.failure('webviewCrashed');
  }

  /**
   * Load `loadId` of a site page finished with `outcome`. It is clean when the web view does not
   * say it failed, it is not older than a load already heard of, and `hardFailure` is not set:
   * then every health timer stops, the recovery ends, the series restarts and the panel goes.
   * Answers whether it was clean.
   */
  siteLoadFinished(loadId: LoadId, outcome: LoadOutcome): boolean {
    if (outcome === 'failed' || loadId < this.latestLoad || this.state.hardFailure) return false;
    this.latestLoad = loadId;
    this.clearOnCleanLoad();
    return true;
  }

  /** Whether load `loadId` is known to have failed (its progress then means nothing). */
  loadFailed(loadId: LoadId): boolean {
    return this.state.hardFailure && this.failedLoad === loadId;
  }

  /** The reset of a clean load, whatever `hardFailure` says. */
  clearOnCleanLoad(): void {
    const { state } = this;
    this.cancelTimers();
    this.pageToBringBack = undefined;
    state.recoveryInFlight = false;
    state.retryCount = 0;
    if (state.panel !== undefined) this.setPanel(undefined);
  }

  /**
   * The page failed hard: sets `hardFailure` for load `loadId` (the newest load heard of when not
   * given), asks `handle` (when given) to stop loading and shows `kind` (which does nothing on an
   * unmounted screen). A failure of a load older than one already heard of changes nothing.
   * `failedPage` is the URL of the main-frame load that failed, when known; a site page there is
   * what the recovery reloads.
   */
  failure(kind: AppErrorKind, handle?: WebViewHandle, loadId?: LoadId, failedPage?: string): void {
    if (!this.markFailed(loadId)) return;
    if (isSiteUrl(failedPage)) this.pageToBringBack = failedPage;
    if (handle !== undefined) stopLoadingQuietly(handle);
    this.showError(kind);
  }

  /** A failure that shows nothing by itself but keeps that load's finish from counting as clean. */
  failureWithoutPanel(loadId?: LoadId): void {
    this.markFailed(loadId);
  }

  /** Sets `hardFailure` for a load; false when the load is older than the newest one heard of. */
  private markFailed(loadId: LoadId | undefined): boolean {
    if (loadId !== undefined && loadId < this.latestLoad) return false;
    if (loadId !== undefined) this.latestLoad = loadId;
    this.failedLoad = this.latestLoad;
    this.state.hardFailure = true;
    return true;
  }

  /**
   * Puts `kind` on show (replacing any kind already shown), stops the recovery watchdog, ends the
   * recovery in flight and arms the next automatic retry. Does nothing on an unmounted screen.
   */
  showError(kind: AppErrorKind): void {
    if (!this.screen.isMounted()) return;
    const { state } = this;
    this.cancelTimer('recoveryWatchdog');
    this.setPanel(kind);
    state.recoveryInFlight = false;
    this.scheduleAutoRetry();
  }

  /**
   * Arms the next automatic retry (2 s, 5 s, then 12 s by `retryCount`) unless one is already
   * armed or the series of three is used up. It runs if a panel is still on show when it fires.
   */
  scheduleAutoRetry(): void {
    const { state } = this;
    if (!this.screen.isMounted() || state.retryTimer !== undefined) return;
    const delayMs = autoRetryDelaysMs[state.retryCount];
    if (delayMs === undefined) return;
    state.retryCount += 1;
    state.retryTimer = this.ports.clock.setTimeout(() => {
      this.state.retryTimer = undefined;
      if (this.screen.isMounted() && this.state.panel !== undefined) void this.retry(true);
    }, delayMs);
  }

  /**
   * One recovery at a time: probes the site and hands the answer to `probeAnswered`. `automatic`
   * is true only for the retry series; any other retry starts the series afresh. Without a web
   * view an automatic retry only re-arms the series. Never rejects.
   */
  async retry(automatic: boolean): Promise<void> {
    const { state } = this;
    if (state.recoveryInFlight) return;
    if (this.screen.webView() === undefined) {
      if (automatic) this.scheduleAutoRetry();
      return;
    }
    this.cancelTimer('retryTimer');
    if (!automatic) state.retryCount = 0;
    state.recoveryInFlight = true;
    this.recoveries += 1;
    const recovery = this.recoveries;

    const result = await probeReachability(this.ports.http, { clock: this.ports.clock });
    // A failed probe asks the connectivity monitor whether the phone is online before it picks the panel.
    const connectivity = typeof result === 'number' ? undefined : await this.connectivityReport();
    this.probeAnswered(recovery, result, connectivity);
  }

  /** What the connectivity monitor says now, or undefined when it cannot answer. */
  private async connectivityReport(): Promise<ConnectivityReport | undefined> {
    const monitor = this.ports.connectivity;
    try {
      const [types, internetReachable] = await Promise.all([monitor.current(), monitor.internetReachable()]);
      return { types, internetReachable };
    } catch {
      return undefined; // the panel then says no internet, as it would without a monitor
    }
  }

  /**
   * The probe's answer for recovery number `recovery`. A recovery that has ended meanwhile (a clean
   * load, a panel shown by another source, a newer recovery) does nothing more: its answer is about
   * a page the user may have left. Otherwise a failure shows the panel `panelForProbeFailure` picks
   * with `connectivity`, 500 and up shows `serverError`, and any other status reloads, under the
   * watchdog, the site page whose load failed, else the last site page that loaded, else the entry
   * page.
   */
  private probeAnswered(recovery: number, result: ProbeResult, connectivity: ConnectivityReport | undefined): void {

    if (!this.screen.isMounted() || !this.state.recoveryInFlight || recovery !== this.recoveries) return;
    if (typeof result !== 'number') {
      this.failure(panelForProbeFailure(result, connectivity));
      return;
    }
    if (isServerErrorStatus(result)) {
      this.failure('serverError');
      return;
    }
    this.state.hardFailure = false;
    this.failedLoad = undefined;
    const target = this.pageToBringBack ?? this.screen.lastCleanPage() ?? entryUrl;
    this.cancelTimer('recoveryWatchdog');
    this.state.recoveryWatchdog = this.ports.clock.setTimeout(() => this.recoveryWatchdogFired(), recoveryWatchdogMs);
    const handle = this.screen.webView();
    // Not awaited: the page events and the watchdog decide how the reload ends.
    if (handle !== undefined) startLoad(handle, target);
  }

  /** The first-load watchdog: `slowConnection` when the first page is still not ready and no panel is on show. */
  slowLoadTimerFired(): void {
    // The timer has fired, so its handle is spent; it is never restarted.
    this.state.slowLoadTimer = undefined;
    if (!this.screen.isMounted() || this.state.firstPageDone || this.state.panel !== undefined) return;
    this.showError('slowConnection');
  }

  /** The recovery watchdog: a reload still unfinished is a hard failure under the kind on show, or `slowConnection`. */
  recoveryWatchdogFired(): void {
    this.state.recoveryWatchdog = undefined;
    if (!this.screen.isMounted() || !this.state.recoveryInFlight) return;
    this.failure(this.state.panel ?? 'slowConnection');
  }

  /**
   * The start-up check: a definite answer of no connection stops the load and shows `noInternet`.
   * A failing check is swallowed, so the first page load decides instead.
   */
  async checkConnectivity(): Promise<void> {
    let types: ConnectionType[];
    try {
      types = await this.ports.connectivity.current();
    } catch {
      return;
    }
    if (isConnected(types) || !this.screen.isMounted()) return;
    this.failure('noInternet', this.screen.webView());
  }

  /**
   * Subscribes to connectivity changes: coming back online while `noInternet` is on show starts a
   * recovery at once (not an automatic one). Gives the unsubscribe routine.
   */
  watchConnectivity(): () => void {
    try {
      return this.ports.connectivity.subscribe((types) => {
        if (!this.screen.isMounted()) return;
        if (isConnected(types) && this.state.panel === 'noInternet') void this.retry(false);
      });
    } catch {
      // Without a watch the panel's button and the automatic retries still recover.
      return () => undefined;
    }
  }
}

/** Asks the web view to stop loading, not awaited; it is swallowed because the panel covers the page anyway. */
function stopLoadingQuietly(handle: WebViewHandle): void {
  try {
    handle.stopLoading().catch(() => undefined);
  } catch {
    // A handle whose view is already gone throws at once; the panel still covers the page.
  }
}
