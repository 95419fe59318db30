/**
 * One share sheet at a time. Android's chooser answers as soon as it has been started, not when it
 * closes; what it does do is cover the app, which leaves the foreground while it is up and comes
 * back when it closes. So a sheet counts as open from the call that asks for it until the app is
 * resumed after it left the foreground. A sheet that has not made the app leave the foreground
 * within `unseenSheetMs` of its start never covered it, and counts as closed then.
 */
import type { AppLifecycle } from '../core/appLifecycle';
import type { Clock, TimerHandle } from '../core/clock';

/** How long a started sheet may take to cover the app before it counts as never shown. */
export const unseenSheetMs = 2_000;

export class ShareSheetGate {
  private taken = false;
  private leftForeground = false;
  private stopListening: (() => void) | undefined;
  private unseenTimer: TimerHandle | undefined;

  constructor(
    private readonly lifecycle: AppLifecycle,
    private readonly clock: Clock,
  ) {}

  /** Takes the gate for one share call; false while another sheet is open or being opened. */
  tryTake(): boolean {
    if (this.taken) return false;
    this.taken = true;
    this.leftForeground = false;
    this.stopListening = this.lifecycle.subscribe((state) => {
      if (state !== 'resumed') this.leftForeground = true;
      else if (this.leftForeground) this.release();
    });
    return true;
  }

  /** The sheet has been started: it stays open until the app comes back to the foreground. */
  sheetStarted(): void {
    if (!this.taken || this.leftForeground) return;
    this.unseenTimer = this.clock.setTimeout(() => {
      if (!this.leftForeground) this.release();
    }, unseenSheetMs);
  }

  /** Frees the gate: the sheet closed, could not be opened, or the call was refused before it. */
  release(): void {
    this.taken = false;
    this.stopListening?.();
    this.stopListening = undefined;
    if (this.unseenTimer !== undefined) this.clock.clearTimeout(this.unseenTimer);
    this.unseenTimer = undefined;
  }
}
