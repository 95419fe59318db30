/** The window's secure flag: while it is set the system takes no screenshots and recent apps show it blank. */
export interface ScreenCapture {
  /** Sets (true) or clears (false) the secure flag; rejects when the platform refuses. */
  setSecure(secure: boolean): Promise<void>;
}
