import type { LastExitReader, ProcessExitRecord, TextStore } from '../../src/core/processRecords';

/** The app's storage as one text in memory; `failReads` / `failWrites` make it refuse. */
export class FakeTextStore implements TextStore {
  writes: string[] = [];
  failReads = false;
  failWrites = false;

  constructor(public text: string | undefined = undefined) {}

  async read(): Promise<string | undefined> {
    if (this.failReads) throw new Error('unreadable');
    return this.text;
  }

  async write(text: string): Promise<void> {
    if (this.failWrites) throw new Error('unwritable');
    this.text = text;
    this.writes.push(text);
  }

  /** The stored record, decoded. */
  get record(): Record<string, unknown> | undefined {
    return this.text === undefined ? undefined : (JSON.parse(this.text) as Record<string, unknown>);
  }
}

/** The platform's exit record as a value (undefined: below API 30, or none). */
export class FakeLastExit implements LastExitReader {
  constructor(public record: ProcessExitRecord | undefined = undefined) {}

  async lastExit(): Promise<ProcessExitRecord | undefined> {
    return this.record;
  }
}
