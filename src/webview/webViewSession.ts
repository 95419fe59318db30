/**
 * What the react-native-webview adapter keeps for its one web view, as plain logic: the handle given
 * to the host, the values cached from the component's events (it has no getters), the page channel,
 * the load bookkeeping and the replacement of a view whose renderer is gone. The adapter renders the
 * component and passes its ref and events here.
 */
import { systemClock, type Clock, type TimerHandle } from '../core/clock';
import { originOf } from '../navigation/urlOrigin';
import { handlerShimScript } from './handlerCallObject';
import { PageBridge } from './pageChannel';
import { pullMayRefresh } from './pullToRefresh';
import type { NavigationRequestHandler } from './webViewProps';
import type { PageDialogAnswer, WebViewEvents, WebViewHandle } from './webViewPort';
import type { WebViewSettings } from './webViewSettings';

/**
 * The commands of the component's ref; the optional ones are added by the project's patch of the
 * library (without it they are missing).
 */
export interface WebViewCommands {
  loadUrl?: (url: string) => void;
  goBack(): void;
  reload(): void;
  stopLoading(): void;
  injectJavaScript(script: string): void;
  pause?: () => void;
  resume?: () => void;
  answerPageDialog?: (dialogId: number, confirmed: boolean, text: string) => void;
}

/** A page alert, confirm or prompt as the patched component reports it; it waits for its answer. */
export interface PageDialogEvent {
  dialogId: number;
  kind: string;
  /** The page that asked, when the platform says. */
  url?: string;
  message?: string;
  defaultValue?: string;
}

/** A component event: the library wraps each payload as `nativeEvent`. */
interface LibraryEvent<Payload> {
  nativeEvent: Payload;
}

/** The navigation state most component events carry. */
interface NavigationState {
  url?: string;
  loading?: boolean;
  canGoBack?: boolean;
}

/** The component's event props, as the session answers them. */
export interface LibraryEventHandlers {
  onLoadStart(event: LibraryEvent<NavigationState>): void;
  onLoadProgress(event: LibraryEvent<NavigationState & { progress: number }>): void;
  onLoad(event: LibraryEvent<NavigationState>): void;
  onError(event: LibraryEvent<{ url?: string; code?: number; description?: string }> & { preventDefault(): void }): void;
  onHttpError(event: LibraryEvent<{ url?: string; statusCode?: unknown }>): void;
  onRenderProcessGone(event: LibraryEvent<{ didCrash?: boolean }>): void;
  /** From the project's patch (API 29 and up): the renderer does not answer, and answers again. */
  onRenderProcessUnresponsive(event: LibraryEvent<object>): void;
  onRenderProcessResponsive(event: LibraryEvent<object>): void;
  onShouldStartLoadWithRequest: NavigationRequestHandler;
  onOpenWindow(event: LibraryEvent<{ targetUrl?: string }>): void;
  onMessage(event: LibraryEvent<{ data: string; url?: string; canGoBack?: boolean }>): void;
  onScroll(event: LibraryEvent<{ contentOffset: { y: number } }>): void;
  onPageDialog(event: LibraryEvent<PageDialogEvent>): void;
}

export interface WebViewSessionOptions {
  /** "https://" + the site's host: the only origin whose handler calls and replies count. */
  siteOrigin: string;
  /**
   * The key of this web view's handler calls, from a secure random source (`newCallKey`): the
   * handler-call object carries it and the page bridge runs no call without it.
   */
  callKey: string;
  /** Renders the component with a new settings record; `settingsWereApplied` follows the commit. */
  applySettings: (settings: WebViewSettings) => void;
  /** Replaces a native view whose renderer is gone with a fresh one that loads `url`. */
  revive: (url: string | undefined) => void;
  clock?: Clock;
}

/** One web view's session: created once per adapter, it outlives the native views it replaces. */
export class WebViewSession {
  readonly bridge: PageBridge;
  readonly handle: WebViewHandle;
  /** The handler-call object's script, with this session's call key, for both injections. */
  readonly handlerShim: string;
  private view: WebViewCommands | null = null;
  private url: string | undefined;
  private canGoBack = false;
  private created = false;
  private mounted = true;
  private pageAtTop = true;
  private touchInScrollerAbleToScrollUp = false;
  private pullAllowed = true;
  private settingsApplied: (() => void)[] = [];
  private rendererGone = false;
  private failedUrl: string | undefined;
  private heldFinish: HeldFinish | undefined;
  private readonly siteOrigin: string;
  private readonly revive: (url: string | undefined) => void;
  private readonly clock: Clock;

