/**
 * The splash screen's timeline, apart from drawing: build the host beneath after the first frame,
 * hand the version over when it arrives, start the fade 3.2 s after start and drop the splash layer
 * once the fade has run. The view renders from `getSnapshot()` and runs the fade animation itself.
 */
import { createChangeListeners } from '../core/changeListeners';
import type { Clock, TimerHandle } from '../core/clock';

/** From start to the beginning of the fade-out. */
export const handOverDelayMs = 3200;
/** Length of the fade-out. */
export const fadeDurationMs = 550;

export interface SplashSnapshot {
  /** Whether the host screen is built beneath the splash. */
  hostMounted: boolean;
  /** Whether the splash layer is built. */
  splashVisible: boolean;
  /** Whether the fade-out has been started (it stays set afterwards). */
  fadeStarted: boolean;
  /** The app's version text, handed to the host; empty until it arrives. */
  versionText: string;
}

export interface SplashTimelinePorts {
  clock: Clock;
  /** Runs `callback` once the next frame has been drawn; answers a function that cancels it. */
  afterNextFrame(callback: () => void): () => void;
  /** The installed app's version name. */
  readVersion(): Promise<string>;
}

export class SplashTimeline {
  private snapshot: SplashSnapshot = {
    hostMounted: false,
    splashVisible: true,
    fadeStarted: false,
    versionText: '',
  };
  private readonly listeners = createChangeListeners();
  private active = false;
  private handOverTimer: TimerHandle | undefined;
  private cancelFrame: (() => void) | undefined;

  constructor(private readonly ports: SplashTimelinePorts) {}

  /** Starts the hand-over timer, asks for the first-frame callback and reads the version. */
  start(): void {
    this.dispose();
    this.active = true;
    if (!this.snapshot.fadeStarted) {
      this.handOverTimer = this.ports.clock.setTimeout(() => {
        this.handOverTimer = undefined;
        if (this.active) this.update({ fadeStarted: true });
      }, handOverDelayMs);
    }
    if (!this.snapshot.hostMounted) {
      this.cancelFrame = this.ports.afterNextFrame(() => {
        this.cancelFrame = undefined;
        if (this.active) this.update({ hostMounted: true });
      });
    }
    this.readVersion();
  }

  /** The view reports that the fade-out has run to the end: the splash layer goes. */
  fadeFinished(): void {
    if (this.active && this.snapshot.fadeStarted) this.update({ splashVisible: false });
  }

  /** Cancels the timer and the frame callback; later callbacks and answers change nothing. */
  dispose(): void {
    this.active = false;
    if (this.handOverTimer) this.ports.clock.clearTimeout(this.handOverTimer);
    this.handOverTimer = undefined;
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.subscribe(listener);

  readonly getSnapshot = (): SplashSnapshot => this.snapshot;

  private readVersion(): void {
    let pending: Promise<string>;
    try {
      pending = this.ports.readVersion();
    } catch {
      return; // no package information: the version stays empty
    }
    pending.then(
      (version) => {
        if (this.active && typeof version === 'string') this.update({ versionText: version });
      },
      () => undefined, // no package information: the version stays empty
    );
  }

  /** Applies `change`; a change that changes nothing redraws nothing. */
  private update(change: Partial<SplashSnapshot>): void {
    const next = { ...this.snapshot, ...change };
    const keys = Object.keys(next) as (keyof SplashSnapshot)[];
    if (keys.every((key) => next[key] === this.snapshot[key])) return;
    this.snapshot = next;
    this.listeners.notify();
  }
}
