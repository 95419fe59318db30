/** The native UI the host logic drives: message bars, dialogs and closing the screen. */
import type { TextKey } from './texts';

/** The floating message bar (snack bar) of the host screen. */
export interface Messenger {
  /**
   * Dismisses the bar on show, if any, and shows the text under `key` for `durationMs`, in the
   * language of the screens while it is on show.
   */
  show(key: TextKey, durationMs: number): void;
}

export interface UpdateDialogRequest {
  version: string;
  notes: string;
  /** Fill of the "Update" button, taken when the dialog is built. */
  accentColor: number;
}

/** Modal dialogs of the app. Each resolves when the dialog has closed. */
export interface Dialogs {
  alert(message: string, accentColor: number): Promise<void>;
  /** True only for "OK". */
  confirm(message: string, accentColor: number): Promise<boolean>;
  /** The field's text for "OK"; undefined for any other way of closing. */
  prompt(message: string, defaultValue: string, accentColor: number): Promise<string | undefined>;
  /** 'update' for "Update"; 'later' for "Later" or any other way of closing. */
  update(request: UpdateDialogRequest): Promise<'update' | 'later'>;
  /**
   * Closes every page dialog (alert, confirm, prompt) on show or waiting, each answered as
   * cancelled: the page they were asked for has gone. The update dialog stays.
   */
  dismissPageDialogs(): void;
}

/** The platform screen: closing it is the same as the system back at the root of an app. */
export interface AppScreen {
  close(): void;
}
