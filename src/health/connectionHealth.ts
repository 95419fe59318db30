/**
 * The one owner of the connection health state: the panel on show (`errorKind`), `hardFailure`,
 * the recovery in flight, the retry series and the slow-load, retry and watchdog timers. Nothing
 * else writes them. Each rule is decided here from an explicit input: a site load started, the
 * first page ready, a site load finished, a failure, a probe result, a timer, a connectivity
 * answer. The fields stay in the host state so the screen and the other areas can read them.
 */
import type { AppErrorKind } from '../core/errorKinds';
import type { HostContext } from '../context/hostContext';
import type { LoadId, LoadOutcome, WebViewHandle } from '../webview/webViewPort';
import { entryUrl, isSiteUrl } from '../site/siteIdentity';
import type { ConnectionType } from '../core/connectivityMonitor';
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

/** The state fields holding the health timers. */
type HealthTimer = 'slowLoadTimer' | 'recoveryWatchdog' | 'retryTimer' | 'loadWatchdog' | 'unresponsiveRendererTimer';

/** The health owner of one host screen; `healthOf` gives it. */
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

  constructor(private readonly ctx: HostContext) {}

  /**
   * Starts the slow-load timer, the connectivity watch and the first connectivity check, in this
   * order. The check is not awaited.
   */
  start(): void {
    const { state, ports } = this.ctx;
    state.slowLoadTimer = ports.clock.setTimeout(() => this.slowLoadTimerFired(), slowLoadTimeoutMs);
    state.connectivitySubscription = this.watchConnectivity();
    void this.checkConnectivity();
  }

  /** Cancels the connectivity watch and every health timer that is set. */
  dispose(): void {
    const { state } = this.ctx;
    state.connectivitySubscription?.();
    state.connectivitySubscription = undefined;
    this.cancelTimers();
    this.cancelTimer('unresponsiveRendererTimer');
  }

  /** Clears `timer` when it is set and forgets its handle. */
  private cancelTimer(timer: HealthTimer): void {
    const handle = this.ctx.state[timer];
    if (handle !== undefined) this.ctx.ports.clock.clearTimeout(handle);
    this.ctx.state[timer] = undefined;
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
    if (this.failedLoad !== loadId) this.ctx.state.hardFailure = false;
  }

  /** The first page is ready: the slow-load watch is over. */
  firstPageReady(): void {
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
    this.ctx.state.loadWatchdog = this.ctx.ports.clock.setTimeout(() => this.loadWatchdogFired(), loadWatchdogMs);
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
    this.ctx.state.loadWatchdog = undefined;
    if (!this.ctx.isMounted() || this.ctx.state.errorKind !== undefined) return;
    if (isSiteUrl(this.watchedPage)) this.pageToBringBack = this.watchedPage;
    this.showError('slowConnection');
  }

  /**
   * The platform reports the renderer unresponsive (again and again while it stays so). With the
   * app in front, the first report starts a 5 s wait; a later one keeps it.
   */
  rendererUnresponsive(): void {
    if (!this.inFront || this.ctx.state.unresponsiveRendererTimer !== undefined) return;
    this.ctx.state.unresponsiveRendererTimer = this.ctx.ports.clock.setTimeout(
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
    const { ctx } = this;
    ctx.state.unresponsiveRendererTimer = undefined;
    if (!ctx.isMounted() || !this.inFront) return;
    ctx.ports.log('webview renderer unresponsive for 5 s');
    const handle = ctx.state.webViewController;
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
    if (outcome === 'failed' || loadId < this.latestLoad || this.ctx.state.hardFailure) return false;
    this.latestLoad = loadId;
    this.clearOnCleanLoad();
    return true;
  }

  /** Whether load `loadId` is known to have failed (its progress then means nothing). */
  loadFailed(loadId: LoadId): boolean {
    return this.ctx.state.hardFailure && this.failedLoad === loadId;
  }

  /** The reset of a clean load, whatever `hardFailure` says. */
  clearOnCleanLoad(): void {
    const { state } = this.ctx;
    this.cancelTimers();
    this.pageToBringBack = undefined;
    state.recoveryInFlight = false;
    state.retryCount = 0;
    if (state.errorKind !== undefined) {
      this.ctx.rebuild(() => {
        state.errorKind = undefined;
      });
    }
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
    this.ctx.state.hardFailure = true;
    return true;
  }

  /**
   * Puts `kind` on show (replacing any kind already shown), stops the recovery watchdog, ends the
   * recovery in flight and arms the next automatic retry. Does nothing on an unmounted screen.
   */
  showError(kind: AppErrorKind): void {
    if (!this.ctx.isMounted()) return;
    const { state } = this.ctx;
    this.cancelTimer('recoveryWatchdog');
    this.ctx.rebuild(() => {
      state.errorKind = kind;
    });
    state.recoveryInFlight = false;
    this.scheduleAutoRetry();
  }

  /**
   * Arms the next automatic retry (2 s, 5 s, then 12 s by `retryCount`) unless one is already
   * armed or the series of three is used up. It runs if a panel is still on show when it fires.
   */
  scheduleAutoRetry(): void {
    const { state } = this.ctx;
    if (!this.ctx.isMounted() || state.retryTimer !== undefined) return;
    const delayMs = autoRetryDelaysMs[state.retryCount];
    if (delayMs === undefined) return;
    state.retryCount += 1;
    state.retryTimer = this.ctx.ports.clock.setTimeout(() => {
      this.ctx.state.retryTimer = undefined;
      if (this.ctx.isMounted() && this.ctx.state.errorKind !== undefined) void this.retry(true);
    }, delayMs);
  }

  /**
   * One recovery at a time: probes the site and hands the answer to `probeAnswered`. `automatic`
   * is true only for the retry series; any other retry starts the series afresh. Without a web
   * view an automatic retry only re-arms the series. Never rejects.
   */
  async retry(automatic: boolean): Promise<void> {
    const { state } = this.ctx;
    if (state.recoveryInFlight) return;
    if (state.webViewController === undefined) {
      if (automatic) this.scheduleAutoRetry();
      return;
    }
    this.cancelTimer('retryTimer');
    if (!automatic) state.retryCount = 0;
    state.recoveryInFlight = true;
    this.recoveries += 1;
    const recovery = this.recoveries;

    const result = await probeReachability(this.ctx.ports.http, { clock: this.ctx.ports.clock });
    // A failed probe asks the connectivity monitor whether the phone is online before it picks the panel.
    const connectivity = typeof result === 'number' ? undefined : await this.connectivityReport();
    this.probeAnswered(recovery, result, connectivity);
  }

  /** What the connectivity monitor says now, or undefined when it cannot answer. */
  private async connectivityReport(): Promise<ConnectivityReport | undefined> {
    const monitor = this.ctx.ports.connectivity;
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
    const { ctx } = this;
    if (!ctx.isMounted() || !ctx.state.recoveryInFlight || recovery !== this.recoveries) return;
    if (typeof result !== 'number') {
      this.failure(panelForProbeFailure(result, connectivity));
      return;
    }
    if (isServerErrorStatus(result)) {
      this.failure('serverError');
      return;
    }
    ctx.state.hardFailure = false;
    this.failedLoad = undefined;
    const target = this.pageToBringBack ?? ctx.state.currentUrl ?? entryUrl;
    this.cancelTimer('recoveryWatchdog');
    ctx.state.recoveryWatchdog = ctx.ports.clock.setTimeout(() => this.recoveryWatchdogFired(), recoveryWatchdogMs);
    const handle = ctx.state.webViewController;
    // Not awaited: the page events and the watchdog decide how the reload ends.
    if (handle !== undefined) startLoad(handle, target);
  }

  /** The first-load watchdog: `slowConnection` when the first page is still not ready and no panel is on show. */
  slowLoadTimerFired(): void {
    // The timer has fired, so its handle is spent; it is never restarted.
    this.ctx.state.slowLoadTimer = undefined;
    if (!this.ctx.isMounted() || this.ctx.state.firstLoadDone || this.ctx.state.errorKind !== undefined) return;
    this.showError('slowConnection');
  }

  /** The recovery watchdog: a reload still unfinished is a hard failure under the kind on show, or `slowConnection`. */
  recoveryWatchdogFired(): void {
    this.ctx.state.recoveryWatchdog = undefined;
    if (!this.ctx.isMounted() || !this.ctx.state.recoveryInFlight) return;
    this.failure(this.ctx.state.errorKind ?? 'slowConnection');
  }

  /**
   * The start-up check: a definite answer of no connection stops the load and shows `noInternet`.
   * A failing check is swallowed, so the first page load decides instead.
   */
  async checkConnectivity(): Promise<void> {
    let types: ConnectionType[];
    try {
      types = await this.ctx.ports.connectivity.current();
    } catch {
      return;
    }
    if (isConnected(types) || !this.ctx.isMounted()) return;
    this.failure('noInternet', this.ctx.state.webViewController);
  }

  /**
   * Subscribes to connectivity changes: coming back online while `noInternet` is on show starts a
   * recovery at once (not an automatic one). Gives the unsubscribe routine.
   */
  watchConnectivity(): () => void {
    try {
      return this.ctx.ports.connectivity.subscribe((types) => {
        if (!this.ctx.isMounted()) return;
        if (isConnected(types) && this.ctx.state.errorKind === 'noInternet') void this.retry(false);
      });
    } catch {
      // Without a watch the panel's button and the automatic retries still recover.
      return () => undefined;
    }
  }
}

const owners = new WeakMap<HostContext, ConnectionHealth>();

/** The health owner of a host context, made on first use. */
export function healthOf(ctx: HostContext): ConnectionHealth {
  let owner = owners.get(ctx);
  if (owner === undefined) {
    owner = new ConnectionHealth(ctx);
    owners.set(ctx, owner);
  }
  return owner;
}

/** Asks the web view to stop loading, not awaited; it is swallowed because the panel covers the page anyway. */
function stopLoadingQuietly(handle: WebViewHandle): void {
  try {
    handle.stopLoading().catch(() => undefined);
  } catch {
    // A handle whose view is already gone throws at once; the panel still covers the page.
  }
}
