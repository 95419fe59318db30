/**
 * The one working screen: a black status-bar strip, the web view to the bottom edge (or to the
 * keyboard, see KeyboardClearance) with the progress bar of the load under way at its top, the error
 * panel over everything while an error kind is set, the message bar and the app's dialogs. All behaviour
 * lives in the host operations; this view renders the host state and forwards platform events.
 * While the panel or a dialog covers the page, a screen reader sees only what covers it; when the
 * panel has gone, its focus returns to the page.
 */
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pageAbilitiesScript } from '../bridge/pageAbilities';
import { pageScript } from '../bridge/pageScript';
import { ErrorPanel } from '../health/ErrorPanel';
import { openConnectionSettings } from '../health/recovery';
import { paymentPageHost } from '../site/urlRules';
import { siteOrigin } from '../site/siteIdentity';
import { pageRestoreOf } from './pageRestore';
import { backNavigationOf, healthOf } from './areaOwners';
import { DialogHost } from './DialogHost';
import { createDialogQueue } from './dialogQueue';
import type { HostContext, HostServices } from './hostContext';
import { createWebViewEvents } from './webViewEventWiring';
import { initialiseHost } from './hostLifecycle';
import { createHostStore } from './hostStore';
import { createMessageBar } from './messageBar';
import { LoadProgressBar } from './LoadProgressBar';
import { MessageBarView } from './MessageBarView';
import { preloadLaterScreens } from './preloadLaterScreens';
import type { WebViewAdapterProps } from '../webview/webViewPort';
import { moveScreenReaderFocus } from '../core/screenReaderAdapter';
import { appBackgroundCss } from '../core/brandLook';

// The clipboard and share shims come first, right after the adapter's handler-call object.
const documentStartScript = `${pageAbilitiesScript(siteOrigin)}\n;\n${pageScript}`;

/** The web view the root chose: the device's adapter over the library, or the preview's frame. */
export type WebViewAdapter = ComponentType<WebViewAdapterProps>;

export interface HostScreenProps {
  appVersion: string;
  /** True while the splash still lies over the screen: the update offer waits until it has gone. */
  splashCovering?: boolean;
  services: HostServices;
  webView: WebViewAdapter;
  /** Receives the host context once it exists; journeys and diagnostics read the state through it. */
  onHostCreated?: (ctx: HostContext) => void;
}

export function HostScreen({ appVersion, splashCovering = false, services, webView: WebView, onHostCreated }: HostScreenProps) {
  const [screen] = useState(() => {
    const { appExit, backPresses, ...ports } = services;
    const messageBar = createMessageBar();
    const dialogs = createDialogQueue();
    const store = createHostStore(
      {
        ...ports,
        messenger: messageBar,
        dialogs,
        screen: {
          close: () => {
            // The player's own close: the next start opens the entry page, whatever ends the process.
            pageRestoreOf(store.ctx).playerClosed();
            appExit.exitApp();
          },
        },
      },
      appVersion,
    );
    return { store, messageBar, dialogs, events: createWebViewEvents(store.ctx) };
  });
  const { store, messageBar, dialogs, events } = screen;
  const { ctx } = store;
  useSyncExternalStore(store.subscribe, store.getSnapshot);
  const insets = useSafeAreaInsets();

  // The version may arrive after the screen exists: the screen is rebuilt, not recreated.
  useLayoutEffect(() => store.setAppVersion(appVersion), [store, appVersion]);

  useEffect(() => {
    onHostCreated?.(ctx);
    const dispose = initialiseHost(ctx);
    ctx.rebuild();
    return () => {
      dispose();
      store.unmount();
    };
    // Initialisation runs once per screen; a new callback later changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ctx, store]);

  useEffect(
    () =>
      services.backPresses.subscribe(() => {
        void backNavigationOf(ctx).press();
        return true;
      }),
    [ctx, services.backPresses],
  );

  const { errorKind, webViewSettings, pullToRefreshController, startUrl, firstLoadDone, pageLoad, pageAccentColor } = ctx.state;
  const dialog = useSyncExternalStore(dialogs.subscribe, () => dialogs.current);
  const dialogShown = dialog !== undefined && !(dialog.request.kind === 'update' && splashCovering);
  const pageCovered = errorKind !== undefined;

  useEffect(() => {
    if (firstLoadDone) preloadLaterScreens();
  }, [firstLoadDone]);

  const pageArea = useRef<View>(null);
  const wasCovered = useRef(false);
  useEffect(() => {
    if (wasCovered.current && !pageCovered) moveScreenReaderFocus(pageArea.current);
    wasCovered.current = pageCovered;
  }, [pageCovered]);

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <View style={styles.column} aria-hidden={pageCovered || dialogShown}>
        <View style={[styles.topBar, { height: insets.top }]} />
        <View ref={pageArea} style={styles.webViewArea}>
          {webViewSettings && pullToRefreshController && startUrl !== undefined ? (
            <WebView
              initialUrl={startUrl}
              settings={webViewSettings}
              documentStartScript={documentStartScript}
              events={events}
              pullToRefresh={pullToRefreshController}
              siteOrigin={siteOrigin}
              paymentPageHost={paymentPageHost}
            />
          ) : null}
          {pageLoad !== undefined && errorKind === undefined ? <LoadProgressBar progress={pageLoad.progress} /> : null}
        </View>
      </View>
      {errorKind !== undefined ? (
        // A panel that came up beneath the splash is laid out afresh as the splash goes, so that
        // the reader's focus moves to it then, once the host is no longer hidden from the reader.
        <View key={splashCovering ? 'beneath-splash' : 'shown'} style={StyleSheet.absoluteFill} aria-hidden={dialogShown}>
          <ErrorPanel
            kind={errorKind}
            onRetry={() => void healthOf(ctx).retry(false)}
            onOpenSettings={errorKind === 'noInternet' ? () => void openConnectionSettings(ctx.ports.nativeChannel) : undefined}
          />
        </View>
      ) : null}
      <MessageBarView model={messageBar} />
      <DialogHost queue={dialogs} holdUpdate={splashCovering} pageAccent={pageAccentColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appBackgroundCss },
  column: { flex: 1 },
  topBar: { backgroundColor: appBackgroundCss },
  webViewArea: { flex: 1, overflow: 'hidden' },
});
