/**
 * The app's own alert, confirm and prompt dialogs for the page: dark, rounded, "OK" filled with the
 * page's accent, "Cancel" as a dim text button. Closing any other way counts as cancelled. A screen
 * reader's focus moves to the message when the dialog appears (the prompt's field takes the focus
 * itself and is named by the message).
 */
import { type ComponentRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';
import Dialog from 'react-native-paper/lib/module/components/Dialog/Dialog';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import TextInput from 'react-native-paper/lib/module/components/TextInput/TextInput';

import { argbToCss } from '../core/colors';
import { confirmButtonContentStyle, confirmButtonStyle, dialogCornerRadius, dialogTheme } from '../core/dialogLook';
import { labelColorOn } from '../core/labelContrast';
import { useTexts } from '../core/TextsContext';
import { useFocusOnFirstLayout } from '../core/screenReaderAdapter';
import type { DialogClose, DialogRequest } from './dialogQueue';

type PageDialogRequest = Extract<DialogRequest, { kind: 'alert' | 'confirm' | 'prompt' }>;

export interface PageDialogProps {
  request: PageDialogRequest;
  onClose: (answer: DialogClose) => void;
}

const dialogBackgroundArgb = 0xff101014;
const dialogBackground = argbToCss(dialogBackgroundArgb);
const cancelColor = argbToCss(0x99ffffff);
const fieldUnderline = argbToCss(0x33ffffff);

export function PageDialog({ request, onClose }: PageDialogProps) {
  // The prompt's field lives as long as this dialog, so it is released when the dialog closes.
  const [text, setText] = useState(request.kind === 'prompt' ? request.defaultValue : '');
  const texts = useTexts();
  const focusTarget = useFocusOnFirstLayout<ComponentRef<typeof Text>>();
  const accent = argbToCss(request.accentColor);
  const cancel = () => onClose({ confirmed: false, text: '' });
  const confirm = () => onClose({ confirmed: true, text });

  return (
    <Portal>
      <Dialog
        visible
        onDismiss={request.kind === 'alert' ? confirm : cancel}
        style={styles.dialog}
        theme={dialogTheme}
        testID="page-dialog"
      >
        {request.kind === 'prompt' ? <Dialog.Title style={styles.title}>{request.message}</Dialog.Title> : null}
        <Dialog.Content>
          {request.kind === 'prompt' ? (
            <TextInput
              testID="page-dialog-field"
              mode="flat"
              value={text}
              onChangeText={setText}
              autoFocus
              accessibilityLabel={request.message}
              style={styles.field}
              textColor="#ffffff"
              underlineColor={fieldUnderline}
              activeUnderlineColor={accent}
              underlineStyle={styles.underline}
            />
          ) : (
            <Text {...focusTarget} style={styles.message}>
              {request.message}
            </Text>
          )}
        </Dialog.Content>
        <Dialog.Actions>
          {request.kind !== 'alert' ? (
            <Button mode="text" textColor={cancelColor} onPress={cancel}>
              {texts['pageDialog.cancel']}
            </Button>
          ) : null}
          <Button
            mode="contained"
            buttonColor={accent}
            textColor={argbToCss(labelColorOn(request.accentColor, dialogBackgroundArgb))}
            style={confirmButtonStyle}
            contentStyle={confirmButtonContentStyle}
            onPress={confirm}
          >
            {texts['pageDialog.ok']}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: dialogBackground, borderRadius: dialogCornerRadius },
  title: { color: '#ffffff', fontSize: 16 },
  message: { color: '#ffffff', fontSize: 15 },
  field: { backgroundColor: 'transparent' },
  // The toolkit draws its underline 1 high and scales it to 0.5 at rest and 2 while focused; the
  // field's line is 1 thick in both states.
  underline: { height: 1, transform: [{ scaleY: 1 }] },
});
