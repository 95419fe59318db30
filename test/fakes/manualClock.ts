/**
 * A clock whose time moves only when a test moves it: the host's timers (retries, watchdogs, the
 * slow-load timer, the probe's deadline) fire in order as `advance` passes them, while everything
 * else (a browser, a server) keeps real time.
 */
import type { Clock, TimerHandle } from '../../src/core/clock';

interface Timer {
  at: number;
  order: number;
  callback: () => void;
}

export class ManualClock implements Clock {
  private time: number;
  private order = 0;
  private readonly timers = new Map<TimerHandle, Timer>();

  constructor(start = Date.now()) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const handle: TimerHandle = { id: Symbol('timer') };
    this.order += 1;
    this.timers.set(handle, { at: this.time + Math.max(0, ms), order: this.order, callback });
    return handle;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle);
  }

  /** The delays of the timers now armed, from now, soonest first. */
  pending(): number[] {
    return [...this.timers.values()].map((timer) => timer.at - this.time).sort((a, b) => a - b);
  }

  /**
   * Moves time on by `ms`, firing every timer that falls due on the way, each at its own time, and
   * letting the promise continuations it starts run before the next one fires.
   */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      const next = this.nextDue(end);
      if (next === undefined) break;
      const [handle, timer] = next;
      this.timers.delete(handle);
      this.time = timer.at;
      timer.callback();
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    }
    this.time = end;
  }

  private nextDue(end: number): [TimerHandle, Timer] | undefined {
    let found: [TimerHandle, Timer] | undefined;
    for (const entry of this.timers) {
      const timer = entry[1];
      if (timer.at > end) continue;
      if (found === undefined || timer.at < found[1].at || (timer.at === found[1].at && timer.order < found[1].order)) found = entry;
    }
    return found;
  }
}