  constructor({ siteOrigin, callKey, applySettings, revive, clock = systemClock }: WebViewSessionOptions) {
    this.revive = revive;
    this.clock = clock;
    this.siteOrigin = siteOrigin;
    this.handlerShim = handlerShimScript(siteOrigin, callKey);
    const bridge = new PageBridge({
      siteOrigin,
      callKey,
      clock,
      inject: (script) => this.view?.injectJavaScript(script),
    });
    this.bridge = bridge;
    this.handle = {
      loadUrl: async (url) => {
        if (this.reviveIfGone(url)) return;
        const view = this.view;
        if (view === null) return;
        if (typeof view.loadUrl !== 'function') {
          throw new Error('The web view has no loadUrl command: apply the patches in patches/');
        }
        view.loadUrl(url);
      },
      evaluateJavascript: (script) =>
        this.mounted ? bridge.evaluate(script) : Promise.reject(new Error('The web view is gone')),
      getUrl: async () => this.url,
      canGoBack: async () => this.canGoBack,
      goBack: async () => this.view?.goBack(),
      reload: async () => {
        if (!this.reviveIfGone(this.url)) this.view?.reload();
      },
      stopLoading: async () => this.view?.stopLoading(),
      abandonRenderer: async () => {
        // The hung view is replaced at the next load or reload, as a lost one is.
        this.rendererGone = true;
      },
      pause: async () => this.view?.pause?.(),
      resume: async () => this.view?.resume?.(),
      setSettings: (settings) => {
        if (!this.mounted) return Promise.resolve();
        return new Promise<void>((resolve) => {
          this.settingsApplied.push(resolve);
          applySettings({ ...settings });
        });
      },
      addPageHandler: (name, handler) => bridge.addHandler(name, handler),
    };
  }

  /** Takes the component instance from its ref callback. */
  attach(view: WebViewCommands | null): void {
    this.view = view;
  }

  /** True the first time only: the creation event is raised once per web view. */
  claimCreation(): boolean {
    if (this.created) return false;
    this.created = true;
    return true;
  }

  mount(): void {
    this.mounted = true;
  }

  unmount(): void {
    this.mounted = false;
    this.dropHeldFinish();
    this.bridge.dispose();
    this.settingsWereApplied();
  }

  /** Settles the waits of `setSettings` once the new props have been committed. */
  settingsWereApplied(): void {
    this.settingsApplied.splice(0).forEach((resolve) => resolve());
  }

  /**
   * The component's events turned into the host's: `onPullAllowed` hears whenever a pull may start
   * refreshing or may no longer (`pullMayRefresh`: at the page's top, and the touch not inside an
   * inner scroller that can still scroll up).
   */
  eventHandlers(events: WebViewEvents, onPullAllowed: (allowed: boolean) => void): LibraryEventHandlers {
    const updatePull = () => {
      const allowed = pullMayRefresh(this.pageAtTop, this.touchInScrollerAbleToScrollUp);
      if (allowed === this.pullAllowed) return;
      this.pullAllowed = allowed;
      onPullAllowed(allowed);
    };
    const handlers: LibraryEventHandlers = {
      onLoadStart: ({ nativeEvent }) => {
        this.remember(nativeEvent, true);
        // The component reports every history update here, same-document ones (pushState, hash)
        // included; those come while the page is not loading and start no load of their own.
        if (nativeEvent.loading === false) return;
        const url = urlOrNone(nativeEvent.url);
        if (this.isCommitOfFailedLoad(url)) return;
        events.onLoadStart(url);
      },
      onLoadProgress: ({ nativeEvent }) => {
        this.remember(nativeEvent, false);
        const percent = Math.round(nativeEvent.progress * 100);
        events.onProgress(Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0);
      },
      onLoad: ({ nativeEvent }) => {
        this.remember(nativeEvent, true);
        const url = urlOrNone(nativeEvent.url);
        this.loadFinished(url);
        this.holdFinish(url, () => events.onLoadStop(url, this.handle));
      },
      onError: (event) => {
        // Without this the component replaces the page with its own error view.
        event.preventDefault();
        const { nativeEvent } = event;
        // The finish the library sent just before this error belongs to the failed load: drop it.
        // A finish of another URL was a load of its own.
        if (this.heldFinish !== undefined && this.heldFinish.url === urlOrNone(nativeEvent.url)) this.dropHeldFinish();
        else this.deliverHeldFinish();
        this.markFailed(urlOrNone(nativeEvent.url));
        events.onLoadError(
          { url: urlOrNone(nativeEvent.url), isMainFrame: true },
          { code: nativeEvent.code, description: nativeEvent.description },
          this.handle,
        );
      },
      onHttpError: ({ nativeEvent }) => {
        const status = typeof nativeEvent.statusCode === 'number' ? nativeEvent.statusCode : undefined;
        this.markFailed(urlOrNone(nativeEvent.url));
        events.onHttpError({ url: urlOrNone(nativeEvent.url), isMainFrame: true }, status, this.handle);
      },
      onRenderProcessGone: ({ nativeEvent }) => {
        // The platform cannot use a web view again once its renderer is gone.
        this.rendererGone = true;
        events.onRenderProcessGone(nativeEvent.didCrash === true);
      },
      onRenderProcessUnresponsive: () => events.onRenderProcessUnresponsive(),
      onRenderProcessResponsive: () => events.onRenderProcessResponsive(),
      onShouldStartLoadWithRequest: (request) => {
        const { isTopFrame } = request;
        try {
          return (
            events.onNavigationDecision({
              url: urlOrNone(request.url),
              isMainFrame: typeof isTopFrame === 'boolean' ? isTopFrame : undefined,
            }) === 'allow'
          );
        } catch {
          // A throwing decision would leave the platform waiting and then allowing the load.
          return false;
        }
      },
      onOpenWindow: ({ nativeEvent }) => {
        // The component has already answered "no window"; the host loads or launches the target.
        events.onNewWindow(urlOrNone(nativeEvent.targetUrl), this.handle);
      },
      onMessage: ({ nativeEvent }) => {
        this.remember(nativeEvent, false);
        const signal = this.bridge.receive(nativeEvent.data, nativeEvent.url, this.url);
        if (signal?.kind === 'visible') events.onPageVisible(signal.url);
        if (signal?.kind === 'touchStart') {
          this.touchInScrollerAbleToScrollUp = signal.innerScrollerCanScrollUp;
          updatePull();
        }
      },
      onScroll: ({ nativeEvent }) => {
        this.pageAtTop = nativeEvent.contentOffset.y <= 0;
        updatePull();
      },
      onPageDialog: ({ nativeEvent }) => this.answerPageDialog(nativeEvent, events),
    };
    return this.afterHeldFinish(handlers);
  }

