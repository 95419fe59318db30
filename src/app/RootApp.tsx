/**
 * The root application: one dark Material 3 theme generated from the brand accent, whatever the
 * system's light or dark setting, on black, with the splash screen as its only screen.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type AppLook, AppLookProvider, baselineLook } from '../core/AppLookContext';
import { BackPressesProvider } from '../core/BackPressesContext';
import type { HostContext, HostServices } from '../host/hostContext';
import { HostScreen, type WebViewAdapter } from '../host/HostScreen';
import { providerName } from '../site/settings';
import { brandDarkColors } from './brandScheme';
import { readAppVersion } from './expoApplicationAdapter';
import { OverlayHost } from '../core/OverlayLayer';
import { TextsProvider } from '../core/TextsContext';
import { appBackgroundCss } from '../core/brandLook';
import { KeyboardClearance } from './KeyboardClearance';
import { SplashScreen } from './SplashScreen';
import { englishTextsOwner, type TextsOwner } from './textsOwner';

/** The look of the app's own components: the brand's dark scheme. */
const appLook: AppLook = {
  ...baselineLook,
  colors: {
    primary: brandDarkColors.primary,
    onPrimary: brandDarkColors.onPrimary,
    onSurface: brandDarkColors.onSurface,
    outline: brandDarkColors.outline,
    inverseSurface: brandDarkColors.inverseSurface,
    inverseOnSurface: brandDarkColors.inverseOnSurface,
  },
};

export interface RootAppProps {
  /** The platform services: the real adapters from the composition root, or fakes in tests. */
  services: HostServices;
  /** The web view adapter: the device's over the library, or the preview's frame. */
  webView: WebViewAdapter;
  readVersion?: () => Promise<string>;
  /** Receives the host context once the host screen exists (journeys, diagnostics). */
  onHostCreated?: (ctx: HostContext) => void;
  /** Picks the screens' texts for the phone's languages; without one they are English. */
  texts?: TextsOwner;
  /** The app's name, what a screen reader says for the logo. */
  appName?: string;
}

export function RootApp({ services, webView, readVersion = readAppVersion, onHostCreated, texts = englishTextsOwner, appName = '' }: RootAppProps) {
  const resolvedTexts = useSyncExternalStore(texts.subscribe, texts.getSnapshot);
  useEffect(() => {
    texts.start();
    return () => texts.dispose();
  }, [texts]);
  return (
    <SafeAreaProvider style={styles.root}>
      <KeyboardClearance keyboard={services.keyboard}>
      <TextsProvider value={resolvedTexts}>
        <AppLookProvider value={appLook}>
        <BackPressesProvider value={services.backPresses}>
        <OverlayHost>
          <View style={styles.root}>
            <SplashScreen
              renderHost={(appVersion, splashCovering) => (
                <HostScreen
                  appVersion={appVersion}
                  splashCovering={splashCovering}
                  services={services}
                  webView={webView}
                  onHostCreated={onHostCreated}
                />
              )}
              readVersion={readVersion}
              providerName={providerName}
              appName={appName}
            />
          </View>
        </OverlayHost>
        </BackPressesProvider>
        </AppLookProvider>
      </TextsProvider>
      </KeyboardClearance>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: appBackgroundCss },
});
