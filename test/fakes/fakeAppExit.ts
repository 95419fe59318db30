import type { AppExit } from '../../src/core/uiPorts';

/** Closing the app as a count, so a journey can see the app closed (and how often). */
export class FakeAppExit implements AppExit {
  exits = 0;

  exitApp(): void {
    this.exits += 1;
  }
}
