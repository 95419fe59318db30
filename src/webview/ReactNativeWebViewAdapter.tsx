/**
 * The web view over react-native-webview (Android): the one file that imports the library. It
 * renders the component once, with the props mapped from the settings record (webViewProps.ts, which
 * also lists the settings that have no prop), and hands its ref and events to the web view's session
 * (webViewSession.ts), which builds the `WebViewHandle` and turns the events into the host's
 * `WebViewEvents`. Only a native view whose renderer is gone is replaced, on the next load.
 * Pull-to-refresh wraps it (RefreshableWebView). The composition root hands it to the host screen.
 *
 * With the project's patch of the library, the page's dialogs come to the host and are answered by
 * command, and where the platform can run scripts at document start the page script runs there, in
 * the site's top document only; elsewhere the library runs it when the page starts.
 */
import { type ComponentType, type ReactElement, type RefAttributes, useCallback, useEffect, useMemo, useState } from 'react';
import LibraryWebView, { type WebViewProps } from 'react-native-webview';

import { newCallKey } from './pageChannel';
import { RefreshableWebView } from './RefreshableWebView';
import { settingsProps } from './webViewProps';
import type { WebViewAdapterProps } from './webViewPort';
import { type WebViewCommands, WebViewSession } from './webViewSession';
import { secureRandomBytes } from './secureRandomAdapter';
import { touchStartScript } from './touchStartScript';

/** The component's ref, with the commands that the project's patch of the library adds. */
type WebViewRef = LibraryWebView & Omit<WebViewCommands, keyof LibraryWebView>;

/** The library's component, or a stand-in that behaves as it does on Android (the journeys' Chromium page). */
export type WebViewLibraryComponent = ComponentType<WebViewProps & RefAttributes<WebViewRef>>;

/** The host's web view over `WebView`: create once with the entry URL, then drive it through the handle. */
export function webViewAdapterOver(WebView: WebViewLibraryComponent): (props: WebViewAdapterProps) => ReactElement {
  return function ReactNativeWebViewAdapter({
    initialUrl,
    settings,
    documentStartScript,
    events,
    pullToRefresh,
    siteOrigin,
    paymentPageHost,
  }: WebViewAdapterProps) {
    const [liveSettings, setLiveSettings] = useState(() => ({ ...settings }));
    // A dead renderer's view is replaced by a new one (a new key) on the next load; the handle, the
    // page handlers and the host's state carry over, so to the host it is the same web view.
    const [nativeView, setNativeView] = useState(() => ({ generation: 0, source: { uri: initialUrl } }));
    const [session] = useState(
      () =>
        new WebViewSession({
          siteOrigin,
          // One key per document of the main frame, handed in by a script into the main frame only.
          newCallKey: () => newCallKey(secureRandomBytes),
          applySettings: setLiveSettings,
          paymentPageHost,
          revive: (url) =>
            setNativeView((view) => ({ generation: view.generation + 1, source: { uri: url ?? view.source.uri } })),
        }),
    );
    const [incognitoAtCreation] = useState(settings.incognito);
    const [pullAllowed, setPullAllowed] = useState(true);

    const attach = useCallback((view: WebViewRef | null) => session.attach(view), [session]);

    useEffect(() => {
      session.mount();
      return () => session.unmount();
    }, [session]);

    useEffect(() => {
      if (session.claimCreation()) events.onCreated(session.handle);
    }, [events, session]);

    useEffect(() => session.settingsWereApplied(), [liveSettings, session]);

    const shim = session.handlerShim;
    // The handler-call object comes first: its strict directive keeps the key out of reach of the
    // page's code through the library's wrapper around this text.
    const beforeContentLoaded = useMemo(
      () => `${shim}\n;\n${touchStartScript(siteOrigin)}\n;\n${documentStartScript}`,
      [shim, siteOrigin, documentStartScript],
    );

    const { onShouldStartLoadWithRequest, ...handlers } = useMemo(
      () => session.eventHandlers(events, setPullAllowed),
      [events, session],
    );

    // Typed here, where the library is: the plain mapping must fit the component's props.
    const libraryProps: WebViewProps = useMemo(
      () => settingsProps(liveSettings, { incognitoAtCreation, askBeforeNavigation: onShouldStartLoadWithRequest }),
      [liveSettings, incognitoAtCreation, onShouldStartLoadWithRequest],
    );

    return (
      <RefreshableWebView controller={pullToRefresh} pullAllowed={pullAllowed}>
        <WebView
          key={nativeView.generation}
          ref={attach}
          {...libraryProps}
          {...handlers}
          source={nativeView.source}
          originWhitelist={allOrigins}
          injectedJavaScriptBeforeContentLoaded={beforeContentLoaded}
          documentStartOrigin={siteOrigin}
          injectedJavaScript={shim}
          // The patched view holds page dialogs for the app only while it says it listens for them.
          hasOnPageDialog
          renderLoading={renderNothing}
        />
      </RefreshableWebView>
    );
  };
}

/** The device's web view: the adapter over the library itself, which the composition root hands in. */
export const ReactNativeWebViewAdapter = webViewAdapterOver(LibraryWebView);

/** Every scheme goes to the host's navigation decision; the default list opens others itself. */
const allOrigins = ['*'];

function renderNothing() {
  return <></>;
}
