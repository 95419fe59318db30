/**
 * The app's own alert, confirm and prompt dialogs for the page: dark, rounded, "OK" filled with the
 * page's accent, "Cancel" as a dim text button (a confirm may name its two buttons otherwise).
 * Closing any other way counts as cancelled. The page's words are shown as they are, the app's own
 * in the language in use. A screen reader's focus moves to the message when the dialog appears
 * (the prompt's field takes the focus itself and is named by the message).
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppButton } from '../core/AppButton';
import { AppDialog, DialogActions, DialogContent, DialogTitle } from '../core/AppDialog';
import { AppText as Text } from '../core/AppText';
import { appTextCss } from '../core/brandLook';
import { argbToCss } from '../core/colors';
import { confirmButtonContentStyle, confirmButtonStyle, dialogCornerRadius } from '../core/dialogLook';
import { labelColorOn } from '../core/labelContrast';
import { useTexts } from '../core/TextsContext';
import { ReaderFocusTarget } from '../core/ReaderFocusTarget';
import type { ConfirmButtons } from '../core/uiPorts';
import type { DialogClose, DialogRequest } from './dialogQueue';

type PageDialogRequest = Extract<DialogRequest, { kind: 'alert' | 'confirm' | 'prompt' }>;

export interface PageDialogProps {
  request: PageDialogRequest;
  onClose: (answer: DialogClose) => void;
}

const defaultLabels: ConfirmButtons = { confirm: 'pageDialog.ok', cancel: 'pageDialog.cancel' };
const dialogBackgroundArgb = 0xff101014;
const dialogBackground = argbToCss(dialogBackgroundArgb);
const cancelColor = argbToCss(0x99ffffff);
const fieldUnderline = argbToCss(0x33ffffff);

export function PageDialog({ request, onClose }: PageDialogProps) {
  // The prompt's field lives as long as this dialog, so it is released when the dialog closes.
  const [text, setText] = useState(request.kind === 'prompt' ? request.defaultValue : '');
  const texts = useTexts();
  const [focused, setFocused] = useState(false);
  const accent = argbToCss(request.accentColor);
  const cancel = () => onClose({ confirmed: false, text: '' });
  const confirm = () => onClose({ confirmed: true, text });
  const labels = (request.kind === 'confirm' ? request.buttons : undefined) ?? defaultLabels;
  const message = typeof request.message === 'string' ? request.message : texts[request.message.key];

  return (
    <AppDialog
      visible
      onDismiss={request.kind === 'alert' ? confirm : cancel}
      style={styles.dialog}
      testID="page-dialog"
    >
      {request.fromHost !== undefined ? (
        // A payment page asks: the player sees whose question it is, before the question.
        <DialogContent style={styles.hostRow}>
          <Text style={styles.host} testID="page-dialog-host">
            {request.fromHost}
          </Text>
        </DialogContent>
      ) : null}
      {request.kind === 'prompt' ? <DialogTitle style={styles.title}>{message}</DialogTitle> : null}
      <DialogContent>
        {request.kind === 'prompt' ? (
          // The platform's own field with a line under it: a Material text field would bring its
          // label, outline and affix machinery into the bundle for one bare line of text.
          <View testID="page-dialog-field-line" style={[styles.fieldLine, { borderBottomColor: focused ? accent : fieldUnderline }]}>
            <TextInput
              testID="page-dialog-field"
              value={text}
              onChangeText={setText}
              autoFocus
              accessibilityLabel={message}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              style={styles.field}
              cursorColor={accent}
              selectionColor={accent}
            />
          </View>
        ) : (
          <ReaderFocusTarget>
            <Text style={styles.message}>{message}</Text>
          </ReaderFocusTarget>
        )}
      </DialogContent>
      <DialogActions>
        {request.kind !== 'alert' ? (
          <AppButton mode="text" textColor={cancelColor} onPress={cancel}>
            {texts[labels.cancel]}
          </AppButton>
        ) : null}
        <AppButton
          mode="contained"
          buttonColor={accent}
          textColor={argbToCss(labelColorOn(request.accentColor, dialogBackgroundArgb))}
          style={confirmButtonStyle}
          contentStyle={confirmButtonContentStyle}
          onPress={confirm}
        >
          {texts[labels.confirm]}
        </AppButton>
      </DialogActions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: dialogBackground, borderRadius: dialogCornerRadius },
  title: { color: appTextCss, fontSize: 16 },
  message: { color: appTextCss, fontSize: 15 },
  hostRow: { paddingBottom: 0 },
  host: { color: cancelColor, fontSize: 13 },
  fieldLine: { borderBottomWidth: 1 },
  field: { color: appTextCss, fontSize: 16, paddingHorizontal: 12, paddingVertical: 12, backgroundColor: 'transparent' },
});
