/**
 * The frame of the app's modal dialogs, in Material 3's dialog layout: a dim layer over the whole
 * app (in the overlay layer) and a rounded surface centred on it; shown at once when it mounts
 * visible, it fades in and out over 220 ms when `visible` changes later. A tap
 * on the dim layer, the system back and a screen reader's escape gesture dismiss it; while it is
 * open, the system back reaches nothing behind it. The surface is a modal region for screen
 * readers. Its parts: `DialogTitle`, `DialogContent` and `DialogActions`.
 */
import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode, useEffect, useEffectEvent, useState } from 'react';
import { Animated, BackHandler, Easing, Platform, Pressable, type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { useAppLook } from './AppLookContext';
import { dialogBackdropCss } from './dialogLook';
import { Overlay } from './OverlayLayer';

export interface AppDialogProps {
  visible: boolean;
  onDismiss: () => void;
  /** The surface's own style: its fill and corner radius. */
  style?: StyleProp<ViewStyle>;
  /** Names the frame; its parts are `<testID>-backdrop`, `<testID>-wrapper` and `<testID>-surface`. */
  testID: string;
  children: ReactNode;
}

const fadeMs = 220;
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** The first part of a dialog keeps the surface's top margin. */
type Styled = ReactElement<{ style?: StyleProp<ViewStyle> }>;

export function AppDialog({ visible, onDismiss, style, testID, children }: AppDialogProps) {
  const { top, bottom, left, right } = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  // The back press reaches the latest dismissal, without subscribing again for each.
  const dismiss = useEffectEvent(onDismiss);

  useEffect(() => {
    if (!shown) return;
    Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: fadeMs, easing: Easing.out(Easing.cubic), useNativeDriver: true }).start(({ finished }) => {
      if (finished && !visible) setShown(false);
    });
  }, [visible, shown, opacity]);

  useEffect(() => {
    // The web has no system back (the desktop preview delivers its own to the host screen).
    if (!visible || Platform.OS === 'web') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss();
      return true;
    });
    return () => subscription.remove();
  }, [visible]);

  if (!shown) return null;
  const parts = Children.toArray(children).filter((child): child is Styled => isValidElement(child));
  return (
    <Overlay>
      <Animated.View
        pointerEvents={visible ? 'auto' : 'none'}
        accessibilityViewIsModal
        accessibilityLiveRegion="polite"
        style={StyleSheet.absoluteFill}
        onAccessibilityEscape={onDismiss}
        testID={testID}
      >
        <AnimatedPressable
          accessibilityLabel="Close modal"
          accessibilityRole="button"
          onPress={onDismiss}
          importantForAccessibility="no"
          style={[styles.backdrop, { opacity }]}
          testID={`${testID}-backdrop`}
        />
        <View style={[styles.wrapper, { marginTop: top, marginBottom: bottom }]} pointerEvents="box-none" testID={`${testID}-wrapper`}>
          <Animated.View testID={`${testID}-surface`} style={[styles.surface, { opacity, marginHorizontal: Math.max(left, right, 26) }, style]}>
            {parts.map((part, index) => (index === 0 ? cloneElement(part, { style: [styles.firstPart, part.props.style] }) : part))}
          </Animated.View>
        </View>
      </Animated.View>
    </Overlay>
  );
}

export function DialogTitle({ children, style }: { children: ReactNode; style?: StyleProp<TextStyle> }) {
  const look = useAppLook();
  return (
    <AppText accessibilityRole="header" style={[look.fonts.headlineSmall, styles.title, { color: look.colors.onSurface }, style]}>
      {children}
    </AppText>
  );
}

export function DialogContent({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.content, style]}>{children}</View>;
}

/** The buttons in a row at the end, 8 apart. */
export function DialogActions({ children }: { children: ReactNode }) {
  const count = Children.toArray(children).length;
  return (
    <View style={styles.actions}>
      {Children.map(children, (child, index) =>
        isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
          ? cloneElement(child, { style: [{ marginRight: index + 1 === count ? 0 : 8 }, child.props.style] })
          : child,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: dialogBackdropCss },
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  // Material 3's level 1 raised surface: Android's elevation, a soft shadow elsewhere.
  surface: {
    justifyContent: 'flex-start',
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    ...Platform.select({ android: { elevation: 3 }, default: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)' } }),
  },
  firstPart: { marginTop: 24 },
  title: { marginHorizontal: 24, marginTop: 16, marginBottom: 16 },
  content: { paddingBottom: 24, paddingHorizontal: 24 },
  actions: { flexDirection: 'row', flexGrow: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 24, paddingHorizontal: 24 },
});