  /**
   * Shows the page's dialog through the host and answers the view that asked. A dialog of a page
   * that is not a site document (by the URL the platform gives, else the page on show), or of a kind
   * the app does not know, is cancelled at once; so is one whose answer fails.
   */
  private answerPageDialog(dialog: PageDialogEvent, events: WebViewEvents): void {
    const view = this.view;
    const answer = (reply: PageDialogAnswer) => view?.answerPageDialog?.(dialog.dialogId, reply.confirmed, reply.text);
    const cancel = { confirmed: false, text: '' };
    const asker = urlOrNone(dialog.url) ?? this.url;
    const message = dialog.message ?? '';
    let reply: Promise<PageDialogAnswer> | undefined;
    if (originOf(asker) === this.siteOrigin) {
      if (dialog.kind === 'alert') reply = events.onJsAlert(message);
      else if (dialog.kind === 'confirm') reply = events.onJsConfirm(message);
      else if (dialog.kind === 'prompt') reply = events.onJsPrompt(message, dialog.defaultValue ?? '');
    }
    if (reply === undefined) {
      answer(cancel);
      return;
    }
    reply.then(answer, () => answer(cancel));
  }

  /**
   * On Android the library reports a failed main-frame load as a finish and then, back to back,
   * the error. So a finish is held until the end of the current turn: the error of the same URL
   * drops it, and any other event first delivers it, so the host sees the events in their order.
   */
  private holdFinish(url: string | undefined, deliver: () => void): void {
    this.deliverHeldFinish();
    const timer = this.clock.setTimeout(() => this.deliverHeldFinish(), 0);
    this.heldFinish = { url, deliver, timer };
  }

  private deliverHeldFinish(): void {
    const held = this.heldFinish;
    if (held === undefined) return;
    this.heldFinish = undefined;
    this.clock.clearTimeout(held.timer);
    held.deliver();
  }

  private dropHeldFinish(): void {
    if (this.heldFinish !== undefined) this.clock.clearTimeout(this.heldFinish.timer);
    this.heldFinish = undefined;
  }

  /** Every handler but the error's (which decides for itself) delivers a held finish before its own event. */
  private afterHeldFinish(handlers: LibraryEventHandlers): LibraryEventHandlers {
    const wrapped = { ...handlers };
    for (const name of Object.keys(handlers) as (keyof LibraryEventHandlers)[]) {
      if (name === 'onError') continue;
      const handler = handlers[name] as (event: never) => unknown;
      (wrapped as Record<string, unknown>)[name] = (event: never) => {
        this.deliverHeldFinish();
        return handler(event);
      };
    }
    return wrapped;
  }

  /** The current URL the event carries (when `withUrl`) and its back-history flag. */
  private remember(nativeEvent: NavigationState, withUrl: boolean): void {
    if (withUrl && typeof nativeEvent.url === 'string' && nativeEvent.url !== '') this.url = nativeEvent.url;
    if (typeof nativeEvent.canGoBack === 'boolean') this.canGoBack = nativeEvent.canGoBack;
  }

  /**
   * The component reports a load's start at its commit, which comes after the main-frame HTTP or
   * load error of the same request; that late start must not count as a new load, or it would
   * clear the failure the error just raised. The mark lasts until that load's finish.
   */
  private markFailed(url: string | undefined): void {
    this.failedUrl = url;
  }

  private isCommitOfFailedLoad(url: string | undefined): boolean {
    return url !== undefined && url === this.failedUrl;
  }

  private loadFinished(url: string | undefined): void {
    if (url === this.failedUrl) this.failedUrl = undefined;
  }

  private reviveIfGone(url: string | undefined): boolean {
    if (!this.rendererGone) return false;
    this.rendererGone = false;
    this.revive(url);
    return true;
  }
}

/** A finish waiting to see whether its load's error follows. */
interface HeldFinish {
  url: string | undefined;
  deliver: () => void;
  timer: TimerHandle;
}

function urlOrNone(url: string | undefined): string | undefined {
  return typeof url === 'string' && url !== '' ? url : undefined;
}
