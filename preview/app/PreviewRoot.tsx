/**
 * The preview page: the real root application in a phone-sized box (412 × 915), the control strip
 * beside it. With "?phone" in the address the page shows the phone alone, filling the window;
 * "?lang=de" opens it in a chosen language (previewTexts.ts).
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RootApp } from '../../src/app/RootApp';
import { createTextsOwner } from '../../src/app/textsOwner';
import { bundledTextFiles } from '../../src/app/bundledTextFiles';
import { bundledVersionName } from '../../src/site/settings';
import { ControlStrip } from './ControlStrip';
import { keyboardStandInHeight, previewControls } from './previewControls';
import { phoneSize } from './phoneSize';
import { PreviewWebViewAdapter } from './PreviewWebViewAdapter';
import { createPreviewServices } from './previewServices';
import { previewLanguages, pseudoLanguage, pseudoTexts } from './previewTexts';


// The version a device would report is the one the build was made as (APP_VERSION).
const readVersion = async () => bundledVersionName;

export function PreviewRoot() {
  const [services] = useState(createPreviewServices);
  const [phoneOnly] = useState(() => new URLSearchParams(window.location.search).has('phone'));
  const { keyboardOpen } = useSyncExternalStore(previewControls.subscribe, previewControls.getSnapshot);
  const [texts] = useState(() =>
    createTextsOwner({
      files: { ...bundledTextFiles, [pseudoLanguage]: pseudoTexts() },
      languages: previewLanguages(window.location.search),
      lifecycle: services.lifecycle,
    }),
  );
  // The page's language is the one of the texts on show, for the browser's screen reader.
  useEffect(() => {
    const mark = () => {
      document.documentElement.lang = texts.getSnapshot().language;
    };
    mark();
    return texts.subscribe(mark);
  }, [texts]);
  const phone = (
    <View style={phoneOnly ? styles.phoneOnly : styles.phone} testID="preview-phone">
      <RootApp
        services={services}
        webView={PreviewWebViewAdapter}
        readVersion={readVersion}
        onHostCreated={(ctx) => previewControls.setHost(ctx)}
        texts={texts}
        appName={document.title}
      />
      {keyboardOpen ? (
        <View style={styles.keyboard} testID="preview-keyboard">
          <Text style={styles.keyboardText}>keyboard (stand-in)</Text>
        </View>
      ) : null}
    </View>
  );
  if (phoneOnly) return phone;
  return (
    <View style={styles.page}>
      <View style={styles.bezel}>{phone}</View>
      <ControlStrip />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', gap: 24, padding: 24, backgroundColor: '#0b0b0f', alignItems: 'flex-start', minHeight: '100%' },
  // The bezel sits outside the phone's 412 × 915, so the app gets the whole of it.
  bezel: { borderRadius: 25, borderWidth: 1, borderColor: '#3f3f46', overflow: 'hidden' },
  phone: { ...phoneSize, overflow: 'hidden', borderRadius: 24 },
  phoneOnly: { ...phoneSize, overflow: 'hidden' },
  keyboard: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: keyboardStandInHeight,
    backgroundColor: '#2b2b31',
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyboardText: { color: '#a1a1aa', fontSize: 14 },
});
