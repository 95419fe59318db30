/**
 * The web view over react-native-webview (Android): the one file that imports the library. It
 * builds the `WebViewHandle`, maps the settings record onto the component's props and turns the
 * component's events into the host's `WebViewEvents`. The web view is created once; only a native
 * view whose renderer is gone is replaced, on the next load. Pull-to-refresh wraps it
 * (RefreshableWebView).
 *
 * Settings the component cannot take on Android (the record keeps them; the values the app asks for
 * are what Android gives anyway unless noted):
 * - safeBrowsingEnabled: no prop; on by default, pinned by the manifest meta-data
 *   android.webkit.WebView.EnableSafeBrowsing (app config plugin).
 * - databaseEnabled: no prop; the platform leaves the legacy Web SQL database off.
 * - allowContentAccess: no prop; the component denies content URLs at creation.
 * - supportZoom: no prop; built-in zoom controls off already disable pinch zoom.
 * - initialScale, minimumZoomScale, maximumZoomScale: no props (the last two are iOS only).
 * - minimumLogicalFontSize, defaultFontSize, defaultFixedFontSize, defaultTextEncodingName: no props;
 *   the platform defaults (8, 16, 16, "UTF-8") match.
 * - font families: no props; the platform's serif family stays "serif" where "sans-serif" is asked.
 * - blockNetworkLoads, loadsImagesAutomatically: no props; the platform loads both.
 * - allowsInlineMediaPlayback: iOS only; Android always plays inline.
 * - disableHorizontalScroll, disableVerticalScroll: no Android props; scrolling stays on.
 * - algorithmicDarkening: no prop; disallowed by default for the app's target SDK.
 * - supportMultipleWindows (false): taken as "the app opens no window": multiple windows stay on
 *   with a new-window handler, so the component reports the target and opens nothing itself.
 * - disableDefaultErrorPage: the component's own error view is kept away by preventDefault in
 *   onError; the platform's error page cannot be switched off, the app's error panel covers it.
 * - incognito: read once at creation; switching it on later would wipe every cookie of the app.
 *
 * Page dialogs (alert, confirm, prompt): the component shows the platform's own dialogs and offers
 * no way to answer them, so the host's dialog events are never raised on Android.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import WebView, { type WebViewProps } from 'react-native-webview';

import { PageBridge } from './pageChannel';
import { systemClock } from '../core/clock';
import { handlerShimScript } from './handlerCallObject';
import type { PullToRefreshController } from './pullToRefresh';
import { RefreshableWebView } from './RefreshableWebView';
import type { WebViewEvents, WebViewHandle } from './webViewPort';
import type { WebViewSettings } from './webViewSettings';

export interface ReactNativeWebViewAdapterProps {
  /** Loaded once at creation; later loads go through the handle. */
  initialUrl: string;
  settings: WebViewSettings;
  /** The page script; it runs after the page-side handler-call object in every main-frame document. */
  documentStartScript: string;
  events: WebViewEvents;
  pullToRefresh: PullToRefreshController;
  /** "https://" + the site's host: the only origin whose handler calls and replies count. */
  siteOrigin: string;
}

/** The component's ref, with the loadUrl command that the project's patch of the library adds. */
type WebViewRef = WebView & { loadUrl?: (url: string) => void };

type EventOf<K extends keyof WebViewProps> =
  NonNullable<WebViewProps[K]> extends (event: infer E) => unknown ? E : never;

/**
 * What the adapter keeps for its one web view across renders: the component instance, the values
 * cached from its events (it has no getters), the page bridge and the handle given to the host.
 */
class WebViewSession {
  readonly bridge: PageBridge;
  readonly handle: WebViewHandle;
  private view: WebViewRef | null = null;
  private url: string | undefined;
  private canGoBack = false;
  private created = false;
  private mounted = true;
  private pageAtTop = true;
  private settingsApplied: (() => void)[] = [];
  private rendererGone = false;
  private failedUrl: string | undefined;

