/**
 * What the react-native-webview adapter keeps for its one web view, as plain logic: the handle given
 * to the host, the values cached from the component's events (it has no getters), the page channel,
 * the load bookkeeping and the replacement of a view whose renderer is gone. The adapter renders the
 * component and passes its ref and events here.
 */
import { systemClock, type Clock } from '../core/clock';
import { originOf } from '../site/urlOrigin';
import { handlerShimScript } from './handlerCallObject';
import { PageBridge } from './pageChannel';
import { pullMayRefresh } from './pullToRefresh';
import type { NavigationRequestHandler } from './webViewProps';
import { LoadLedger, outcomeOf } from './loadLedger';
import { isFragmentMoveWithin } from './sameDocument';
import type { LoadId, PageDialogAnswer, WebViewEvents, WebViewHandle } from './webViewPort';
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
export interface PageDialogEvent extends LoadFacts {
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
interface NavigationState extends LoadFacts {
  url?: string;
  loading?: boolean;
  canGoBack?: boolean;
}

/** The component's event props, as the session answers them. */
export interface LibraryEventHandlers {
  onLoadStart(event: LibraryEvent<NavigationState>): void;
  onLoadProgress(event: LibraryEvent<NavigationState & { progress: number }>): void;
  onLoad(event: LibraryEvent<NavigationState>): void;
  onError(event: LibraryEvent<LoadFacts & { url?: string; code?: number; description?: string }> & { preventDefault(): void }): void;
  onHttpError(event: LibraryEvent<LoadFacts & { url?: string; statusCode?: unknown }>): void;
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
   * Makes the key of one document's handler calls, from a secure random source (`newCallKey`):
   * each document of the main frame gets its own, and the page bridge runs no call without the key
   * of the document on show.
   */
  newCallKey: () => string;
  /** Renders the component with a new settings record; `settingsWereApplied` follows the commit. */
  applySettings: (settings: WebViewSettings) => void;
  /** Replaces a native view whose renderer is gone with a fresh one that loads `url`. */
  revive: (url: string | undefined) => void;
  /**
   * The host of a payment page (a card or bank check the site sends the player to), or undefined
   * for any other URL. Such a page has no trust at all, but its dialogs are shown, its host named.
   */
  paymentPageHost?: (url: string) => string | undefined;
  clock?: Clock;
}

/** One web view's session: created once per adapter, it outlives the native views it replaces. */
export class WebViewSession {
  readonly bridge: PageBridge;
  readonly handle: WebViewHandle;
  /** The handler-call object's script for both injections; each document's key is handed in after. */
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
  /** The host's `onNavigationBegan`, once the component's events are wired. */
  private onNavigationBegan: ((url: string | undefined) => void) | undefined;
  /** The load each event belongs to. */
  private readonly loads = new LoadLedger();
  /** The page dialogs waiting for the app's answer, by dialog id, with the load of the document that asked. */
  private readonly openDialogs = new Map<number, OpenDialog>();
  private readonly siteOrigin: string;
  private readonly revive: (url: string | undefined) => void;
  private readonly paymentPageHost: (url: string) => string | undefined;

