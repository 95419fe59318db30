/**
 * The page back after the system ended the app: decides the page the web view is created with (the
 * entry page, or the last clean site page when the system ended the last run in the background)
 * and keeps this run's note in the app's own storage as the run goes on. One per host screen.
 */
import type { Clock, TimerHandle } from '../core/clock';
import { perScreen } from './hostContext';
import type { LastExitReader, TextStore } from '../core/processRecords';
import { restorePage } from '../site/settings';
import { entryUrl } from '../site/siteIdentity';
import { decideStart, isRestorablePage, parseRunRecord, type RunRecord, serialiseRunRecord } from './runRecord';

/** How long the start waits for the storage and the exit record before it takes the entry page. */
export const startDecisionDeadlineMs = 1500;

export interface PageRestorePorts {
  clock: Clock;
  lastExit: LastExitReader;
  runRecords: TextStore;
}

export class PageRestore {
  private record: RunRecord | undefined;
  private writing: Promise<void> = Promise.resolve();
  private disposed = false;

  constructor(
    private readonly ports: PageRestorePorts,
    private readonly enabled: boolean = restorePage,
  ) {}

  /** The entry page when the start needs nothing read (the setting is off); undefined otherwise. */
  startUrlWithoutReading(): string | undefined {
    return this.enabled ? undefined : entryUrl;
  }

  /**
   * The page to create the web view with. Never rejects: without the setting, or when the storage
   * or the exit record fail or are slow, it is the entry page.
   */
  async startUrl(): Promise<string> {
    if (!this.enabled) return entryUrl;
    const { clock } = this.ports;
    let timer: TimerHandle | undefined;
    const deadline = new Promise<undefined>((resolve) => {
      timer = clock.setTimeout(() => resolve(undefined), startDecisionDeadlineMs);
    });
    const decided = await Promise.race([this.decide(), deadline]);
    if (timer !== undefined) clock.clearTimeout(timer);
    if (decided === undefined) {
      // Too slow to read: start on the entry page, and still begin this run's note.
      this.begin({ startedAtMs: clock.now(), inBackground: false, playerClosed: false, crashesBefore: 0 });
      return entryUrl;
    }
    this.begin(decided.record);
    return decided.restoredUrl ?? entryUrl;
  }

  /** A clean site page finished loading: it is the page to reopen. */
  cleanSitePage(url: string): void {
    if (!isRestorablePage(url)) return;
    this.change((record) => ({ ...record, lastPage: { url, shownAtMs: this.ports.clock.now() } }));
  }

  /** The app went to the background (true) or came back (false); the page on show was on show until now. */
  background(inBackground: boolean): void {
    this.change((record) => ({
      ...record,
      inBackground,
      ...(record.lastPage ? { lastPage: { ...record.lastPage, shownAtMs: this.ports.clock.now() } } : {}),
    }));
  }

  /** The player closed the app: the next start is a fresh one. */
  playerClosed(): void {
    this.change((record) => ({ ...record, playerClosed: true }));
  }

  /** The screen has gone; later changes are not noted. Writes under way finish. */
  dispose(): void {
    this.disposed = true;
  }

  private async decide(): Promise<ReturnType<typeof decideStart> | undefined> {
    try {
      const [text, exit] = await Promise.all([
        this.ports.runRecords.read().catch(() => undefined),
        this.ports.lastExit.lastExit().catch(() => undefined),
      ]);
      return decideStart(parseRunRecord(text), exit, this.ports.clock.now());
    } catch {
      return undefined; // a fault in the rule itself: the entry page
    }
  }

  private begin(record: RunRecord): void {
    if (this.record !== undefined) return;
    this.record = record;
    this.save();
  }

  private change(update: (record: RunRecord) => RunRecord): void {
    if (this.disposed || this.record === undefined) return;
    this.record = update(this.record);
    this.save();
  }

  /** Writes the newest record after the write before it, so the stored note never goes back in time. */
  private save(): void {
    const text = serialiseRunRecord(this.record!);
    this.writing = this.writing.then(() =>
      this.ports.runRecords.write(text).catch(() => {
        // Storage refused: the next change writes the whole record again.
      }),
    );
  }
}

/** The page restore of a host context, made on first use. */
export const pageRestoreOf = perScreen(
  (ctx) => new PageRestore({ clock: ctx.ports.clock, lastExit: ctx.ports.lastExit, runRecords: ctx.ports.runRecords }),
);