  constructor(
    siteOrigin: string,
    applySettings: (settings: WebViewSettings) => void,
    /** Replaces a native view whose renderer is gone with a fresh one that loads `url`. */
    private readonly revive: (url: string | undefined) => void,
  ) {
    const bridge = new PageBridge({
      siteOrigin,
      clock: systemClock,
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
      resume: async () => {
        // Nothing to resume on Android: the component never pauses the platform web view or its
        // timers when the app goes to the background.
      },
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

  /**
   * The component reports a load's start at its commit, which comes after the main-frame HTTP or
   * load error of the same request; that late start must not count as a new load, or it would
   * clear the failure the error just raised. The mark lasts until that load's finish.
   */
  markFailed(url: string | undefined): void {
    this.failedUrl = url;
  }

  isCommitOfFailedLoad(url: string | undefined): boolean {
    return url !== undefined && url === this.failedUrl;
  }

  loadFinished(url: string | undefined): void {
    if (url === this.failedUrl) this.failedUrl = undefined;
  }

  /** The platform cannot use a web view again once its renderer is gone. */
  markRendererGone(): void {
    this.rendererGone = true;
  }

  private reviveIfGone(url: string | undefined): boolean {
    if (!this.rendererGone) return false;
    this.rendererGone = false;
    this.revive(url);
    return true;
  }

  /** Takes the component instance from its ref callback. */
  attach(view: WebViewRef | null): void {
    this.view = view;
  }

  /** The current URL the event carries (when `withUrl`) and its back-history flag. */
  remember(nativeEvent: { url?: string; canGoBack?: boolean }, withUrl: boolean): void {
    if (withUrl && typeof nativeEvent.url === 'string' && nativeEvent.url !== '') this.url = nativeEvent.url;
    if (typeof nativeEvent.canGoBack === 'boolean') this.canGoBack = nativeEvent.canGoBack;
  }

  currentUrl(): string | undefined {
    return this.url;
  }

  /** True the first time only: the creation event is raised once per web view. */
  claimCreation(): boolean {
    if (this.created) return false;
    this.created = true;
    return true;
  }

  /** Whether the scroll position crossed the top, remembering the new side. */
  crossesTop(atTop: boolean): boolean {
    if (atTop === this.pageAtTop) return false;
    this.pageAtTop = atTop;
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
}

/** The component's props for a settings record; see the list above for what has no prop. */
function settingsProps(settings: WebViewSettings, incognito: boolean): WebViewProps {
  return {
    javaScriptEnabled: settings.javaScriptEnabled,
    javaScriptCanOpenWindowsAutomatically: settings.javaScriptCanOpenWindowsAutomatically,
    setSupportMultipleWindows: true,
    mixedContentMode: settings.mixedContentMode,
    domStorageEnabled: settings.domStorageEnabled,
    cacheEnabled: settings.cacheEnabled,
    thirdPartyCookiesEnabled: settings.thirdPartyCookiesEnabled,
    saveFormDataDisabled: !settings.saveFormData,
    incognito,
    allowFileAccess: settings.allowFileAccess,
    allowFileAccessFromFileURLs: settings.allowFileAccessFromFileURLs,
    allowUniversalAccessFromFileURLs: settings.allowUniversalAccessFromFileURLs,
    geolocationEnabled: settings.geolocationEnabled,
    mediaPlaybackRequiresUserAction: settings.mediaPlaybackRequiresUserGesture,
    allowsFullscreenVideo: settings.allowsFullscreenVideo,
    setBuiltInZoomControls: settings.builtInZoomControls,
    setDisplayZoomControls: settings.displayZoomControls,
    // One prop sets both the wide viewport and the overview mode.
    scalesPageToFit: settings.useWideViewPort && settings.loadWithOverviewMode,
    textZoom: settings.textZoom,
    minimumFontSize: settings.minimumFontSize,
    showsVerticalScrollIndicator: settings.verticalScrollBarEnabled,
    showsHorizontalScrollIndicator: settings.horizontalScrollBarEnabled,
    overScrollMode: settings.overScrollMode,
    forceDarkOn: settings.forceDark,
    // "hardware" would mean an off-screen layer; without a layer the view is drawn by the window's
    // hardware acceleration, and "software" switches that off.
    androidLayerType: settings.hardwareAcceleration ? 'none' : 'software',
    webviewDebuggingEnabled: settings.webContentsDebuggingEnabled,
    userAgent: settings.userAgent === '' ? undefined : settings.userAgent,
    applicationNameForUserAgent:
      settings.applicationNameForUserAgent === '' ? undefined : settings.applicationNameForUserAgent,
    style: settings.transparentBackground ? styles.transparent : styles.fill,
    containerStyle: styles.fill,
  };
}

/** The host's web view: create once with the entry URL, then drive it through the handle. */
export function ReactNativeWebViewAdapter({
  initialUrl,
  settings,
  documentStartScript,
  events,
  pullToRefresh,
  siteOrigin,
}: ReactNativeWebViewAdapterProps) {
  const [liveSettings, setLiveSettings] = useState(() => ({ ...settings }));
  // A dead renderer's view is replaced by a new one (a new key) on the next load; the handle, the
  // page handlers and the host's state carry over, so to the host it is the same web view.
  const [nativeView, setNativeView] = useState(() => ({ generation: 0, source: { uri: initialUrl } }));
  const [session] = useState(
    () =>
      new WebViewSession(siteOrigin, setLiveSettings, (url) =>
        setNativeView((view) => ({ generation: view.generation + 1, source: { uri: url ?? view.source.uri } })),
      ),
  );
  const [incognito] = useState(settings.incognito);
  const [pageAtTop, setPageAtTop] = useState(true);

  const attach = useCallback((view: WebViewRef | null) => session.attach(view), [session]);

  useEffect(() => {
    session.mount();
    return () => session.unmount();
  }, [session]);

  useEffect(() => {
    if (session.claimCreation()) events.onCreated(session.handle);
  }, [events, session]);

  useEffect(() => session.settingsWereApplied(), [liveSettings, session]);

  const shim = useMemo(() => handlerShimScript(siteOrigin), [siteOrigin]);
  const beforeContentLoaded = useMemo(
    () => `${shim}\n;\n${documentStartScript}`,
    [shim, documentStartScript],
  );

  const onLoadStart = useCallback(
    ({ nativeEvent }: EventOf<'onLoadStart'>) => {
      session.remember(nativeEvent, true);
      // The component reports every history update here, same-document ones (pushState, hash)
      // included; those come while the page is not loading and start no load of their own.
      if (nativeEvent.loading === false) return;
      const url = urlOrNone(nativeEvent.url);
      if (session.isCommitOfFailedLoad(url)) return;
      events.onLoadStart(url);
    },
    [events, session],
  );

  const onLoadProgress = useCallback(
    ({ nativeEvent }: EventOf<'onLoadProgress'>) => {
      session.remember(nativeEvent, false);
      const percent = Math.round(nativeEvent.progress * 100);
      events.onProgress(Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0);
    },
    [events, session],
  );

  const onLoad = useCallback(
    ({ nativeEvent }: EventOf<'onLoad'>) => {
      session.remember(nativeEvent, true);
      const url = urlOrNone(nativeEvent.url);
      events.onLoadStop(url, session.handle);
      session.loadFinished(url);
    },
    [events, session],
  );

  const onError = useCallback(
    (event: EventOf<'onError'>) => {
      // Without this the component replaces the page with its own error view.
      event.preventDefault();
      const { nativeEvent } = event;
      session.markFailed(urlOrNone(nativeEvent.url));
      events.onLoadError(
        { url: urlOrNone(nativeEvent.url), isMainFrame: true },
        { code: nativeEvent.code, description: nativeEvent.description },
        session.handle,
      );
    },
    [events, session],
  );

  const onHttpError = useCallback(
    ({ nativeEvent }: EventOf<'onHttpError'>) => {
      const status = typeof nativeEvent.statusCode === 'number' ? nativeEvent.statusCode : undefined;
      session.markFailed(urlOrNone(nativeEvent.url));
      events.onHttpError({ url: urlOrNone(nativeEvent.url), isMainFrame: true }, status, session.handle);
    },
    [events, session],
  );

  const onRenderProcessGone = useCallback(
    ({ nativeEvent }: EventOf<'onRenderProcessGone'>) => {
      session.markRendererGone();
      events.onRenderProcessGone(nativeEvent.didCrash === true);
    },
    [events, session],
  );

  const onShouldStartLoadWithRequest = useCallback(
    (request: EventOf<'onShouldStartLoadWithRequest'>) => {
      const isTopFrame = (request as { isTopFrame?: unknown }).isTopFrame;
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
    [events],
  );

  const onOpenWindow = useCallback(
    ({ nativeEvent }: EventOf<'onOpenWindow'>) => {
      // The component has already answered "no window"; the host loads or launches the target.
      events.onNewWindow(urlOrNone(nativeEvent.targetUrl), session.handle);
    },
    [events, session],
  );

  const onMessage = useCallback(
    ({ nativeEvent }: EventOf<'onMessage'>) => {
      session.remember(nativeEvent, false);
      const signal = session.bridge.receive(nativeEvent.data, nativeEvent.url, session.currentUrl());
      if (signal?.kind === 'visible') events.onPageVisible(signal.url);
    },
    [events, session],
  );

  const onScroll = useCallback(
    ({ nativeEvent }: EventOf<'onScroll'>) => {
      const atTop = nativeEvent.contentOffset.y <= 0;
      if (session.crossesTop(atTop)) setPageAtTop(atTop);
    },
    [session],
  );

  const libraryProps = useMemo(() => settingsProps(liveSettings, incognito), [liveSettings, incognito]);

  return (
    <RefreshableWebView controller={pullToRefresh} pageAtTop={pageAtTop}>
      <WebView
        key={nativeView.generation}
        ref={attach}
        {...libraryProps}
        source={nativeView.source}
        originWhitelist={allOrigins}
        injectedJavaScriptBeforeContentLoaded={beforeContentLoaded}
        injectedJavaScript={shim}
        renderLoading={renderNothing}
        onLoadStart={onLoadStart}
        onLoadProgress={onLoadProgress}
        onLoad={onLoad}
        onError={onError}
        onHttpError={onHttpError}
        onRenderProcessGone={onRenderProcessGone}
        onShouldStartLoadWithRequest={
          liveSettings.useShouldOverrideUrlLoading ? onShouldStartLoadWithRequest : undefined
        }
        onOpenWindow={onOpenWindow}
        onMessage={onMessage}
        onScroll={onScroll}
      />
    </RefreshableWebView>
  );
}

/** Every scheme goes to the host's navigation decision; the default list opens others itself. */
const allOrigins = ['*'];

function renderNothing() {
  return <></>;
}

function urlOrNone(url: string | undefined): string | undefined {
  return typeof url === 'string' && url !== '' ? url : undefined;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { flex: 1, backgroundColor: 'transparent' },
});
