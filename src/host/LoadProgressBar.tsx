/**
 * The progress bar of the load under way, at the top of the web view, in Material 3's linear
 * progress look: it fades in over 200 ms and its fill slides in from the start edge to the
 * progress, 200 ms for each step. It is announced as a progress bar with its current value, in the
 * accessibility props the device reads and in the ARIA ones the web renderer reads (the same
 * numbers).
 */
import { useEffect, useState } from 'react';
import { Animated, I18nManager, type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';

import { argbToCss } from '../core/colors';
import { loadProgressColor, loadProgressHeight } from './loadProgressLook';

const stepMs = 200;

/** `progress` from 0 to 100. */
export function LoadProgressBar({ progress }: { progress: number }) {
  const percent = Math.round(Math.min(100, Math.max(0, progress)));
  const [fade] = useState(() => new Animated.Value(0));
  const [filled] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  // The fill's slide needs the bar's width, so it starts again once the first layout gives it.
  const measured = width > 0;

  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: stepMs, useNativeDriver: true, isInteraction: false }).start();
    Animated.timing(filled, { toValue: percent / 100, duration: stepMs, useNativeDriver: true, isInteraction: false }).start();
  }, [fade, filled, percent, measured]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const fromStart = (I18nManager.isRTL ? 1 : -1) * width;
  return (
    <View style={styles.strip} pointerEvents="none">
      <View
        onLayout={onLayout}
        accessible
        accessibilityRole="progressbar"
        accessibilityState={{ busy: true }}
        accessibilityValue={{ min: 0, max: 100, now: percent }}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        style={Platform.OS === 'web' ? styles.webBox : undefined}
        testID="load-progress"
      >
        <Animated.View style={[styles.track, { opacity: fade }]}>
          {measured ? (
            <Animated.View
              testID="load-progress-fill"
              style={[
                styles.fill,
                { width, transform: [{ translateX: filled.interpolate({ inputRange: [0, 1], outputRange: [fromStart, 0] }) }] },
              ]}
            />
          ) : null}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, left: 0, right: 0, height: loadProgressHeight },
  webBox: { width: '100%', height: '100%' },
  track: { height: loadProgressHeight, overflow: 'hidden', backgroundColor: 'transparent' },
  fill: { flex: 1, backgroundColor: argbToCss(loadProgressColor) },
});
