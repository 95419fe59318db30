/** The native UI the host logic drives: message bars, dialogs, the system back and closing the screen. */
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

/**
 * Modal dialogs of the app. Each resolves when the dialog has closed. A page dialog may name the
 * document that asked (`document`: the web view's number of the load that produced it), so it can
 * be closed when that document is replaced. A page dialog's `fromHost` is the host of the payment
 * page that asked, named on the dialog; the site's dialogs have none.
 */
export interface Dialogs {
  alert(message: string, accentColor: number, document?: number, fromHost?: string): Promise<void>;
  /** True only for the confirming button. */
  confirm(message: string | AppText, accentColor: number, document?: number, buttons?: ConfirmButtons, fromHost?: string): Promise<boolean>;
  /** The field's text for "OK"; undefined for any other way of closing. */
  prompt(message: string, defaultValue: string, accentColor: number, document?: number, fromHost?: string): Promise<string | undefined>;
  /** 'update' for "Update"; 'later' for "Later" or any other way of closing. */
  update(request: UpdateDialogRequest): Promise<'update' | 'later'>;
  /**
   * Closes the page dialogs (alert, confirm, prompt) on show or waiting, each answered as
   * cancelled: the page they were asked for has gone. With `before`, only those of documents
   * numbered below it (and those that name no document) close. The update dialog stays.
   */
  dismissPageDialogs(before?: number): void;
}

/** Words of the app's own rather than the page's: shown in the language of the screens. */
export interface AppText {
  key: TextKey;
}

/** The labels of a confirm's two buttons, as text keys: "OK" and "Cancel" unless given. */
export interface ConfirmButtons {
  confirm: TextKey;
  cancel: TextKey;
}

/**
 * The system back (button or gesture). Listeners are asked newest first, as the platform asks its
 * own; one that returns true has handled the press, and the platform's own back does not happen.
 */
export interface BackPresses {
  /** Gives the function that removes the listener again. */
  subscribe(listener: () => boolean): () => void;
}

/** Closing the whole app, as the platform does on the system back at an app's root. */
export interface AppExit {
  exitApp(): void;
}

/** The platform screen: closing it is the same as the system back at the root of an app. */
export interface AppScreen {
  close(): void;
}
