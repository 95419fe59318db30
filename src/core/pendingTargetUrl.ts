/**
 * The process-wide slot for a notification target that waits until the web view can take it.
 * It holds at most one URL text; a later target replaces an earlier one.
 */
let pending: string | undefined;

export function setPendingTargetUrl(url: string | undefined): void {
  pending = url;
}

export function peekPendingTargetUrl(): string | undefined {
  return pending;
}

/** Gives the parked URL and empties the slot in one step, so a target is opened at most once. */
export function takePendingTargetUrl(): string | undefined {
  const url = pending;
  pending = undefined;
  return url;
}
