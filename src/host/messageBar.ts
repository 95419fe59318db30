/**
 * The floating message bar's model: one message at a time, a new one replacing what is on show.
 * The view renders `current` and calls `dismissed` when the bar has gone.
 */
import type { Messenger } from './hostUi';

export interface MessageBarMessage {
  /** Changes with every show, so the view restarts the bar even for the same text. */
  id: number;
  text: string;
  durationMs: number;
}

export interface MessageBarModel extends Messenger {
  readonly current: MessageBarMessage | undefined;
  dismissed(id: number): void;
  subscribe(listener: () => void): () => void;
}

export function createMessageBar(): MessageBarModel {
  const listeners = new Set<() => void>();
  let nextId = 1;
  const model: MessageBarModel = {
    current: undefined,
    show(text, durationMs) {
      (model as { current: MessageBarMessage | undefined }).current = { id: nextId++, text, durationMs };
      listeners.forEach((listener) => listener());
    },
    dismissed(id) {
      if (model.current?.id !== id) return;
      (model as { current: MessageBarMessage | undefined }).current = undefined;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return model;
}
