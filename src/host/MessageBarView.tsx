/**
 * The floating message bar, rendered from the message-bar model in the language in use: Material
 * 3's snackbar without an action, on the inverse surface near the bottom. It fades and grows in
 * over 200 ms, stays for the message's time, then the model is told it has gone; a bar hidden
 * early fades out over 100 ms. Nothing is rendered before the first message. The bar is a polite
 * live region with the status role: a screen reader reads it when it appears, without moving its
 * focus.
 */
import { useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLook } from '../core/AppLookContext';
import { AppText } from '../core/AppText';
import { useTexts } from '../core/TextsContext';
import type { MessageBarModel } from './messageBar';

export function MessageBarView({ model }: { model: MessageBarModel }) {
  const texts = useTexts();
  const message = useSyncExternalStore(model.subscribe, () => model.current);
  const [shownOnce, setShownOnce] = useState(false);
  if (message !== undefined && !shownOnce) setShownOnce(true);
  if (!shownOnce && message === undefined) return null;
  return (
    <MessageBarFrame
      key={message?.id}
      visible={message !== undefined}
      durationMs={message?.durationMs ?? 2000}
      onDismiss={() => message && model.dismissed(message.id)}
      text={message ? texts[message.key] : ''}
    />
  );
}

interface MessageBarFrameProps {
  visible: boolean;
  durationMs: number;
  onDismiss: () => void;
  text: string;
}

const fadeInMs = 200;
const fadeOutMs = 100;

function MessageBarFrame({ visible, durationMs, onDismiss, text }: MessageBarFrameProps) {
  const look = useAppLook();
  const { bottom, left, right } = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));
  const [hidden, setHidden] = useState(!visible);
  if (visible && hidden) setHidden(false);
  const dismiss = useEffectEvent(onDismiss);

  useEffect(() => {
    if (!visible || hidden) return undefined;
    let hideTimer: ReturnType<typeof setTimeout> | undefined;
    Animated.timing(opacity, { toValue: 1, duration: fadeInMs, easing: Easing.out(Easing.ease), useNativeDriver: true }).start(({ finished }) => {
      if (finished) hideTimer = setTimeout(dismiss, durationMs);
    });
    return () => clearTimeout(hideTimer);
  }, [visible, hidden, durationMs, opacity]);

  useEffect(() => {
    if (visible || hidden) return;
    Animated.timing(opacity, { toValue: 0, duration: fadeOutMs, useNativeDriver: true }).start(({ finished }) => {
      if (finished) setHidden(true);
    });
  }, [visible, hidden, opacity]);

  if (hidden) return null;
  const scale = visible ? opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) : 1;
  return (
    <View pointerEvents="box-none" style={[styles.wrapper, { paddingBottom: bottom, paddingHorizontal: Math.max(left, right) }]}>
      <Animated.View
        pointerEvents="box-none"
        role="status"
        accessibilityLiveRegion="polite"
        testID="message-bar"
        style={[styles.bar, { backgroundColor: look.colors.inverseSurface, borderRadius: look.roundness, opacity, transform: [{ scale }] }]}
      >
        <AppText style={[look.fonts.bodyMedium, styles.text, { color: look.colors.inverseOnSurface }]}>{text}</AppText>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  // The raised surface of Material 3's level 2: Android's elevation, a soft shadow elsewhere.
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    margin: 8,
    minHeight: 48,
    ...Platform.select({ android: { elevation: 6 }, default: { boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.3)' } }),
  },
  text: { marginHorizontal: 16, marginVertical: 14, flex: 1 },
});
