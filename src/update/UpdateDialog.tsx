/**
 * The update offer: a dark modal dialog with the release notes (or a fixed sentence naming the
 * version), "Later" and "Update" filled with the page's accent. Closing it any other way the dialog
 * allows (a tap outside, the system back) counts as "Later".
 */
import { StyleSheet } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';
import Dialog from 'react-native-paper/lib/module/components/Dialog/Dialog';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import { argbToCss } from '../core/colors';
import { confirmButtonContentStyle, confirmButtonStyle, dialogCornerRadius, dialogTheme } from '../core/dialogLook';
import { labelColorOn } from '../core/labelContrast';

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

const updateDialogTitle = 'A new version is available';
const dialogBackgroundArgb = 0xff111111;

/** The dialog's body: the notes when there are any, else a sentence naming the version. */
function updateDialogBody(version: string, notes: string): string {
  return notes.trim() !== '' ? notes : `Version ${version} is ready to update to.`;
}

export function UpdateDialog({ visible, version, notes, accentColor, onLater, onUpdate }: UpdateDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onLater} style={styles.dialog} theme={dialogTheme} testID="update-dialog">
        <Dialog.Title style={styles.title}>{updateDialogTitle}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.body}>{updateDialogBody(version, notes)}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={onLater}>
            Later
          </Button>
          <Button
            mode="contained"
            buttonColor={argbToCss(accentColor)}
            textColor={argbToCss(labelColorOn(accentColor, dialogBackgroundArgb))}
            style={confirmButtonStyle}
            contentStyle={confirmButtonContentStyle}
            onPress={onUpdate}
          >
            Update
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: argbToCss(dialogBackgroundArgb), borderRadius: dialogCornerRadius },
  title: { color: argbToCss(0xffffffff) },
  body: { color: argbToCss(0xccffffff) },
});