  constructor({ siteOrigin, newCallKey, applySettings, revive, paymentPageHost = noPaymentPage, clock = systemClock }: WebViewSessionOptions) {
    this.revive = revive;
    this.paymentPageHost = paymentPageHost;
    this.siteOrigin = siteOrigin;
    this.handlerShim = handlerShimScript(siteOrigin);
    const bridge = new PageBridge({
      siteOrigin,
      newCallKey,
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
        this.navigationBegan(url);
      },
      evaluateJavascript: (script) =>
        this.mounted ? bridge.evaluate(script) : Promise.reject(new Error('The web view is gone')),
      getUrl: async () => this.url,
      canGoBack: async () => this.canGoBack,
      goBack: async () => this.view?.goBack(),
      reload: async () => {
        if (this.reviveIfGone(this.url)) return;
        const view = this.view;
        if (view === null) return;
        view.reload();
        this.navigationBegan(this.url, true);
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
   * inner scroller that can still scroll up). Each load event is placed by its load number (see
   * LoadLedger); one of a load older than the current one is dropped.
   */
  eventHandlers(events: WebViewEvents, onPullAllowed: (allowed: boolean) => void): LibraryEventHandlers {
    const updatePull = () => {
      const allowed = pullMayRefresh(this.pageAtTop, this.touchInScrollerAbleToScrollUp);
      if (allowed === this.pullAllowed) return;
      this.pullAllowed = allowed;
      onPullAllowed(allowed);
    };
    this.onNavigationBegan = (url) => events.onNavigationBegan(url);
    return {
      onLoadStart: ({ nativeEvent }) => {
        // The component reports every history update here, same-document ones (pushState, hash)
        // included; those start no load of their own, and neither does a second start of a load.
        const loadId = this.loads.begin(nativeEvent.loadId, nativeEvent.loading);
        if (loadId === undefined) {
          // Still the page's newest URL and history flag, unless the event is of an older load.
          if (this.loadOf(nativeEvent) !== undefined) this.remember(nativeEvent, true);
          return;
        }
        this.remember(nativeEvent, true);
        this.documentStarted(loadId, urlOrNone(nativeEvent.url));
        this.cancelDialogsBefore(loadId);
        events.onLoadStart(urlOrNone(nativeEvent.url), loadId);
      },
      onLoadProgress: ({ nativeEvent }) => {
        const loadId = this.loadOf(nativeEvent);
        if (loadId === undefined) return;
        this.remember(nativeEvent, false);
        const percent = Math.round(nativeEvent.progress * 100);
        events.onProgress(Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0, loadId);
      },
      onLoad: ({ nativeEvent }) => {
        const loadId = this.loadOf(nativeEvent);
        if (loadId === undefined) return;
        this.remember(nativeEvent, true);
        // The document's key again, in case the one sent at its start came before it could take it.
        if (originOf(urlOrNone(nativeEvent.url)) === this.siteOrigin) this.bridge.deliverKey();
        events.onLoadStop(urlOrNone(nativeEvent.url), this.handle, loadId, outcomeOf(nativeEvent.outcome));
      },
      onError: (event) => {
        // Without this the component replaces the page with its own error view.
        event.preventDefault();
        const { nativeEvent } = event;
        const loadId = this.loadOf(nativeEvent);
        if (loadId === undefined) return;
        events.onLoadError(
          { url: urlOrNone(nativeEvent.url), isMainFrame: true },
          { code: nativeEvent.code, description: nativeEvent.description },
          this.handle,
          loadId,
        );
      },
      onHttpError: ({ nativeEvent }) => {
        const loadId = this.loadOf(nativeEvent);
        if (loadId === undefined) return;
        const status = typeof nativeEvent.statusCode === 'number' ? nativeEvent.statusCode : undefined;
        events.onHttpError({ url: urlOrNone(nativeEvent.url), isMainFrame: true }, status, this.handle, loadId);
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
          const url = urlOrNone(request.url);
          const allowed =
            events.onNavigationDecision({ url, isMainFrame: typeof isTopFrame === 'boolean' ? isTopFrame : undefined }) ===
            'allow';
          // The platform goes ahead with an allowed main-frame navigation once this answer is back.
          if (allowed && isTopFrame === true) this.navigationBegan(url);
          return allowed;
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
  }

  /** The load of an event that is no start, or undefined when it belongs to an older load. */
  private loadOf(nativeEvent: LoadFacts): LoadId | undefined {
    return this.loads.place(nativeEvent.loadId);
  }

  /**
   * Shows the page's dialog through the host and answers the view that asked, by the dialog's own
   * id, so an answer reaches only the document that asked. A dialog of an older document than the
   * current load's is cancelled at once, and one still open when a newer load starts is cancelled
   * then. A dialog is shown only when its own asker is named and is a site document or a payment
   * page: one without a URL (or with an empty one) could come from any frame, so the page on show
   * does not stand in for it. Any other dialog, or one of a kind the app does not know, is
   * cancelled at once, but such a page's unload prompt leaves without asking; so is one whose
   * answer fails. A payment page's dialog goes to the host with that page's host, to be named on it.
   */
  private answerPageDialog(dialog: PageDialogEvent, events: WebViewEvents): void {
    const view = this.view;
    const send = (reply: PageDialogAnswer) => view?.answerPageDialog?.(dialog.dialogId, reply.confirmed, reply.text);
    const cancel = { confirmed: false, text: '' };
    const loadId = this.loadOf(dialog);
    if (loadId === undefined) {
      send(cancel);
      return;
    }
    // Answered once: by the app, or cancelled when a newer load starts first.
    const answer = (reply: PageDialogAnswer) => {
      if (this.openDialogs.get(dialog.dialogId) !== open) return;
      this.openDialogs.delete(dialog.dialogId);
      send(reply);
    };
    const open = { loadId, answer };
    this.openDialogs.set(dialog.dialogId, open);
    // A dialog of a newer document than theirs means the older documents have gone.
    this.cancelDialogsBefore(loadId);
    // The asker as the platform names it; the page on show never stands in for it.
    const asker = urlOrNone(dialog.url);
    const message = dialog.message ?? '';
    let reply: Promise<PageDialogAnswer> | undefined;
    const paymentHost = asker === undefined ? undefined : this.paymentPageHost(asker);
    // The site's own dialogs name no host; a payment page's name the page's.
    const from: [] | [string] = paymentHost === undefined ? [] : [paymentHost];
    if (originOf(asker) === this.siteOrigin || paymentHost !== undefined) {
      if (dialog.kind === 'alert') reply = events.onJsAlert(message, loadId, ...from);
      else if (dialog.kind === 'confirm') reply = events.onJsConfirm(message, loadId, ...from);
      else if (dialog.kind === 'prompt') reply = events.onJsPrompt(message, dialog.defaultValue ?? '', loadId, ...from);
      else if (dialog.kind === 'beforeunload') reply = events.onJsBeforeUnload(message, loadId, ...from);
    } else if (dialog.kind === 'beforeunload') {
      answer({ confirmed: true, text: '' });
      return;
    }
    if (reply === undefined) {
      answer(cancel);
      return;
    }
    reply.then(answer, () => answer(cancel));
  }

  /** A new load has started: the dialogs of older documents are cancelled (their page has gone). */
  private cancelDialogsBefore(loadId: LoadId): void {
    for (const open of [...this.openDialogs.values()]) {
      if (open.loadId < loadId) open.answer({ confirmed: false, text: '' });
    }
  }

  /**
   * A new document in the main frame, that of load `loadId`: the keys of all earlier ones are void,
   * and a document of the site gets a key of its own.
   */
  private documentStarted(loadId: LoadId, url: string | undefined): void {
    this.bridge.documentStarted(loadId, originOf(url) === this.siteOrigin);
  }

  /** The current URL the event carries (when `withUrl`) and its back-history flag. */
  private remember(nativeEvent: NavigationState, withUrl: boolean): void {
    if (withUrl && typeof nativeEvent.url === 'string' && nativeEvent.url !== '') this.url = nativeEvent.url;
    if (typeof nativeEvent.canGoBack === 'boolean') this.canGoBack = nativeEvent.canGoBack;
  }

  private reviveIfGone(url: string | undefined): boolean {
    if (!this.rendererGone) return false;
    this.rendererGone = false;
    // The new view's dialogs and load numbers are its own; the old view's dialogs went with it.
    this.openDialogs.clear();
    this.loads.viewReplaced();
    this.revive(url);
    this.navigationBegan(url, true);
    return true;
  }

  /**
   * Tells the host that a navigation to `url` is under way, unless it only moves to a fragment of
   * the document on show (no new document, so no start and no finish would ever end it). `always`
   * for a reload or a new view, which load a new document whatever the URL.
   */
  private navigationBegan(url: string | undefined, always = false): void {
    if (!always && url !== undefined && isFragmentMoveWithin(url, this.url)) return;
    this.onNavigationBegan?.(url);
  }
}

/** A page dialog the app has not answered yet. */
interface OpenDialog {
  loadId: LoadId;
  answer: (reply: PageDialogAnswer) => void;
}

/** The load facts the patched library puts on its events; an older library sends none. */
interface LoadFacts {
  loadId?: unknown;
  outcome?: unknown;
}

function noPaymentPage(): undefined {
  return undefined;
}

function urlOrNone(url: string | undefined): string | undefined {
  return typeof url === 'string' && url !== '' ? url : undefined;
}
