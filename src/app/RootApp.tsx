/**
 * The root application: one dark Material 3 theme generated from the brand accent, whatever the
 * system's light or dark setting, on black, with the splash screen as its only screen.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MD3DarkTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { HostContext } from '../host/hostContext';
import { HostScreen, type HostServices } from '../host/HostScreen';
import { brandAccentColor } from '../host/hostState';
import { providerName } from '../settings';
import { createAppServices } from './appServices';
import { darkColorScheme } from './colorScheme';
import { readAppVersion } from './packageInfo';
import { SplashScreen } from './SplashScreen';

export const appTheme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  colors: { ...MD3DarkTheme.colors, ...darkColorScheme(brandAccentColor), background: '#000000' },
};

export interface RootAppProps {
  /** Replaces the platform services, for tests; the app itself uses the real adapters. */
  services?: HostServices;
  readVersion?: () => Promise<string>;
  /** Receives the host context once the host screen exists (journeys, diagnostics). */
  onHostCreated?: (ctx: HostContext) => void;
}

export function RootApp({ services, readVersion = readAppVersion, onHostCreated }: RootAppProps = {}) {
  const [hostServices] = useState(() => services ?? createAppServices());
  return (
    <SafeAreaProvider style={styles.root}>
      <PaperProvider theme={appTheme}>
        <View style={styles.root}>
          <SplashScreen
            renderHost={(appVersion) => (
              <HostScreen appVersion={appVersion} services={hostServices} onHostCreated={onHostCreated} />
            )}
            readVersion={readVersion}
            providerName={providerName}
          />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
});
