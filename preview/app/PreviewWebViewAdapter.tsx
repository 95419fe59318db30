/**
 * The host's web view in the desktop preview: an iframe on the preview page's origin, driven by
 * PreviewFrameSession. The preview's root hands it to the host screen in place of the device's
 * adapter, so the screen renders it with the same props.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appBackgroundCss } from '../../src/core/brandLook';
import { systemClock } from '../../src/core/clock';
import type { WebViewAdapterProps } from '../../src/webview/webViewPort';
import { previewControls } from './previewControls';
import { documentStartHookName, type DocumentInfo, PreviewFrameSession } from './previewFrameSession';

type HookWindow = Window & { [documentStartHookName]?: (win: Window, info: DocumentInfo) => void };

export function PreviewWebViewAdapter({ initialUrl, documentStartScript, events, siteOrigin }: WebViewAdapterProps) {
  // A lost renderer's frame is replaced by a new one (a new key) on the next load.
  const [frame, setFrame] = useState<{ generation: number; src: string } | null>(null);
  const [session] = useState(
    () =>
      new PreviewFrameSession({
        previewOrigin: window.location.origin,
        siteOrigin,
        documentStartScript,
        events,
        clock: systemClock,
        revive: (src) => setFrame((current) => ({ generation: (current?.generation ?? 0) + 1, src })),
        remove: () => setFrame((current) => (current ? { ...current, src: '' } : current)),
        report: (line) => previewControls.reportOutside(line),
      }),
  );
  const [initialSrc] = useState(() => session.initialFrameUrl(initialUrl));
  const shown = frame ?? { generation: 0, src: initialSrc };

  useEffect(() => {
    const hookWindow = window as HookWindow;
    hookWindow[documentStartHookName] = (win, info) => session.documentStart(win, info);
    const onMessage = (event: MessageEvent) => session.receive(event);
    window.addEventListener('message', onMessage);
    previewControls.setRendererCrash(() => session.crash());
    events.onCreated(session.handle);
    return () => {
      delete hookWindow[documentStartHookName];
      window.removeEventListener('message', onMessage);
      previewControls.setRendererCrash(undefined);
      session.unmount();
    };
    // The web view is created once; later props change nothing, as on the device.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  const attach = useCallback((element: HTMLIFrameElement | null) => session.attach(element), [session]);

  return (
    <View style={styles.fill}>
      {shown.src === '' ? null : (
        <iframe
          key={shown.generation}
          ref={attach}
          src={shown.src}
          title="web view"
          data-testid="preview-web-view"
          onLoad={() => session.frameLoaded()}
          style={frameStyle}
        />
      )}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', background: appBackgroundCss } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
