/**
 * The floating message bar's model: one message at a time, a new one replacing what is on show.
 * The view renders `current` and calls `dismissed` when the bar has gone.
 */
import { createChangeListeners } from '../core/changeListeners';
import type { TextKey } from '../core/texts';
import type { Messenger } from '../core/uiPorts';

export interface MessageBarMessage {
  /** Changes with every show, so the view restarts the bar even for the same text. */
  id: number;
  /** The text's key; the view shows it in the language in use. */
  key: TextKey;
  durationMs: number;
}

export interface MessageBarModel extends Messenger {
  readonly current: MessageBarMessage | undefined;
  dismissed(id: number): void;
  subscribe(listener: () => void): () => void;
}

export function createMessageBar(): MessageBarModel {
  const { subscribe, notify } = createChangeListeners();
  let nextId = 1;
  let current: MessageBarMessage | undefined;
  return {
    get current() {
      return current;
    },
    show(key, durationMs) {
      current = { id: nextId++, key, durationMs };
      notify();
    },
    dismissed(id) {
      if (current?.id !== id) return;
      current = undefined;
      notify();
    },
    subscribe,
  };
}
