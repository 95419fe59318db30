/** The full-screen error panel laid over the web view while an error kind is on show. */
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppText as Text } from '../core/AppText';
import { SafeAreaView } from 'react-native-safe-area-context';
import { MaterialCommunityIcons } from './errorPanelIcons';
import { AppButton } from '../core/AppButton';
import { argbToCss } from '../core/colors';
import type { AppErrorKind } from '../core/errorKinds';
import { ReaderFocusTarget } from '../core/ReaderFocusTarget';
import { useTexts } from '../core/TextsContext';
import { errorPanelColors as colors, errorPanelContent, errorPanelMaxWidth } from './errorPanelContent';

export interface ErrorPanelProps {
  kind: AppErrorKind;
  /** "Try Again": a manual retry. */
  onRetry: () => void;
  /** "Network Settings" is shown only when this is given. */
  onOpenSettings?: () => void;
}

/**
 * Icon, label chip, heading, text and buttons on one dark card, centred on an opaque black
 * backdrop, inside the safe area and scrollable on short screens and with large text. The panel
 * covers the page, so a screen reader's focus moves to its heading when it appears and again when
 * its kind changes (the reader announces it); the page beneath is hidden from the reader meanwhile.
 */
export function ErrorPanel({ kind, onRetry, onOpenSettings }: ErrorPanelProps) {
  const texts = useTexts();
  const content = errorPanelContent(kind);
  return (
    <View style={styles.backdrop} testID="error-panel">
      <View style={styles.glow} pointerEvents="none" />
      <SafeAreaView style={styles.safeArea}>
        <ScrollView contentContainerStyle={styles.scrollContent}>
          <View style={styles.card} testID="error-panel-card">
            <View style={styles.badge} aria-hidden>
              <MaterialCommunityIcons name={content.icon} size={44} color={argbToCss(colors.icon)} />
            </View>
            <View style={styles.chip} testID="error-panel-chip">
              <Text style={styles.chipText}>{texts[content.label]}</Text>
            </View>
            <ReaderFocusTarget key={kind} accessibilityRole="header" style={styles.headingBox}>
              <Text style={styles.heading}>{texts[content.heading]}</Text>
            </ReaderFocusTarget>
            <Text style={styles.text}>{texts[content.text]}</Text>
            <AppButton
              mode="contained"
              onPress={onRetry}
              buttonColor={argbToCss(colors.primaryButton)}
              textColor={argbToCss(colors.primaryButtonText)}
              style={styles.button}
              contentStyle={styles.buttonContent}
            >
              {texts['errorPanel.tryAgain']}
            </AppButton>
            {onOpenSettings !== undefined && (
              <AppButton
                mode="outlined"
                onPress={onOpenSettings}
                textColor={argbToCss(colors.outlineText)}
                style={[styles.button, styles.outlined]}
                contentStyle={styles.buttonContent}
              >
                {texts['errorPanel.networkSettings']}
              </AppButton>
            )}
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: argbToCss(colors.backdrop),
  },
  glow: {
    ...StyleSheet.absoluteFill,
    experimental_backgroundImage: [
      {
        type: 'radial-gradient',
        shape: 'circle',
        size: 'farthest-corner',
        position: { top: 0, left: 0 },
        colorStops: [
          { color: argbToCss(colors.glow), positions: ['0%'] },
          { color: argbToCss(colors.glow & 0x00ffffff), positions: ['60%'] },
        ],
      },
    ],
  },
  safeArea: { flex: 1 },
  scrollContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: errorPanelMaxWidth,
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
    borderRadius: 28,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: argbToCss(colors.cardBorder),
    backgroundColor: argbToCss(colors.card),
  },
  badge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argbToCss(colors.badge),
    marginBottom: 20,
  },
  chip: {
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 5,
    backgroundColor: argbToCss(colors.chip),
    marginBottom: 16,
  },
  chipText: {
    color: argbToCss(colors.chipText),
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1.2,
    textAlign: 'center',
  },
  headingBox: { alignSelf: 'stretch', marginBottom: 10 },
  heading: {
    color: argbToCss(colors.heading),
    fontSize: 24,
    fontWeight: '700',
    textAlign: 'center',
  },
  text: {
    color: argbToCss(colors.text),
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    marginBottom: 28,
  },
  button: { alignSelf: 'stretch', borderRadius: 14 },
  buttonContent: { paddingVertical: 6 },
  outlined: { marginTop: 12, borderColor: argbToCss(colors.outline) },
});
