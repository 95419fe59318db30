/** What the app learns about the end of its last run, and where it keeps its own note of each run. */

/** The platform's record of how the app's previous process ended (Android's ApplicationExitInfo, API 30+). */
export interface ProcessExitRecord {
  /** The platform's REASON_* number. */
  reason: number;
  /** The platform's status: the signal number when the process was signalled. */
  status: number;
  /** When the process ended, in milliseconds since the epoch. */
  timestampMs: number;
}

/** Reads the platform's record of the last process end; undefined below API 30, without a record, or on failure. */
export interface LastExitReader {
  lastExit(): Promise<ProcessExitRecord | undefined>;
}

/** One small text file in the app's own storage. */
export interface TextStore {
  /** The stored text, or undefined when there is none or it cannot be read. */
  read(): Promise<string | undefined>;
  /** Replaces the stored text; rejects when it cannot be written. */
  write(text: string): Promise<void>;
}
