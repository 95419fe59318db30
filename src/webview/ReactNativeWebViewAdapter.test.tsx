import { act, render } from '@testing-library/react-native';
import { createElement, createRef, Fragment, type ComponentRef } from 'react';
import { RefreshControl } from 'react-native';

import { argbToCss } from '../core/colors';
import { createPullToRefreshController, type PullToRefreshController } from './pullToRefresh';
import { ReactNativeWebViewAdapter } from './ReactNativeWebViewAdapter';
import type { NavigationAnswer, WebViewHandle } from './webViewPort';
import { createWebViewSettings, type WebViewSettings } from './webViewSettings';
import { fakeWebViewEvents } from '../../test/fakes/fakeWebViewEvents';

// The library's component is played by a stand-in that keeps its latest props and offers the
// ref commands as mocks; one test at the end renders the real (patched) component.
const mockCommands = {
  loadUrl: jest.fn(),
  goBack: jest.fn(),
  reload: jest.fn(),
  stopLoading: jest.fn(),
  injectJavaScript: jest.fn(),
  postMessage: jest.fn(),
  pause: jest.fn(),
  resume: jest.fn(),
  answerPageDialog: jest.fn(),
};
const mockView: { props: Record<string, any>; mounts: number } = { props: {}, mounts: 0 };

jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const StandIn = React.forwardRef(function StandIn(props: Record<string, unknown>, ref: unknown) {
    mockView.props = props;
    React.useImperativeHandle(ref, () => mockCommands);
    React.useEffect(() => {
      mockView.mounts += 1;
    }, []);
    return React.createElement(View, { testID: 'web-view' });
  });
  return { __esModule: true, default: StandIn };
});

const siteOrigin = 'https://play.quarn.example';

const fakeEvents = fakeWebViewEvents;

interface Rendered {
  events: ReturnType<typeof fakeEvents>;
  handle: WebViewHandle;
  controller: PullToRefreshController;
  settings: WebViewSettings;
  view: ReturnType<typeof render>;
}

function renderAdapter(options: { settings?: Partial<WebViewSettings>; decision?: NavigationAnswer } = {}): Rendered {
  const events = fakeEvents(options.decision);
  const controller = createPullToRefreshController({
    spinnerColor: 0xff8b5cf6,
    backgroundColor: 0xff101014,
    triggerDistance: 90,
    onRefresh: () => undefined,
  });
  const settings = { ...createWebViewSettings(), ...options.settings };
  const view = render(
    <ReactNativeWebViewAdapter
      initialUrl={`${siteOrigin}/userapp/index.php`}
      settings={settings}
      documentStartScript="window.pageScriptRan = true;"
      events={events}
      pullToRefresh={controller}
      siteOrigin={siteOrigin}
    />,
  );
  const handle = events.onCreated.mock.calls[0]?.[0] as WebViewHandle;
  return { events, handle, controller, settings, view };
}

function fire(prop: string, payload: unknown) {
  let result: unknown;
  act(() => {
    result = mockView.props[prop](payload);
  });
  return result;
}

/** Replaces the settings; the wait ends once the new props are committed, after act's flush. */
async function applySettings(handle: WebViewHandle, settings: WebViewSettings) {
  let applied: Promise<void> | undefined;
  act(() => {
    applied = handle.setSettings(settings);
  });
  await applied;
}

function message(data: unknown, url: string) {
  fire('onMessage', { nativeEvent: { data: JSON.stringify(data), url, canGoBack: false } });
}

