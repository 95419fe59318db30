import type { BackPresses } from '../../src/core/uiPorts';

/** The system back pressed by hand: `press` asks the listeners newest first, as Android does. */
export class FakeBackPresses implements BackPresses {
  private listeners: (() => boolean)[] = [];

  subscribe(listener: () => boolean): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((other) => other !== listener);
    };
  }

  /** True when a listener took the press; false when the platform would have gone back itself. */
  press(): boolean {
    return [...this.listeners].reverse().some((listener) => listener());
  }
}
