/**
 * Which main-frame load each of the component's events belongs to, from the number the patched
 * library puts on it. The session outlives the native views it replaces and each new view numbers
 * its loads from 1 again, so the ledger shifts a replacement's numbers above every number given
 * before: the numbers the host sees only ever grow.
 *
 * An unpatched library sends no numbers: then an event is taken as the current load's, and each
 * start of a new document begins a new load.
 */
import type { LoadId, LoadOutcome } from './webViewPort';

export class LoadLedger {
  /** The numbers of the views replaced so far end here; the current view's numbers start above it. */
  private base = 0;
  /** The newest load any event has named (0 before the first). */
  private current = 0;
  /** The newest load whose start has been reported. */
  private started = 0;

  get currentLoad(): LoadId {
    return this.current;
  }

  /** A new native view replaces the old one: its first load follows every load seen so far. */
  viewReplaced(): void {
    this.base = this.current;
  }

  /**
   * The load of an event that is not a start: its number, or the current load's when it has none;
   * undefined when the number names a load older than the current one (the event is stale). A
   * newer number makes that load the current one, since its events can come before its start.
   */
  place(libraryId: unknown): LoadId | undefined {
    if (!isLoadNumber(libraryId)) return this.current;
    const id = this.base + libraryId;
    if (id < this.current) return undefined;
    this.current = id;
    return id;
  }

  /**
   * A start event: the load's number when this is the first start of a load not older than the
   * current one, else undefined (a repeated start, a same-document change, a stale start). Without
   * a number a start of a new document (`loading` not false) begins a new load.
   */
  begin(libraryId: unknown, loading: boolean | undefined): LoadId | undefined {
    if (!isLoadNumber(libraryId)) {
      if (loading === false) return undefined;
      this.current += 1;
      this.started = this.current;
      return this.current;
    }
    const id = this.place(libraryId);
    if (id === undefined || id <= this.started) return undefined;
    this.started = id;
    return id;
  }

  /** Whether a load is older than the current one. */
  isStale(loadId: LoadId): boolean {
    return loadId < this.current;
  }
}

/** The outcome a finish states; anything else (an unpatched library) is `unstated`. */
export function outcomeOf(value: unknown): LoadOutcome {
  return value === 'loaded' || value === 'failed' ? value : 'unstated';
}

function isLoadNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}