/** The id of the evaluation envelope injected last. */
function lastEvaluationId(): string {
  const script = mockCommands.injectJavaScript.mock.calls.at(-1)?.[0] as string;
  return JSON.parse(/var id = ("[^"]+")/.exec(script)![1]!);
}

beforeEach(() => {
  Object.values(mockCommands).forEach((command) => command.mockReset());
  mockView.props = {};
  mockView.mounts = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('creation', () => {
  it('raises created once, with a handle, and never recreates the web view', async () => {
    const { events, handle, controller, view } = renderAdapter();
    expect(events.onCreated).toHaveBeenCalledTimes(1);
    await applySettings(handle, { ...createWebViewSettings(), userAgent: 'Agent QuarnApp/1.0' });
    await act(() => controller.setEnabled(false));
    view.rerender(
      <ReactNativeWebViewAdapter
        initialUrl="https://play.quarn.example/other"
        settings={createWebViewSettings()}
        documentStartScript=""
        events={events}
        pullToRefresh={controller}
        siteOrigin={siteOrigin}
      />,
    );
    expect(events.onCreated).toHaveBeenCalledTimes(1);
    expect(mockView.mounts).toBe(1);
    expect(mockView.props.source).toEqual({ uri: `${siteOrigin}/userapp/index.php` });
  });

  it('passes the props that keep the component from deciding or drawing on its own', () => {
    renderAdapter();
    const props = mockView.props;
    expect(props.originWhitelist).toEqual(['*']);
    const loading = props.renderLoading();
    expect([loading.type, loading.props.children]).toEqual([Fragment, undefined]);
    expect(props.style).toEqual(expect.objectContaining({ backgroundColor: 'transparent' }));
    expect(typeof props.onMessage).toBe('function');
    expect(typeof props.onOpenWindow).toBe('function');
    expect(props.setSupportMultipleWindows).toBe(true);
  });

  it('installs the handler-call object ahead of the page script and again at page finish', () => {
    renderAdapter();
    // True document start, where the platform has it, for the site's top document alone.
    expect(mockView.props.documentStartOrigin).toBe(siteOrigin);
    const { injectedJavaScriptBeforeContentLoaded: early, injectedJavaScript: late } = mockView.props;
    expect(late).toContain('QuarnNative');
    expect(early.startsWith(late)).toBe(true);
    expect(early.endsWith('window.pageScriptRan = true;')).toBe(true);
  });

  it('writes a call key from the secure random source into the handler-call object, one per web view', () => {
    const keyIn = (script: string) => /var callKey = "([0-9a-f]{64})";/.exec(script)?.[1];
    renderAdapter();
    const first = keyIn(mockView.props.injectedJavaScript);
    renderAdapter();
    const second = keyIn(mockView.props.injectedJavaScript);
    expect(first).toBeDefined();
    expect(second).toBeDefined();
    expect(first).not.toBe(second);
  });

  it.each<[string, Partial<WebViewSettings>, Record<string, unknown>]>([
    ['the asked values', {}, {
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      mixedContentMode: 'never',
      saveFormDataDisabled: true,
      incognito: false,
      allowFileAccess: false,
      mediaPlaybackRequiresUserAction: false,
      allowsFullscreenVideo: true,
      setBuiltInZoomControls: false,
      setDisplayZoomControls: false,
      scalesPageToFit: true,
      textZoom: 100,
      overScrollMode: 'content',
      androidLayerType: 'none',
      webviewDebuggingEnabled: false,
      userAgent: undefined,
    }],
    ['hardware acceleration off', { hardwareAcceleration: false }, { androidLayerType: 'software' }],
    ['no wide viewport', { useWideViewPort: false }, { scalesPageToFit: false }],
  ])('maps the settings onto the component: %s', (_case, settings, expected) => {
    renderAdapter({ settings });
    expect(mockView.props).toEqual(expect.objectContaining(expected));
  });

  it('asks the host about navigations only when the settings say so', () => {
    renderAdapter({ settings: { useShouldOverrideUrlLoading: false } });
    expect(mockView.props.onShouldStartLoadWithRequest).toBeUndefined();
  });
});

describe('the handle', () => {
  // The handle's own rules are tested with the session; these show it drives this component.
  it('sends its commands to the component instance', async () => {
    const { handle } = renderAdapter();
    await handle.loadUrl(`${siteOrigin}/userapp/wallet.php`);
    await handle.goBack();
    await handle.pause();
    await handle.resume();
    expect(mockCommands.loadUrl).toHaveBeenCalledWith(`${siteOrigin}/userapp/wallet.php`);
    expect(mockCommands.goBack).toHaveBeenCalled();
    expect(mockCommands.pause).toHaveBeenCalled();
    expect(mockCommands.resume).toHaveBeenCalled();
  });

  it('applies new settings by re-rendering, the user agent included, but keeps incognito as created', async () => {
    const { handle, settings } = renderAdapter();
    await applySettings(handle, { ...settings, userAgent: 'Agent QuarnApp/2.0', incognito: true });
    expect(mockView.props.userAgent).toBe('Agent QuarnApp/2.0');
    expect(mockView.props.incognito).toBe(false);
  });

  it('evaluates through the component and gives the decoded reply', async () => {
    const { handle } = renderAdapter();
    const result = handle.evaluateJavascript('navigator.userAgent');
    message({ t: '__eval', id: lastEvaluationId(), ok: true, json: '"Agent"', raw: null }, siteOrigin);
    await expect(result).resolves.toBe('Agent');
  });
});

describe('events', () => {
  const url = `${siteOrigin}/userapp/index.php`;

  // How each event is translated is tested with the session; these show every one is wired.
  it.each<[string, unknown, keyof ReturnType<typeof fakeEvents>, unknown[]]>([
    ['onLoadStart', { nativeEvent: { url, loading: true, loadId: 1 } }, 'onLoadStart', [url, 1]],
    ['onLoadProgress', { nativeEvent: { url, progress: 0.456, loadId: 1 } }, 'onProgress', [46, 1]],
    ['onLoad', { nativeEvent: { url, loadId: 1, outcome: 'loaded' } }, 'onLoadStop', [url, expect.anything(), 1, 'loaded']],
    ['onError', { preventDefault: () => undefined, nativeEvent: { url, code: -2, description: 'refused', loadId: 1 } }, 'onLoadError', [{ url, isMainFrame: true }, { code: -2, description: 'refused' }, expect.anything(), 1]],
    ['onHttpError', { nativeEvent: { url, statusCode: 503, loadId: 1 } }, 'onHttpError', [{ url, isMainFrame: true }, 503, expect.anything(), 1]],
    ['onRenderProcessGone', { nativeEvent: { didCrash: true } }, 'onRenderProcessGone', [true]],
    ['onShouldStartLoadWithRequest', { url, isTopFrame: true }, 'onNavigationDecision', [{ url, isMainFrame: true }]],
    ['onOpenWindow', { nativeEvent: { targetUrl: 'https://wa.me/123' } }, 'onNewWindow', ['https://wa.me/123', expect.anything()]],
    ['onPageDialog', { nativeEvent: { dialogId: 3, kind: 'prompt', url, message: 'Amount?', defaultValue: '10', loadId: 1 } }, 'onJsPrompt', ['Amount?', '10', 1]],
  ])('hands the component\'s %s to the host', (prop, payload, event, args) => {
    const { events } = renderAdapter();
    fire(prop, payload);
    expect(events[event]).toHaveBeenCalledWith(...args);
  });

  it('answers a navigation with the host decision, synchronously', () => {
    renderAdapter({ decision: 'cancel' });
    expect(fire('onShouldStartLoadWithRequest', { url })).toBe(false);
  });

  it('reports the page visible from the component\'s messages', () => {
    const { events } = renderAdapter();
    fire('onLoadStart', { nativeEvent: { url, loading: true, canGoBack: false } });
    message({ t: '__visible', doc: 'd1', href: url }, siteOrigin);
    expect(events.onPageVisible.mock.calls).toEqual([[url]]);
  });

  it('reports a gone renderer and loads the next page into a fresh native view behind the same handle', async () => {
    const { events, handle } = renderAdapter();
    fire('onRenderProcessGone', { nativeEvent: { didCrash: false } });
    expect(events.onRenderProcessGone).toHaveBeenCalledWith(false);
    expect(mockView.mounts).toBe(1);

    const next = `${siteOrigin}/userapp/wallet.php`;
    await act(() => handle.loadUrl(next));
    expect(mockView.mounts).toBe(2);
    expect(mockView.props.source).toEqual({ uri: next });
    expect(mockCommands.loadUrl).not.toHaveBeenCalled();
    expect(events.onCreated).toHaveBeenCalledTimes(1);

    await act(() => handle.loadUrl(url));
    expect(mockView.mounts).toBe(2);
    expect(mockCommands.loadUrl).toHaveBeenCalledWith(url);
  });

  it("answers a page dialog through the component's command once the host has answered", async () => {
    const { events } = renderAdapter();
    events.onJsConfirm.mockResolvedValue({ confirmed: true, text: '' });
    fire('onPageDialog', { nativeEvent: { dialogId: 4, kind: 'confirm', url, message: 'Leave?', defaultValue: '' } });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(mockCommands.answerPageDialog).toHaveBeenCalledWith(4, true, '');
  });

  it('tells the view that it listens for page dialogs', () => {
    renderAdapter();
    expect(mockView.props.hasOnPageDialog).toBe(true);
    expect(typeof mockView.props.onPageDialog).toBe('function');
  });
});

describe('pull-to-refresh', () => {
  function refreshControl(view: ReturnType<typeof render>) {
    return view.UNSAFE_getByType(RefreshControl).props;
  }

  it('is enabled only while the controller allows it and the page is at its top', async () => {
    const { controller, view } = renderAdapter();
    expect(refreshControl(view).enabled).toBe(true);
    fire('onScroll', { nativeEvent: { contentOffset: { x: 0, y: 120 } } });
    expect(refreshControl(view).enabled).toBe(false);
    fire('onScroll', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(refreshControl(view).enabled).toBe(true);
    await act(() => controller.setEnabled(false));
    expect(refreshControl(view).enabled).toBe(false);
  });

  it('raises a refresh request on a pull and shows the controller state and colours', async () => {
    const { controller, view } = renderAdapter();
    const requestRefresh = jest.spyOn(controller, 'requestRefresh');
    act(() => {
      refreshControl(view).onRefresh();
    });
    expect(requestRefresh).toHaveBeenCalledTimes(1);
    expect(refreshControl(view).refreshing).toBe(true);
    await act(() => controller.endRefreshing());
    expect(refreshControl(view)).toEqual(
      expect.objectContaining({
        refreshing: false,
        colors: [argbToCss(0xff8b5cf6)],
        progressBackgroundColor: argbToCss(0xff101014),
      }),
    );
  });
});

describe('the patched library component', () => {
  it.each<[string, unknown[]]>([
    ['pause', []],
    ['resume', []],
    ['answerPageDialog', [5, true, 'text']],
  ])('offers %s on its ref and sends it as the native command', (command, args) => {
    const { default: RealWebView } = jest.requireActual('react-native-webview');
    const { Commands } = jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent');
    const sent = jest.spyOn(Commands, command).mockImplementation(() => undefined);
    const ref = createRef<Record<string, (...a: unknown[]) => void>>();
    render(createElement(RealWebView, { ref, source: { uri: siteOrigin } }));
    ref.current![command]!(...args);
    expect(sent).toHaveBeenCalledWith(expect.anything(), ...args);
  });

  it('registers the page dialog event and the document-start origin with the native view', () => {
    const { __INTERNAL_VIEW_CONFIG: config } = jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent');
    expect(config.directEventTypes.topPageDialog).toEqual({ registrationName: 'onPageDialog' });
    expect(config.validAttributes.documentStartOrigin).toBe(true);
  });

  it('offers loadUrl on its ref and sends it as the native load command', () => {
    const { default: RealWebView } = jest.requireActual('react-native-webview');
    const { Commands } = jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent');
    const loadUrl = jest.spyOn(Commands, 'loadUrl').mockImplementation(() => undefined);
    const ref = createRef<ComponentRef<typeof RealWebView> & { loadUrl?: (url: string) => void }>();
    render(createElement(RealWebView, { ref, source: { uri: siteOrigin } }));
    expect(typeof ref.current?.loadUrl).toBe('function');
    ref.current!.loadUrl!(`${siteOrigin}/userapp/wallet.php`);
    expect(loadUrl).toHaveBeenCalledWith(expect.anything(), `${siteOrigin}/userapp/wallet.php`);
  });
});
