/**
 * The update offer: a dark modal dialog with the release notes (or a fixed sentence naming the
 * version), "Later" and "Update" filled with the page's accent. Closing it any other way the dialog
 * allows (a tap outside, the system back) counts as "Later". A screen reader's focus moves to the
 * title when the dialog appears.
 */
import { StyleSheet } from 'react-native';

import { AppButton } from '../core/AppButton';
import { AppDialog, DialogActions, DialogContent, DialogTitle } from '../core/AppDialog';
import { AppText as Text } from '../core/AppText';
import { appTextColor } from '../core/brandLook';
import { argbToCss } from '../core/colors';
import { confirmButtonContentStyle, confirmButtonStyle, dialogCornerRadius } from '../core/dialogLook';
import { labelColorOn } from '../core/labelContrast';
import { ReaderFocusTarget } from '../core/ReaderFocusTarget';
import { fillText, type Texts } from '../core/texts';
import { useTexts } from '../core/TextsContext';

export interface UpdateDialogProps {
  visible: boolean;
  version: string;
  /** Release notes, already trimmed; empty for none. */
  notes: string;
  /** Fill of the "Update" button (ARGB). */
  accentColor: number;
  onLater: () => void;
  onUpdate: () => void;
}

const dialogBackgroundArgb = 0xff111111;

/** The dialog's body: the notes when there are any, else a sentence naming the version. */
function updateDialogBody(texts: Texts, version: string, notes: string): string {
  return notes.trim() !== '' ? notes : fillText(texts['updateDialog.body'], { version });
}

export function UpdateDialog({ visible, version, notes, accentColor, onLater, onUpdate }: UpdateDialogProps) {
  const texts = useTexts();
  return (
    <AppDialog visible={visible} onDismiss={onLater} style={styles.dialog} testID="update-dialog">
      <ReaderFocusTarget accessibilityRole="header">
        <DialogTitle style={styles.title}>{texts['updateDialog.title']}</DialogTitle>
      </ReaderFocusTarget>
      <DialogContent>
        <Text style={styles.body}>{updateDialogBody(texts, version, notes)}</Text>
      </DialogContent>
      <DialogActions>
        <AppButton mode="text" onPress={onLater}>
          {texts['updateDialog.later']}
        </AppButton>
        <AppButton
          mode="contained"
          buttonColor={argbToCss(accentColor)}
          textColor={argbToCss(labelColorOn(accentColor, dialogBackgroundArgb))}
          style={confirmButtonStyle}
          contentStyle={confirmButtonContentStyle}
          onPress={onUpdate}
        >
          {texts['updateDialog.update']}
        </AppButton>
      </DialogActions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: argbToCss(dialogBackgroundArgb), borderRadius: dialogCornerRadius },
  // The dialog gives its first child, the focus target around the title, the title's top margin.
  title: { color: argbToCss(appTextColor), marginTop: 0 },
  body: { color: argbToCss(0xccffffff) },
});
