/**
 * Fakes of the clipboard, the share sheet, the incoming links and the app lifecycle, recording what
 * the app asked.
 */
import type { AppLifecycle, LifecycleState } from '../../src/core/appLifecycle';
import type { Clipboard } from '../../src/core/clipboard';
import type { IncomingLinks } from '../../src/core/incomingLinks';
import type { ShareSheet, ShareSheetContent } from '../../src/core/shareSheet';

export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  refuse = false;
  async writeText(text: string): Promise<void> {
    if (this.refuse) throw new Error('clipboard service refused');
    this.written.push(text);
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shown: ShareSheetContent[] = [];
  /** When set, the sheet cannot be opened. */
  unavailable = false;
  async share(content: ShareSheetContent): Promise<void> {
    if (this.unavailable) throw new Error('no activity for the chooser');
    this.shown.push(content);
  }
}

/** The start-up link resolves when the test says so; later links are sent by `deliver`. */
export class FakeIncomingLinks implements IncomingLinks {
  private readonly listeners = new Set<(url: string) => void>();
  private resolveInitial: ((url: string | undefined) => void) | undefined;
  private readonly initial: Promise<string | undefined>;

  constructor(initialUrl?: string) {
    this.initial =
      initialUrl === undefined
        ? new Promise((resolve) => (this.resolveInitial = resolve))
        : Promise.resolve(initialUrl);
  }

  initialUrl(): Promise<string | undefined> {
    return this.initial;
  }

  /** Settles a start-up link that was not given to the constructor. */
  startWith(url: string | undefined): void {
    this.resolveInitial?.(url);
  }

  subscribe(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  deliver(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }

  get listening(): number {
    return this.listeners.size;
  }
}

/** An app lifecycle whose changes the test sends. */
export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  send(...states: LifecycleState[]): void {
    for (const state of states) for (const listener of [...this.listeners]) listener(state);
  }

  get listening(): number {
    return this.listeners.size;
  }
}
