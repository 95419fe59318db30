/**
 * The on-screen keyboard as the app's layout needs it. The app draws edge to edge, and from
 * Android 15 the window is no longer resized for the keyboard, so the app ends its own content at
 * the keyboard's top edge.
 */
export interface KeyboardMonitor {
  /**
   * Calls `listener` with the keyboard's top edge, in the app window's coordinates, whenever it
   * shows or moves, and with undefined when it hides. Gives the unsubscribe routine.
   */
  subscribe(listener: (top: number | undefined) => void): () => void;
}

/**
 * How much of an area that ends at `areaBottom` (window coordinates) the keyboard covers: nothing
 * while it is hidden or below the area (a window the platform did resize), else the overlap.
 */
export function keyboardOverlap(areaBottom: number, keyboardTop: number | undefined): number {
  if (keyboardTop === undefined || !Number.isFinite(keyboardTop) || !Number.isFinite(areaBottom)) return 0;
  return Math.max(0, areaBottom - keyboardTop);
}
