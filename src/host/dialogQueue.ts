/**
 * The app's modal dialogs as a queue: each request waits until the one before it has closed.
 * The view renders `current` and calls `close` with the dialog's answer.
 */
import { createChangeListeners } from '../core/changeListeners';
import type { AppText, ConfirmButtons, Dialogs, UpdateDialogRequest } from '../core/uiPorts';

/** `document`: the number of the page document that asked, for closing it when that document goes. */
export type DialogRequest =
  | { kind: 'alert'; message: string; accentColor: number; document?: number; fromHost?: string }
  | { kind: 'confirm'; message: string | AppText; accentColor: number; document?: number; buttons?: ConfirmButtons; fromHost?: string }
  | { kind: 'prompt'; message: string; defaultValue: string; accentColor: number; document?: number; fromHost?: string }
  | ({ kind: 'update' } & UpdateDialogRequest);

/** What closing a dialog answers: "OK"/"Update" is confirmed; a prompt also gives its text. */
export interface DialogClose {
  confirmed: boolean;
  text?: string;
}

interface QueuedDialog {
  /** Handed to the view as is, so its snapshot stays the same object until the head changes. */
  view: { id: number; request: DialogRequest };
  resolve: (answer: DialogClose) => void;
}

export interface DialogQueue extends Dialogs {
  readonly current: { id: number; request: DialogRequest } | undefined;
  close(id: number, answer: DialogClose): void;
  subscribe(listener: () => void): () => void;
}

/** The asking payment page's host, when there is one: the request carries no empty field otherwise. */
function hostPart(fromHost: string | undefined): { fromHost?: string } {
  return fromHost === undefined ? {} : { fromHost };
}

export function createDialogQueue(): DialogQueue {
  const { subscribe, notify } = createChangeListeners();
  const queue: QueuedDialog[] = [];
  let nextId = 1;

  const open = (request: DialogRequest) =>
    new Promise<DialogClose>((resolve) => {
      queue.push({ view: { id: nextId++, request }, resolve });
      if (queue.length === 1) notify();
    });

  return {
    get current() {
      return queue[0]?.view;
    },
    close(id, answer) {
      const head = queue[0];
      if (!head || head.view.id !== id) return;
      queue.shift();
      head.resolve(answer);
      notify();
    },
    dismissPageDialogs(before) {
      const head = queue[0];
      const closes = ({ view: { request } }: QueuedDialog) =>
        request.kind !== 'update' && (before === undefined || request.document === undefined || request.document < before);
      const pageDialogs = queue.filter(closes);
      if (pageDialogs.length === 0) return;
      queue.splice(0, queue.length, ...queue.filter((entry) => !closes(entry)));
      for (const entry of pageDialogs) entry.resolve({ confirmed: false });
      if (queue[0] !== head) notify();
    },
    subscribe,
    async alert(message, accentColor, document, fromHost) {
      await open({ kind: 'alert', message, accentColor, document, ...hostPart(fromHost) });
    },
    async confirm(message, accentColor, document, buttons, fromHost) {
      return (await open({ kind: 'confirm', message, accentColor, document, buttons, ...hostPart(fromHost) })).confirmed;
    },
    async prompt(message, defaultValue, accentColor, document, fromHost) {
      const answer = await open({ kind: 'prompt', message, defaultValue, accentColor, document, ...hostPart(fromHost) });
      return answer.confirmed ? (answer.text ?? '') : undefined;
    },
    async update(request) {
      return (await open({ kind: 'update', ...request })).confirmed ? 'update' : 'later';
    },
  };
}
