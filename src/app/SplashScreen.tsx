/**
 * The root's only screen: the logo and the "Provided By" footer on black, with the host screen
 * built beneath after the first frame. At 3.2 s the splash fades out over 550 ms and removes its
 * layer, uncovering the host in whatever state it is.
 */
import type { Image as ImageComponent, ImageRef } from 'expo-image';
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { argbToCss } from '../core/colors';
import { systemClock } from '../core/clock';
import { appBackgroundCss, brandLook } from '../core/brandLook';
import { textParts } from '../core/texts';
import { useTexts } from '../core/TextsContext';
import { splashFooterBottom, splashLogoGeometry } from './splashLayout';
import { fadeDurationMs, SplashTimeline } from './splashTimeline';

const logoAsset: number = require('../../assets/logo.png');
// The image component's own module: the package's index also brings its background image and its
// hook, which the app never runs. Required, not imported, so that the type check reads the
// package's published types rather than its sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { Image }: { Image: typeof ImageComponent } = require('expo-image/src/Image');

export interface SplashScreenProps {
  /**
   * Builds the host screen with the app's version text and whether the splash still covers it;
   * called again when either changes.
   */
  renderHost: (appVersion: string, splashCovering: boolean) => ReactNode;
  /** The installed app's version name. */
  readVersion: () => Promise<string>;
  /** Shown in the footer in place of "{provider}" ("Provided By {provider}"). */
  providerName: string;
  /** The app's name: what a screen reader says for the logo. */
  appName: string;
}

// The opacity follows the standard ease-in curve of a controller running back from 1 to 0:
// opacity(t) = easeIn(1 − t). A timing from 1 to 0 gives 1 − easing(t), so the easing is the
// curve mirrored, which is what Easing.out builds.
const fadeEasing = Easing.out(Easing.bezier(0.42, 0, 1, 1));

function afterNextFrame(callback: () => void): () => void {
  const frame = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(frame);
}

export function SplashScreen({ renderHost, readVersion, providerName, appName }: SplashScreenProps) {
  const texts = useTexts();
  const [timeline] = useState(() => new SplashTimeline({ clock: systemClock, afterNextFrame, readVersion }));
  const { hostMounted, splashVisible, fadeStarted, versionText } = useSyncExternalStore(
    timeline.subscribe,
    timeline.getSnapshot,
  );
  const [opacity] = useState(() => new Animated.Value(1));
  const logo = usePrecachedLogo();

  const window = useWindowDimensions();
  const [area, setArea] = useState<{ width: number; height: number } | undefined>(undefined);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width, height });
  };

  useEffect(() => {
    timeline.start();
    return () => timeline.dispose();
  }, [timeline]);

  useEffect(() => {
    if (!fadeStarted) return undefined;
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: fadeDurationMs,
      easing: fadeEasing,
      useNativeDriver: true,
    });
    fade.start(({ finished }) => {
      if (finished) timeline.fadeFinished();
    });
    return () => fade.stop();
  }, [fadeStarted, opacity, timeline]);

  const { width, height } = area ?? window;
  const geometry = splashLogoGeometry(width, height);

  return (
    <View testID="splash-screen" style={styles.root} onLayout={onLayout}>
      {hostMounted ? (
        // While the splash covers the host, a screen reader sees the splash alone.
        <View key="host" style={StyleSheet.absoluteFill} aria-hidden={splashVisible}>
          {renderHost(versionText, splashVisible)}
        </View>
      ) : null}
      {splashVisible ? (
        <Animated.View key="splash" testID="splash-layer" style={[StyleSheet.absoluteFill, styles.splash, { opacity }]}>
          <Image
            testID="splash-logo"
            source={logo}
            contentFit="cover"
            accessible
            accessibilityLabel={appName}
            // On the web the image's own label lands on the inner <img>; its box, which carries the
            // role, is named here.
            aria-label={appName}
            role="img"
            style={{
              position: 'absolute',
              left: geometry.left,
              top: geometry.top,
              width: geometry.size,
              height: geometry.size,
              borderRadius: geometry.radius,
            }}
          />
          <View testID="splash-footer" style={[styles.footer, { bottom: splashFooterBottom(height) }]}>
            <View style={styles.line} />
            <Text style={styles.footerText}>
              {textParts(texts['splash.footer']).map((part, index) =>
                'text' in part ? (
                  <Text key={index} style={styles.providedBy}>
                    {part.text}
                  </Text>
                ) : (
                  <Text key={index} style={styles.provider}>
                    {part.placeholder === 'provider' ? providerName : ''}
                  </Text>
                ),
              )}
            </Text>
            <View style={styles.line} />
          </View>
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * Decodes the logo ahead of drawing and answers the decoded image once it is ready, the bundled
 * asset until then. A failed decode is ignored: the image view then loads the asset itself.
 */
function usePrecachedLogo(): ImageRef | number {
  const [decoded, setDecoded] = useState<ImageRef | undefined>(undefined);
  useEffect(() => {
    let wanted = true;
    Image.loadAsync(logoAsset).then(
      (image) => {
        if (wanted && image) setDecoded(image);
      },
      () => undefined,
    );
    return () => {
      wanted = false;
    };
  }, []);
  return decoded ?? logoAsset;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: appBackgroundCss },
  splash: { backgroundColor: appBackgroundCss },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  line: { width: 30, height: 1, backgroundColor: argbToCss(((brandLook.accent & 0x00ffffff) | 0x8c000000) >>> 0) },
  // With large text the footer wraps between its lines instead of running off the screen.
  footerText: { fontSize: 10.5, flexShrink: 1, textAlign: 'center' },
  providedBy: { color: argbToCss(0xffedeef2), fontWeight: '500' },
  provider: { color: argbToCss(brandLook.textOnBackground), fontWeight: '600' },
});
